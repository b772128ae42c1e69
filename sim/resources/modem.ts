import { MODEM_TABLE, type ModemState } from "../seed/tables/modem.ts";
import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * "modem.xml", both generations: the modem record in `Modem/Row@DS`, the last SMS in `SMS@TSMS`,
 * the modem's IMEI and firmware in `Info`. The earlier panel's root also names its version, its
 * record layout and whether its data link is up (`ConnGPRS`).
 */
export const modemXml: Resource = {
  name: "modem.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ panel }) {
    const m = panel.db.get<ModemState>(MODEM_TABLE);
    const root =
      panel.seed.version === 320
        ? { Ver: panel.seed.version, VerStruct: panel.seed.verStruct, ConnGPRS: m.connGprs }
        : {};
    return xml(
      xmlDocument(
        element("ZODU", root, [
          element(MODEM_TABLE, {}, [element("Row", { DS: m.record })]),
          element("SMS", { TSMS: m.sms }),
          element("Info", { IMEI: m.IMEI, SwM: m.firmware }),
        ]),
      ),
    );
  },
};
