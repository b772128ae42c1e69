/** The storage key of the current generation's installer copy of the panel database. */
export const ZODU_BASE_KEY = "ZODUBase";

/** The tables whose rows the menu turns into lists before it stores the database. */
export const LISTED_TABLES = ["Aree", "ModalitaAree"] as const;

/** The stored text of a freshly read database, or why the reply is not one. */
export type PanelDatabaseText = { readonly text: string } | { readonly problem: string };

/**
 * Turns the tree of a "base.xml" reply into the text stored under `ZODUBase`: the `Row` of `Aree`
 * and of `ModalitaAree` normalised (a single row with `Id` becomes a list of one, a missing `Row` an
 * empty list, anything else stays), then compact JSON. A tree without a `ZODU` root is refused, so
 * nothing that is not a panel database is ever kept as one.
 */
export function panelDatabaseText(tree: unknown): PanelDatabaseText {
  const root = isRecord(tree) ? tree.ZODU : undefined;
  if (!isRecord(tree) || !isRecord(root)) {
    const names = isRecord(tree) ? Object.keys(tree).join(", ") : typeof tree;
    return { problem: `the panel database has no ZODU root (found ${names || "nothing"})` };
  }
  const zodu: Record<string, unknown> = copyRecord(root);
  for (const table of LISTED_TABLES) {
    const element = zodu[table];
    if (!isRecord(element)) continue;
    const rows = normaliseRows(element.Row);
    if (rows !== element.Row) define(zodu, table, { ...copyRecord(element), Row: rows });
  }
  const out = copyRecord(tree);
  define(out, "ZODU", zodu);
  return { text: JSON.stringify(out) };
}

/** A table's `Row` as the stored copy keeps it (see `panelDatabaseText`). */
export function normaliseRows(row: unknown): unknown {
  if (row === undefined) return [];
  if (isRecord(row) && Object.hasOwn(row, "Id")) return [row];
  return row;
}

/** The tree of a stored database text; undefined when the text is empty or not JSON. */
export function readPanelDatabase(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

// Copies own entries one by one, so a member named "__proto__" stays a member.
function copyRecord(r: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(r)) define(out, k, r[k]);
  return out;
}

function define(r: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(r, name, { value, enumerable: true, writable: true, configurable: true });
}
