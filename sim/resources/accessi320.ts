import { accessLogState } from "../panel/accessLog.ts";
import { tables320 } from "../panel/tables.ts";
import { element, read320 } from "./xml320.ts";

/**
 * "accessi.xml" of an earlier panel: the whole log in the mode of `AccessiAbilitati`; in access mode
 * (2) with the readers and each passage's reader.
 */
export const accessi320 = read320("accessi.xml", ({ panel }) => {
  const mode = tables320(panel.db).alarm.AccessiAbilitati;
  const s = accessLogState(panel.db);
  const access = mode === "2";
  return element("ZODU", { AccessiAbilitati: mode }, [
    ...(access
      ? [
          element(
            "GANT",
            {},
            s.readers.map((r) => element("Row", { Id: r.id, DescRFID: r.description })),
          ),
        ]
      : []),
    element(
      "ACCESSI",
      {},
      s.passages.map((p, i) =>
        element("Row", {
          Id: i + 1,
          Accessi: `${p.date};${p.time};${p.reason};${p.state};${p.user}`,
          ...(access ? { iRFID: p.reader } : {}),
        }),
      ),
    ),
    element(
      "Utenti",
      {},
      s.users.map((u) => element("Row", { Id: u.id, NomeUtente: u.name, IdT: u.badge })),
    ),
  ]);
});
