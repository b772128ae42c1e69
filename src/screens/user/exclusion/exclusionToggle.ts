/** The zone-exclusion command, the same on both generations. */
export const EXCLUSION_COMMAND = "sensori.scr";

/**
 * The form body of the exclusion toggle: "ConfiguraZona&iS=<sensor>&iZ=<zone>&", both numbers in
 * decimal without leading zeros. The panel toggles the zone and answers "OK".
 */
export function exclusionToggleBody(iS: number, iZ: number): string {
  if (!Number.isInteger(iS) || iS < 0 || !Number.isInteger(iZ) || iZ < 0 || iZ > 3)
    throw new RangeError(`no zone ${iZ} of sensor ${iS} to toggle`);
  return `ConfiguraZona&iS=${iS}&iZ=${iZ}&`;
}
