import { drawPanelCode, remainingSeconds } from "../panel/serviceState.ts";
import { serviceOf } from "../panel/tables.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

const USER = { sides: ["USER"], versions: [320, 411] } as const;

/** Firmware from this sub-version answers "assist.xml" with the access-code row. */
const ACCESS_CODE_SUBVER = 21;

/**
 * "assist.xml": the validity level. Firmware below sub-version 21 gives it as `Parametri`; later
 * firmware as a `Row` with the remaining seconds and the current code.
 */
export const assist: Resource = {
  name: "assist.xml",
  methods: ["GET"],
  at: USER,
  handle({ panel }) {
    const s = serviceOf(panel.db);
    const content =
      panel.seed.subVer < ACCESS_CODE_SUBVER
        ? element("Parametri", { TimeOutPwInst: s.level })
        : element("Row", {
            LevTimeOutPwInstTemp: s.level,
            TimeOutSec: remainingSeconds(s, Date.now()),
            PwTempInstallatore: s.code,
          });
    return xml(xmlDocument(element("ZODU", {}, [element("Assistenza", {}, [content])])));
  },
};

/** "CodInTmp.xml": the panel draws a temporary code, keeps it and sends it. */
export const codInTmp: Resource = {
  name: "CodInTmp.xml",
  methods: ["GET"],
  at: USER,
  handle({ panel }) {
    const code = drawPanelCode(serviceOf(panel.db));
    return xml(
      xmlDocument(
        element("ZODU", {}, [
          element("Assistenza", {}, [element("CodiceTemp", { PwTempInstallatore: code })]),
        ]),
      ),
    );
  },
};

/** "smsass.scr": the panel sends the installer a service request, which needs a temporary code. */
export const smsass: Resource = {
  name: "smsass.scr",
  methods: ["POST"],
  at: USER,
  handle({ req, panel }) {
    if (req.text !== "smsass.scr") return text("Error: smsass.scr expects its own name as body");
    const s = serviceOf(panel.db);
    if (s.code === "") return text("Error: no temporary code to send");
    s.requests++;
    return text("OK");
  },
};
