import { type FieldList, type FieldValue, GetStruct, GetStructBit, GetVal } from "../link/codec.ts";
import type { StructLayout } from "../link/layout.ts";
import type { LayoutSet } from "../link/layouts/layoutSet.ts";
import type { ModelTable } from "./modelTable.ts";

/** The layouts that decode one model's configuration block, operation byte and output word. */
export interface MicroLayoutNames {
  readonly config: string;
  readonly funzionamento: string;
  readonly output: string;
}

/** One generation's dispatch table: model member name to its layouts; a model not listed has none. */
export type MicroDispatchTable<Name extends string> = Readonly<Partial<Record<Name, MicroLayoutNames>>>;

/** A model's own layouts, named after its member name. */
export function ownLayouts(model: string): MicroLayoutNames {
  return Object.freeze({
    config: `uMicroConfig${model}`,
    funzionamento: `uMicroFunzionamento${model}`,
    output: `uMicroOutput${model}`,
  });
}

/** A model whose configuration block repeats the rows of another model's, with its own words. */
export function blockOf(model: string, rowsOf: string): MicroLayoutNames {
  return Object.freeze({ ...ownLayouts(model), config: `uMicroConfig${rowsOf}` });
}

/** The three per-model decoders of one generation. */
export interface MicroDecoders {
  readonly config: (model: unknown, configText: string | undefined) => FieldList;
  readonly funzionamento: (model: unknown, configText: string | undefined) => FieldList;
  readonly output: (model: unknown, configText: string | undefined) => FieldList;
}

/**
 * Builds a generation's decoders over its model table, dispatch table and layout set. A model without
 * layouts gives the empty result, a list without fields: reading it gives no value, writing changes
 * nothing and encoding it gives empty text.
 */
export function defineMicroDecoders<Name extends string>(
  models: ModelTable<Name>,
  table: MicroDispatchTable<Name>,
  set: LayoutSet,
): MicroDecoders {
  const layout = (name: string): StructLayout => {
    const l = set.peek(name);
    // The dispatch table and the layout set are both fixed data; a name missing from the set is a fault.
    if (!l) throw new Error(`layout set ${set.version} has no layout ${name}`);
    return l;
  };
  const entry = (model: unknown): MicroLayoutNames | undefined => {
    const name = models.nameOf(model);
    return name === undefined || !Object.hasOwn(table, name) ? undefined : table[name];
  };
  const word = (model: unknown, text: string | undefined, field: "Funzionamento" | "Output"): FieldList => {
    const e = entry(model);
    if (!e) return [];
    const value: FieldValue | undefined = GetVal(GetStruct(text ?? "", layout(e.config)), field);
    // A block too short to hold the byte leaves it without a number: every row splits as 0.
    const n = typeof value === "number" || typeof value === "bigint" ? value : 0;
    return GetStructBit(n, layout(field === "Funzionamento" ? e.funzionamento : e.output));
  };
  return {
    config: (model, text) => {
      const e = entry(model);
      return e ? GetStruct(text ?? "", layout(e.config)) : [];
    },
    funzionamento: (model, text) => word(model, text, "Funzionamento"),
    output: (model, text) => word(model, text, "Output"),
  };
}
