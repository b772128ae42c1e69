import { FULL_SENSORS, type FullSensorTable } from "../sensors/demoSensors411.ts";
import { SENSOR_RECORD_BYTES } from "../sensors/sensorRecord.ts";
import { readLe, writeLe } from "../user/records.ts";
import { expansionTable, WIRED_MODEL } from "./espansioni.ts";
import { type ListTable, listTable } from "./listTable.ts";
import { readRow, type TableModule } from "./table.ts";

const SENSORS = "Sensori";
const ZONES = [0, 1, 2, 3] as const;
/** The longest zone text the panel keeps. */
const ZONE_TEXT_MAX = 31;
const shown = listTable(SENSORS, "Row");

/** Where the full record keeps what the short one of "base.xml" repeats. */
const FULL = { address: 8, model: 29, mode: 53, zone0: 60, zoneBytes: 19 } as const;

/** The short record of "base.xml" after a new full record: the mode and each zone's attributes and areas. */
function shortUpdated(short: string, full: string): string {
  let out = writeLe(short, 2, 1, readLe(full, FULL.mode, 1));
  for (let z = 0; z < 4; z++) {
    const at = FULL.zone0 + z * FULL.zoneBytes;
    out = writeLe(out, 3 + z * 6, 2, readLe(full, at + 2, 2));
    out = writeLe(out, 5 + z * 6, 4, readLe(full, at + 4, 4));
  }
  return out;
}

/**
 * "Sensori": one self-closing line of a wired line's whole record (`iS`, `DS` of 136 bytes of model
 * 35), with the text of a zone it renames (`DZ_<z>`, none for the line's properties). The record
 * replaces the line's, and "base.xml"'s row of the same address takes its mode, zone words and
 * text; a sensor list row of the same index takes the record. Radio sensors are not saved here.
 */
export const sensori: TableModule = {
  name: SENSORS,
  selfClosing: true,
  baseXml: shown.baseXml ?? (() => ""),
  commit(db, rows) {
    const r = readRow(
      SENSORS,
      rows[0] ?? [],
      {
        iS: { kind: "index", max: () => 256 },
        DS: { kind: "record", bytes: SENSOR_RECORD_BYTES },
        ...Object.fromEntries(ZONES.map((z) => [`DZ_${z}`, { kind: "text" } as const])),
      },
      ["iS", "DS"],
    );
    if ("error" in r) return r.error;
    const ds = r.DS ?? "";
    const line = expansionTable(db).lines.find((l) => l.iS === r.iS);
    if (!line) return `${SENSORS}: ${r.iS} is not a wired line`;
    if (readLe(ds, FULL.model, 1) !== WIRED_MODEL)
      return `${SENSORS}: a wired line's record is of model ${WIRED_MODEL}`;
    if (readLe(ds, FULL.address, 4) !== readLe(line.DS, FULL.address, 4))
      return `${SENSORS}: the record of line ${r.iS} names another address`;
    const texts = ZONES.flatMap((z) => {
      const t = r[`DZ_${z}`];
      return t === undefined ? [] : [[z, t] as const];
    });
    const long = texts.find(([, t]) => t.length > ZONE_TEXT_MAX);
    if (long) return `${SENSORS}: DZ_${long[0]} has more than ${ZONE_TEXT_MAX} characters`;
    line.DS = ds;
    for (const [z, t] of texts) line.DZ[z] = t;
    const named = (row: Record<string, string>) => {
      for (const [z, t] of texts) row[`DZ_${z}`] = t;
    };
    const sa = readLe(ds, FULL.address, 4).toString(16).toUpperCase().padStart(8, "0");
    for (const row of db.get<ListTable>(SENSORS).rows)
      if (row.SA === sa && row.DS) {
        row.DS = shortUpdated(row.DS, ds);
        named(row);
      }
    if (db.has(FULL_SENSORS))
      for (const row of db.get<FullSensorTable>(FULL_SENSORS).rows)
        if (row.iS === r.iS) {
          row.DS = ds;
          named(row);
        }
    return undefined;
  },
};
