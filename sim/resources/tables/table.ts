import type { PanelDb } from "../../panel/panelDb.ts";
import type { Pair } from "../frame/lines.ts";

/** What a table does with the rows an upload commits, and how it shows in "base.xml". */
export interface TableModule {
  /** The `NomeTabella` value. */
  readonly name: string;
  /** The table takes one row per upload, on the line that carries its own `Salva=1`. */
  readonly selfClosing?: boolean;
  /** The part type its uploads carry; "text/xml" unless given. A frame of another type is refused. */
  readonly partType?: "text/xml" | "font/pdf";
  /**
   * Applies the rows of one committed table (each row its pairs without NomeTabella
   * and Salva). Returns an error text to refuse; a refused commit changes nothing.
   */
  commit(db: PanelDb, rows: readonly Pair[][]): string | undefined;
  /** The table whose state `baseXml` shows, when it is another's (a list that follows a table). */
  readonly shows?: string;
  /** The table's element in "base.xml", when the table is part of it. */
  baseXml?(db: PanelDb): string;
}

/** How a row field must look. */
export type FieldRule =
  { kind: "index"; max: () => number } | { kind: "record"; bytes: number } | { kind: "text" };

/** A row read against its rules: the values by name, or what is wrong. */
export function readRow(
  table: string,
  pairs: readonly Pair[],
  rules: Readonly<Record<string, FieldRule>>,
  required: readonly string[],
): Record<string, string> | { error: string } {
  const row: Record<string, string> = {};
  for (const [name, value] of pairs) {
    const rule = rules[name];
    if (!rule) return { error: `${table}: unknown field ${name}` };
    if (Object.hasOwn(row, name)) return { error: `${table}: field ${name} given twice` };
    const bad = check(rule, value);
    if (bad) return { error: `${table}: ${name} ${bad}` };
    row[name] = value;
  }
  for (const name of required)
    if (!Object.hasOwn(row, name)) return { error: `${table}: ${name} is missing` };
  return row;
}

function check(rule: FieldRule, value: string): string | undefined {
  switch (rule.kind) {
    case "index": {
      if (!/^\d+$/.test(value)) return `"${value}" is not an index`;
      const n = Number(value);
      return n < rule.max() ? undefined : `${n} is out of range (0 to ${rule.max() - 1})`;
    }
    case "record":
      if (!/^[0-9A-F]*$/.test(value)) return "is not upper-case hexadecimal";
      return value.length === rule.bytes * 2 ? undefined : `has ${value.length / 2} bytes, not ${rule.bytes}`;
    case "text":
      return undefined;
  }
}
