/**
 * The rows of a table of a parsed tree as a list: a list stays as it is (copied), a single row
 * becomes a list of one and a missing entry an empty list. The tree writes a tag that occurs
 * once as a single record, so every reader of rows goes through this.
 */
export function asList<T>(entry: T | readonly T[] | null | undefined): T[] {
  if (entry === undefined || entry === null) return [];
  return Array.isArray(entry) ? [...(entry as readonly T[])] : [entry as T];
}
