// A restore, as the panel takes it: one table upload opened by a "Ripristino" line and ended by
// "FineRipristino", its tables in a fixed order. The panel checks the whole frame before it keeps
// anything; the lines stay in the received list only (they carry codes), never in the log.

import type { PanelDb } from "../../panel/panelDb.ts";
import { linePairs, type Pair } from "../frame/lines.ts";
import { tableModule } from "../tables/index.ts";

/** One table of a restore: its name and the record size of its `DS` (bytes), when it has one. */
interface RestoreTable {
  readonly name: string;
  readonly bytes?: number;
}

/** The current panel's order (layouts 133). */
const ORDER_411: readonly RestoreTable[] = [
  { name: "Ripristino" },
  { name: "RipristinoVeloce" },
  { name: "ParametriInstallatore", bytes: 61 },
  { name: "ParametriCentrale", bytes: 89 },
  { name: "Assistenza" },
  { name: "AccessiConfig" },
  { name: "Ripetitori" },
  { name: "Aree", bytes: 20 },
  { name: "ModalitaAree", bytes: 9 },
  { name: "DescEsp" },
  { name: "Sensori", bytes: 136 },
  { name: "Utenti", bytes: 30 },
  { name: "Sirene", bytes: 60 },
  { name: "LettoriRFID", bytes: 60 },
  { name: "CategoriaDomotica" },
  { name: "Attuatori", bytes: 72 },
  { name: "RegDomotica", bytes: 65 },
  { name: "ZoneinAnd", bytes: 21 },
  { name: "CronoAllarme" },
  { name: "Fumogeni" },
  { name: "Notifiche", bytes: 41 },
  { name: "FineRipristino" },
];

/** The earlier panel's order (layouts 131). */
const ORDER_320: readonly RestoreTable[] = [
  { name: "Ripristino" },
  { name: "ParametriInstallatore", bytes: 61 },
  { name: "ParametriCentrale" },
  { name: "RicevitoreRF", bytes: 62 },
  { name: "Assistenza" },
  { name: "AccessiConfig" },
  { name: "Ripetitori" },
  { name: "Aree", bytes: 20 },
  { name: "ModalitaAree", bytes: 33 },
  { name: "Utenti", bytes: 29 },
  { name: "FineRipristino" },
];

/** The tables whose rows the simulated panel keeps from a restore; the rest are checked and dropped. */
const KEPT = new Set(["ParametriInstallatore", "ParametriCentrale", "Aree", "ModalitaAree"]);

/** True when the lines open a restore. */
export function isRestore(lines: readonly string[]): boolean {
  const first = linePairs(lines[0] ?? "")[0];
  return first?.[0] === "NomeTabella" && first[1] === "Ripristino";
}

/**
 * Checks a restore's lines and keeps the rows of the tables the simulator holds, all or none.
 * Returns the first fault, or nothing.
 */
export function applyRestore(lines: readonly string[], db: PanelDb, version: number): string | undefined {
  const order = version === 320 ? ORDER_320 : ORDER_411;
  const current = version !== 320;
  const last = linePairs(lines.at(-1) ?? "");
  if (last[0]?.[1] !== "FineRipristino") return "a restore must end with the FineRipristino line";
  let at = 0;
  const rows = new Map<string, Pair[][]>();
  for (const [n, line] of lines.entries()) {
    let pairs = linePairs(line);
    const where = `line ${n + 1}`;
    if (current) {
      const br = pairs.at(-1);
      if (br?.[0] !== "br" || br[1] !== "0") return `${where}: a restore line of this panel ends with br=0`;
      pairs = pairs.slice(0, -1);
    } else if (pairs.some(([k]) => k === "br")) return `${where}: this panel takes no br pair`;
    const table = pairs[0]?.[1] ?? "";
    const index = order.findIndex((t, i) => i >= at && t.name === table);
    if (index < 0)
      return order.some((t) => t.name === table)
        ? `${where}: ${table} comes out of order`
        : `${where}: ${table} is not part of a restore`;
    at = index;
    const spec = order[index] as RestoreTable;
    const ds = pairs.find(([k]) => k === "DS")?.[1];
    if (spec.bytes !== undefined && ds !== undefined && ds.length !== spec.bytes * 2)
      return `${where}: ${table} record has ${ds.length / 2} bytes, not ${spec.bytes}`;
    if (ds !== undefined && !/^([0-9A-F]{2})*$/.test(ds))
      return `${where}: ${table} record is not upper-case hexadecimal`;
    const row = pairs.slice(1).filter(([k]) => k !== "Salva");
    if (KEPT.has(table) && row.length > 0) rows.set(table, [...(rows.get(table) ?? []), row]);
  }
  for (const name of ["ParametriInstallatore", "ParametriCentrale"]) {
    if ((rows.get(name)?.length ?? 0) > 1) return `${name} is given more than once`;
  }
  return db.atomically(() => {
    for (const [name, tableRows] of rows) {
      const module = tableModule(name);
      if (!module || !db.has(name)) continue;
      const refused = module.commit(db, tableRows);
      if (refused) return refused;
    }
    return undefined;
  });
}
