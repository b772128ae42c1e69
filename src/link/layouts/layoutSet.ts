import { copyLayout, type LayoutRow, nameLayout, type StructLayout } from "../layout.ts";
import type { LayoutTable } from "./layoutTable.ts";

/** The layouts of one layout version, looked up by name. */
export interface LayoutSet {
  /** "131" or "133". */
  readonly version: string;
  /** A fresh list of the named layout's rows, or undefined when the set lacks the name. */
  get(name: string): LayoutRow[] | undefined;
  /** The named layout itself (frozen, shared); for code that only reads it. */
  peek(name: string): StructLayout | undefined;
  has(name: string): boolean;
  names(): string[];
}

/** Joins family tables into one set; a name given by two families is a fault in the data. */
export function buildLayoutSet(version: string, tables: readonly LayoutTable[]): LayoutSet {
  const byName = new Map<string, StructLayout>();
  for (const t of tables) {
    for (const [name, layout] of Object.entries(t)) {
      if (byName.has(name)) throw new Error(`layout ${name} is defined twice in set ${version}`);
      byName.set(name, layout);
      nameLayout(layout, name);
    }
  }
  return {
    version,
    get: (name) => {
      const l = byName.get(name);
      return l ? copyLayout(l) : undefined;
    },
    peek: (name) => byName.get(name),
    has: (name) => byName.has(name),
    names: () => [...byName.keys()],
  };
}
