import { enumName, enumValue } from "./enumLookup.ts";

/** The code of a model number: the member name, "NO TYPE" for 0, "ERROR TYPE" for an unknown number. */
export type ModelCode<Name extends string> = Exclude<Name, "NoType"> | "NO TYPE" | "ERROR TYPE";

/**
 * One generation's device model table: its `eTypeMicro` members with lookups both ways, so that
 * per-model code can dispatch on the number a record carries or on the member name.
 */
export interface ModelTable<Name extends string> {
  /** Member name to model number (the generation's `eTypeMicro`). */
  readonly members: Readonly<Record<Name, number>>;
  /** Member names in number order; a model's number is its place in this list. */
  readonly names: readonly Name[];
  /** Member name of a model number; undefined for anything the table does not hold. */
  nameOf(model: unknown): Name | undefined;
  /** Model number of an exact member name; undefined for a name the table lacks. */
  numberOf(name: unknown): number | undefined;
  /** Model code of a model number, as `GetTypeModel` gives it. */
  codeOf(model: unknown): ModelCode<Name>;
}

/** Builds the table of a generation from its members, which must number 0, 1, 2 … without gap. */
export function defineModelTable<const M extends Readonly<Record<string, number>>>(
  members: M,
): ModelTable<keyof M & string> {
  type Name = keyof M & string;
  const names = Object.freeze(
    Object.keys(members).sort((a, b) => (members[a] as number) - (members[b] as number)),
  ) as readonly Name[];
  names.forEach((name, i) => {
    if (members[name] !== i) throw new Error(`model table: ${name} has ${members[name]}, expected ${i}`);
  });
  return Object.freeze({
    members,
    names,
    nameOf: (model: unknown) => enumName(members, model),
    numberOf: (name: unknown) => enumValue(members, name),
    codeOf: (model: unknown): ModelCode<Name> => {
      const name = enumName(members, model);
      if (name === undefined) return "ERROR TYPE";
      return name === "NoType" ? "NO TYPE" : (name as Exclude<Name, "NoType">);
    },
  });
}
