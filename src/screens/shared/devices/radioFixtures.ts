import {
  CreateEmptyStruct,
  type FieldList,
  GetStruct,
  PutStruct,
  PutVal,
  type PutValue,
} from "../../../link/codec.ts";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import { structureZODU_133 } from "../../../link/layouts/structureZODU_133.ts";

/** The fields of a layout with the named ones set, the rest zero; a sub-record is given as its fields. */
export function fieldsOf(layouts: LayoutSet, name: string, values: Record<string, PutValue>): FieldList {
  const layout = layouts.peek(name);
  if (!layout) throw new Error(`${name} missing`);
  const f = GetStruct(CreateEmptyStruct(layout), layout);
  for (const [k, v] of Object.entries(values)) PutVal(f, k, v);
  return f;
}

/** A record of a layout with the named fields set, the rest zero. */
export const recordOf = (layouts: LayoutSet, name: string, values: Record<string, PutValue>): string =>
  PutStruct(fieldsOf(layouts, name, values));

/** A stored database (`ZODUBase`) of the current generation: its panel information and area rows. */
export function storedDatabase(
  info: Record<string, PutValue> = {},
  areas: readonly { Id: string; DescArea: string; active: boolean }[] = [],
): string {
  const L = structureZODU_133;
  return JSON.stringify({
    ZODU: {
      DS: recordOf(L, "sInfoZodu", {
        Ver: 411,
        SubVer: 54,
        VerStruct: 133,
        TypeModem: 1,
        StatoRicevitoreRF1: 1,
        StatoRicevitoreRF2: 0,
        ParamInfoZodu: 0b11,
        ...info,
      }),
      VerStruct: "133",
      Aree: {
        Row: areas.map((a) => ({
          Id: a.Id,
          DescArea: a.DescArea,
          DS: recordOf(L, "structAree", { FlgAttiva: a.active ? 1 : 0 }),
        })),
      },
    },
  });
}
