/**
 * The rows of a table of a converted panel tree as a list. The tree keeps a tag seen once as
 * a single entry and a tag seen twice or more as a list, so readers never know which they
 * get: a single row becomes a list of one, a missing element an empty list.
 */
export function asList<T>(value: T | readonly T[] | null | undefined): T[] {
  if (value === undefined || value === null) return [];
  // A list from the tree is handed back as it is, so that callers patching a row patch the tree.
  return Array.isArray(value) ? (value as T[]) : [value as T];
}
