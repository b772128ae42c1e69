import type { PanelDb } from "../../panel/panelDb.ts";
import { AND_SLOTS, ZONE_AND_TABLE, type ZoneAndTable } from "../../seed/tables/zoneinAnd.ts";
import { readRow, type TableModule } from "./table.ts";

const table = (db: PanelDb) => db.get<ZoneAndTable>(ZONE_AND_TABLE);

/**
 * AND groups ("ZoneinAnd"): one group per upload, on a line that closes itself, `id` 0 to 7 and
 * `DS` of the generation's record width. Not part of "base.xml": the panel serves it as
 * "zoneand.xml".
 */
export const zoneinAnd: TableModule = {
  name: ZONE_AND_TABLE,
  selfClosing: true,
  commit(db, rows) {
    const t = table(db);
    if (rows.length !== 1) return `${ZONE_AND_TABLE}: one group per upload, not ${rows.length}`;
    const rules = {
      id: { kind: "index", max: () => AND_SLOTS },
      DS: { kind: "record", bytes: t.recordBytes },
    } as const;
    const r = readRow(ZONE_AND_TABLE, rows[0] ?? [], rules, ["id", "DS"]);
    if ("error" in r) return r.error;
    t.groups[String(Number(r.id))] = r.DS as string;
    return undefined;
  },
};
