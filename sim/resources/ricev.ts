import { LOCK_433_INFO_BYTE } from "../panel/receiverLocks.ts";
import { readLe } from "../seed/records.ts";
import { RECEIVER, type ReceiverTable } from "../seed/tables/ricevitoreRF.ts";
import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * "ricev.xml", both generations: the receiver record in `RicevitoreRF/Row@DS`. The current panel
 * puts whether its 433 MHz receiver is on and locked beside the record (`AttRic433`, `BlcRic433`);
 * the earlier one names its version, record layout, 433 MHz lock and module on the root.
 */
export const ricev: Resource = {
  name: "ricev.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ panel }) {
    const t = panel.db.get<ReceiverTable>(RECEIVER);
    if (panel.seed.version === 320) {
      const root = {
        Ver: panel.seed.version,
        VerStruct: panel.seed.verStruct,
        RicRFBloccato433: t.BlcRic433 ?? 0,
        Modulo433Presente: t.Modulo433Presente ?? 0,
      };
      return xml(xmlDocument(element("ZODU", root, [element(RECEIVER, {}, [element("Row", { DS: t.DS })])])));
    }
    const row = {
      DS: t.DS,
      AttRic433: t.AttRic433 ?? 0,
      BlcRic433: readLe(panel.db.info, LOCK_433_INFO_BYTE, 1),
    };
    return xml(xmlDocument(element("ZODU", {}, [element(RECEIVER, {}, [element("Row", row)])])));
  },
};
