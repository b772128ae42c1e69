/** The type words of a layout row. */
export type FieldType =
  "STRUCT" | "UINT8" | "INT8" | "UINT16" | "UINT32" | "BOOL" | "UINT64" | "CHAR" | "BIT";

/** One layout row: field name (spelled exactly, blanks included), type word and count. */
export type LayoutRow = readonly [name: string, type: FieldType, count: number];

/** A record layout or a bit word: an ordered list of rows. Layout data is frozen and shared. */
export type StructLayout = readonly LayoutRow[];

/** Hex digits per unit of each type; `BIT` rows take no digits. */
export const DIGITS_PER_UNIT: Readonly<Record<FieldType, number>> = {
  STRUCT: 2,
  UINT8: 2,
  INT8: 2,
  UINT16: 4,
  UINT32: 8,
  BOOL: 8,
  UINT64: 16,
  CHAR: 2,
  BIT: 0,
};

export function assertNever(x: never): never {
  throw new Error(`unexpected value ${String(x)}`);
}

/** A layout row with its place in the record string worked out once. */
export interface CompiledRow {
  readonly name: string;
  readonly lower: string;
  readonly type: FieldType;
  readonly count: number;
  /** Offset in hex digits from the start of the record string. */
  readonly offset: number;
  /** Width in hex digits (0 for `BIT`). */
  readonly width: number;
}

export interface CompiledLayout {
  /** The rows this was compiled from (a copy unless frozen); a layout matches when it holds the same row objects. */
  readonly source: StructLayout;
  readonly rows: readonly CompiledRow[];
  /** Width of the whole record in hex digits. */
  readonly width: number;
  /** Sum of the counts of the `BIT` rows. */
  readonly bits: number;
  /** First row index per lower-case name. */
  readonly index: ReadonlyMap<string, number>;
}

const compiled = new WeakMap<StructLayout, CompiledLayout>();
const names = new WeakMap<StructLayout, string>();

/** Gives a layout its name, so that the codec's errors can say which layout a record failed. */
export function nameLayout(layout: StructLayout, name: string): void {
  names.set(layout, name);
}

/** The name a layout set gave a layout (or its copy), or undefined. */
export function layoutName(layout: StructLayout): string | undefined {
  return names.get(layout);
}

/**
 * Offsets, widths and the name index of a layout, computed once per layout. A copy
 * made by `copyLayout` shares its source's result; a copy changed since is compiled anew.
 */
export function compileLayout(layout: StructLayout): CompiledLayout {
  let c = compiled.get(layout);
  if (!c || !sameRows(c.source, layout)) {
    c = buildCompiled(layout);
    compiled.set(layout, c);
  }
  return c;
}

function sameRows(a: StructLayout, b: StructLayout): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A fresh list with the rows of a layout, which the caller may keep or change freely. */
export function copyLayout(layout: StructLayout): LayoutRow[] {
  const copy = layout.slice();
  compiled.set(copy, compileLayout(layout));
  const name = names.get(layout);
  if (name !== undefined) names.set(copy, name);
  return copy;
}

function buildCompiled(layout: StructLayout): CompiledLayout {
  const rows: CompiledRow[] = [];
  const index = new Map<string, number>();
  let offset = 0;
  let bits = 0;
  for (const [name, type, count] of layout) {
    const width = DIGITS_PER_UNIT[type] * count;
    const lower = name.toLowerCase();
    if (!index.has(lower)) index.set(lower, rows.length);
    rows.push({ name, lower, type, count, offset, width });
    offset += width;
    if (type === "BIT") bits += count;
  }
  // A layout that can still change is remembered as it is now, so a later change shows.
  const source = Object.isFrozen(layout) ? layout : layout.slice();
  return { source, rows, width: offset, bits, index };
}

/** Size of a record layout in bytes. */
export function layoutBytes(layout: StructLayout): number {
  return compileLayout(layout).width / 2;
}

/** Width of a bit word in bits. */
export function layoutBits(layout: StructLayout): number {
  return compileLayout(layout).bits;
}

/** Deep-freezes layout rows so shared layout data can never be changed by a caller. */
export function defineLayout(rows: readonly LayoutRow[]): StructLayout {
  for (const r of rows) Object.freeze(r);
  return Object.freeze(rows);
}
