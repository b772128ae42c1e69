/** True when two plain values (texts, numbers, booleans, arrays and objects of them) hold the same. */
export function samePlain(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && samePlain(ra[k], rb[k]));
}

/**
 * The values of a new drawing with each value that shows the same as the one at the same key
 * before kept as that very object: a row drawn from it sees nothing new and is not drawn again.
 */
export function keepUnchanged<K, V>(
  before: ReadonlyMap<K, V>,
  next: ReadonlyMap<K, V>,
  same: (a: V, b: V) => boolean = samePlain,
): Map<K, V> {
  const out = new Map<K, V>();
  for (const [key, value] of next) {
    const old = before.get(key);
    out.set(key, old !== undefined && same(old, value) ? old : value);
  }
  return out;
}

/** The same for a list: an item equal to the one at its place before is kept as that object. */
export function keepUnchangedItems<T>(
  before: readonly T[],
  next: readonly T[],
  same: (a: T, b: T) => boolean = samePlain,
): T[] {
  return next.map((item, i) => {
    const old = before[i];
    return old !== undefined && same(old, item) ? old : item;
  });
}
