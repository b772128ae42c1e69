import { tables320 } from "../panel/tables.ts";
import { bareCommand320, element, ok, read320 } from "./xml320.ts";

/** "anomalie.xml" of the earlier panel: its current faults as it words them. */
export const faultList320 = read320("anomalie.xml", ({ panel }) =>
  element("ZODU", { Ver: 320 }, [
    element(
      "ANOMALIE",
      {},
      tables320(panel.db).alarm.faults.map((f) =>
        element("ANOMALIA", { TipoAnomalie: f.TipoAnomalie, TestoAnomalie: f.TestoAnomalie }),
      ),
    ),
  ]),
);

/** "resetano.scr" of the earlier panel: clears its faults. */
export const resetFaultList320 = bareCommand320("resetano.scr", ({ panel }) => {
  tables320(panel.db).alarm.faults = [];
  return ok();
});
