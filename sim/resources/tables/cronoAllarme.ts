import type { PanelDb } from "../../panel/panelDb.ts";
import { CRONO_TABLE, type CronoDay, type CronoTable } from "../../seed/tables/cronoAllarme.ts";
import type { TableModule } from "./table.ts";

const table = (db: PanelDb) => db.get<CronoTable>(CRONO_TABLE);

const FIELDS = ["Id", "Attivo", "Valori", "ModA", "ModD"] as const;

/** What is wrong with one day line, or the day it holds. */
function readDay(pairs: readonly (readonly [string, string])[]): { id: number; day: CronoDay } | string {
  const v: Record<string, string> = {};
  for (const [name, value] of pairs) {
    if (!(FIELDS as readonly string[]).includes(name)) return `unknown field ${name}`;
    if (Object.hasOwn(v, name)) return `field ${name} given twice`;
    v[name] = value;
  }
  for (const name of FIELDS) if (!Object.hasOwn(v, name)) return `${name} is missing`;
  const { Id = "", Attivo = "", Valori = "", ModA = "", ModD = "" } = v;
  if (!/^[0-6]$/.test(Id)) return `Id "${Id}" is not a day (0 to 6)`;
  if (Attivo !== "0" && Attivo !== "1") return `Attivo "${Attivo}" is neither 0 nor 1`;
  if (!/^[01]{48}$/.test(Valori)) return `Valori must be 48 characters 0 or 1, not "${Valori}"`;
  for (const [name, mode] of [
    ["ModA", ModA],
    ["ModD", ModD],
  ] as const)
    if (!/^\d{1,3}$/.test(mode)) return `${name} "${mode}" is not a whole number`;
  return { id: Number(Id), day: { Attivo, Valori, ModA: String(Number(ModA)), ModD: String(Number(ModD)) } };
}

/**
 * The weekly arming schedule ("CronoAllarme"): every save sends the whole week, seven day lines
 * with the Ids 0 to 6 once each, then the closing line. Not part of "base.xml": the panel serves
 * it as "crono.xml".
 */
export const cronoAllarme: TableModule = {
  name: CRONO_TABLE,
  commit(db, rows) {
    if (rows.length !== 7) return `${CRONO_TABLE}: a save carries the 7 days, not ${rows.length}`;
    const week: (CronoDay | undefined)[] = Array(7).fill(undefined);
    for (const [n, pairs] of rows.entries()) {
      const read = readDay(pairs);
      if (typeof read === "string") return `${CRONO_TABLE}: line ${n + 1}: ${read}`;
      if (week[read.id]) return `${CRONO_TABLE}: day ${read.id} is sent twice`;
      week[read.id] = read.day;
    }
    table(db).days = week as CronoDay[];
    return undefined;
  },
};
