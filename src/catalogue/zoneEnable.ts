import { type FieldList, PutVal } from "../link/codec.ts";
import { MODELS_433 } from "./zoneKind.ts";

/** A zone's enable field per zone 0 to 3; undefined where nothing is written. */
type EnableRow = readonly [string | undefined, string | undefined, string | undefined, string | undefined];

/** The enable fields of one generation, keyed by model code (compared exactly). */
export type ZoneEnableTable = ReadonlyMap<string, EnableRow>;

/** Builds a generation's enable table from lines of models that share one row of fields. */
export function defineZoneEnable(
  lines: readonly (readonly [models: readonly string[], fields: EnableRow])[],
): ZoneEnableTable {
  const table = new Map<string, EnableRow>();
  for (const [models, fields] of lines) {
    const row = Object.freeze([...fields] as [
      string | undefined,
      string | undefined,
      string | undefined,
      string | undefined,
    ]);
    for (const m of models) {
      if (table.has(m)) throw new Error(`zone enable table: ${m} is listed twice`);
      table.set(m, row);
    }
  }
  return table;
}

/**
 * Writes `value` into the enable field that the table names for the model and zone and returns the
 * record; zone 0 of a 433 MHz model has no field and returns the value itself instead. Anything the
 * table does not name leaves the record as it was.
 */
function writeZoneEnable(
  table: ZoneEnableTable,
  record: FieldList,
  model: unknown,
  zone: unknown,
  value: 0 | 1,
): FieldList | 0 | 1 {
  if (zone !== 0 && zone !== 1 && zone !== 2 && zone !== 3) return record;
  const field = typeof model === "string" ? table.get(model)?.[zone] : undefined;
  if (field !== undefined) {
    PutVal(record, field, value);
    return record;
  }
  if (zone === 0 && (MODELS_433 as readonly unknown[]).includes(model)) return value;
  return record;
}

/** A generation's zone-enable writer: record, model code, device index (which plays no part), zone, value. */
export type ZoneEnableWriter = (
  record: FieldList,
  model: unknown,
  deviceIndex: unknown,
  zone: unknown,
  value: 0 | 1,
) => FieldList | 0 | 1;

/** The zone-enable writer over a generation's table, as the device forms call it. */
export function zoneEnableWriter(table: ZoneEnableTable): ZoneEnableWriter {
  return (record, model, _deviceIndex, zone, value) => writeZoneEnable(table, record, model, zone, value);
}
