/** An enumeration as data: member name to wire value, frozen. */
export type EnumMembers = Readonly<Record<string, number>>;

const reverse = new WeakMap<EnumMembers, ReadonlyMap<number, string>>();

function reverseOf(members: EnumMembers): ReadonlyMap<number, string> {
  let map = reverse.get(members);
  if (!map) {
    const m = new Map<number, string>();
    // The first member of a value names it, as in the table's own order.
    for (const [name, value] of Object.entries(members)) if (!m.has(value)) m.set(value, name);
    map = m;
    reverse.set(members, map);
  }
  return map;
}

/**
 * The value of a member given by its exact name; undefined for a name the enumeration lacks.
 * Only the table's own names count, so "constructor" or "__proto__" never match.
 */
export function enumValue<M extends EnumMembers>(members: M, name: unknown): M[keyof M] | undefined {
  if (typeof name !== "string" || !Object.hasOwn(members, name)) return undefined;
  return members[name] as M[keyof M];
}

/**
 * The name of the member with a value (integer equality: a text or a fraction never matches);
 * undefined when no member has it. Where two members share a value the first one is given.
 */
export function enumName<M extends EnumMembers>(members: M, value: unknown): (keyof M & string) | undefined {
  if (typeof value !== "number") return undefined;
  return reverseOf(members).get(value) as (keyof M & string) | undefined;
}
