import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { decimalOf } from "./panelTree.ts";
import { PanelDataError } from "./screenOutcome.ts";

/** The one layout version the earlier package reads. */
export const EARLIER_VER_STRUCT = "131";

/**
 * Whether a reply's `VerStruct` names the earlier package's layout set: a whole number, blanks
 * around it allowed. Anything else (missing, empty, another version) is not read as 131.
 */
export function isEarlierLayout(verStruct: string | number | undefined): boolean {
  const n = typeof verStruct === "number" ? verStruct : decimalOf(verStruct);
  return n === Number(EARLIER_VER_STRUCT);
}

/**
 * Refuses a reply whose records are not in the earlier package's layout set, as the kit's data
 * error: `what` names the records ("the panel's modem record").
 */
export function requireEarlierLayout(verStruct: string | undefined, what: string): void {
  if (!isEarlierLayout(verStruct))
    throw new PanelDataError(
      "versioneRecordNonGestita",
      [verStruct ?? ""],
      `${what} uses record layout ${verStruct ?? "(none)"}, not ${EARLIER_VER_STRUCT}`,
    );
}

/**
 * A layout of the set, or the kit's data error naming what is missing, which every page shows as
 * its problem rather than failing outright.
 */
export function layoutOf(layouts: LayoutSet, name: string): StructLayout {
  const l = layouts.peek(name);
  if (!l)
    throw new PanelDataError(
      "versioneRecordNonGestita",
      [layouts.version],
      `layout ${name} missing from set ${layouts.version}`,
    );
  return l;
}
