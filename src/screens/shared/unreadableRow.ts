import { isCodecError } from "../../link/errors.ts";
import { PanelDataError } from "./screenOutcome.ts";

/** The message key of the line an unreadable row shows under its name. */
export const UNREADABLE_ROW_KEY = "rigaIlleggibile";

/**
 * A list row whose record could not be read: it keeps its name and the reason (for logs and
 * tests), shows marked and does not open; the other rows of the list are not affected.
 */
export interface UnreadableRow {
  readonly unreadable: true;
  /** The row's name as the reply gave it. */
  readonly name: string;
  /** The row's index as sent. */
  readonly iS: string;
  /** Why the record could not be read. */
  readonly detail: string;
}

/** True for a row that could not be read. */
export function isUnreadable<T extends object>(row: T | UnreadableRow): row is UnreadableRow {
  return "unreadable" in row && row.unreadable === true;
}

/**
 * Reads one row; a record the codec refuses or that does not fit the layout becomes an
 * unreadable row with the given name, anything else is a fault.
 */
export function readRowOr<T extends object>(read: () => T, name: string, iS: string): T | UnreadableRow {
  try {
    return read();
  } catch (e) {
    if (e instanceof PanelDataError || isCodecError(e))
      return { unreadable: true, name, iS, detail: e.message };
    throw e;
  }
}
