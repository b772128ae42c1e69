/**
 * How a combined detector joins infrared and microwave, the `MW_FMode` byte of the
 * configuration blocks of FASK1, BREN1, BREN2, LUPE2_MW and LUPE2_MW_EX (both generations).
 */
export const eMW_FMode = Object.freeze({
  OFF: 0,
  WDT_AND: 1,
  OR: 2,
  TimedOR: 3,
} as const);

/** A detection mode of `eMW_FMode`. */
export type eMW_FMode = (typeof eMW_FMode)[keyof typeof eMW_FMode];

/**
 * Infrared and microwave with a timed AND: a value the sensor form offers and the panel knows,
 * though the enumeration has no member for it.
 */
export const MW_FMODE_TIMED_AND = 4;
