// Records for tests, built from named fields over the codec and the layouts, so that each case
// states only the fields it is about.
import {
  CreateEmptyStruct,
  type FieldList,
  GetStruct,
  GetStructBit,
  PutStruct,
  PutStructBit,
  PutVal,
  type PutValue,
} from "./codec.ts";
import type { StructLayout } from "./layout.ts";
import type { LayoutSet } from "./layouts/layoutSet.ts";
import { structureZODU_133 } from "./layouts/structureZODU_133.ts";

/** Named field values; a sub-record goes in as its fields, or as its hex text as it stands. */
export type FieldValues = Readonly<Partial<Record<string, PutValue>>>;

function layoutIn(layouts: LayoutSet, name: string): StructLayout {
  const l = layouts.peek(name);
  if (!l) throw new Error(`layout set ${layouts.version} has no ${name}`);
  return l;
}

/** The fields of a layout (of set 133 unless given) with the named ones set and every other zero. */
export function fieldsOf(
  name: string,
  values: FieldValues = {},
  layouts: LayoutSet = structureZODU_133,
): FieldList {
  const l = layoutIn(layouts, name);
  const list = GetStruct(CreateEmptyStruct(l), l);
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) continue;
    const field = list.find((f) => f.name === k);
    if (field?.type === "STRUCT" && typeof v === "string") field.value = v;
    else PutVal(list, k, v);
  }
  return list;
}

/** The hex text of the same record. */
export function recordOf(
  name: string,
  values: FieldValues = {},
  layouts: LayoutSet = structureZODU_133,
): string {
  return PutStruct(fieldsOf(name, values, layouts));
}

/** A bit word of a layout with the named bits set, as its number. */
export function bitsOf(
  word: string,
  bits: readonly string[],
  layouts: LayoutSet = structureZODU_133,
): number {
  const fields = GetStructBit(0, layoutIn(layouts, word));
  for (const b of bits) PutVal(fields, b, 1);
  return Number(PutStructBit(fields)[0]?.value ?? 0);
}
