import { isUnreadable, type UnreadableRow } from "./unreadableRow.ts";

/** The rows of a list that tests expect readable, each as its own type; an unreadable one fails with why. */
export function readableRows<T extends object>(rows: readonly (T | UnreadableRow)[]): T[] {
  return rows.map((r) => {
    if (isUnreadable(r)) throw new Error(`row ${r.iS} unreadable: ${r.detail}`);
    return r;
  });
}
