import type { PanelDb } from "../panel/panelDb.ts";
import { FAULT_WORDING, faultWords, resetFaults } from "../panel/panelFaults.ts";
import { creditMessage, requestCredit } from "../panel/simCredit.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/** "anomalie.xml": one `ANOMALIA` per bit of the fault word, in bit order, worded by the panel. */
function faultListXml(db: PanelDb): string {
  const { centrale } = faultWords(db);
  const rows: string[] = [];
  for (let bit = 0; bit < 32; bit++) {
    if (((centrale >>> bit) & 1) === 0) continue;
    const [, title, text] = FAULT_WORDING[bit] ?? [false, "Anomalia", `Anomalia ${bit}`];
    rows.push(element("ANOMALIA", { TipoAnomalie: title, TestoAnomalie: text }));
  }
  return xmlDocument(element("ZODU", {}, [element("ANOMALIE", {}, rows)]));
}

/** "credit.xml": the credit message in `TSMS` of `Credit`/`SMS`. */
function creditXml(db: PanelDb): string {
  return xmlDocument(
    element("ZODU", {}, [element("Credit", {}, [element("SMS", { TSMS: creditMessage(db) })])]),
  );
}

const currentUser = { sides: ["USER"], versions: [411] } as const;

/** "anomalie.xml": the panel's current faults as it words them. */
export const faultList: Resource = {
  name: "anomalie.xml",
  methods: ["GET"],
  at: currentUser,
  handle: ({ panel }) => xml(faultListXml(panel.db)),
};

/** "resetano.scr": clears the faults; the body is the command's own name. */
export const resetFaultList: Resource = {
  name: "resetano.scr",
  methods: ["POST"],
  at: currentUser,
  handle({ req, panel }) {
    if (req.text !== "resetano.scr") return text("Error: resetano.scr expects its own name as body");
    resetFaults(panel.db);
    return text("OK");
  },
};

/** "credit.xml": the SIM credit message. */
export const simCredit: Resource = {
  name: "credit.xml",
  methods: ["GET"],
  at: currentUser,
  handle: ({ panel }) => xml(creditXml(panel.db)),
};

/** "rcredit.scr": the panel asks the operator for the credit; the body is one blank. */
export const simCreditRequest: Resource = {
  name: "rcredit.scr",
  methods: ["POST"],
  at: currentUser,
  handle({ req, panel }) {
    if (req.text !== " ") return text("Error: rcredit.scr expects a body of one blank");
    requestCredit(panel.db);
    return text("OK");
  },
};
