/**
 * The rows of a table of the panel database tree as a list: a table whose single row came out
 * of the tree conversion as one record gives a list of one, a missing table an empty list, and a
 * list comes back as it is.
 */
export function asList<T>(rows: T | readonly T[] | null | undefined): T[] {
  if (rows === undefined || rows === null) return [];
  return Array.isArray(rows) ? (rows as T[]) : [rows as T];
}
