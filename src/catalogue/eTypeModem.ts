/** The panel's modem, the `TypeModem` byte of `sInfoZodu` (current generation). */
export const eTypeModem = Object.freeze({
  SIM800F: 0,
  SIM7672E: 1,
} as const);

/** A modem type. */
export type eTypeModem = (typeof eTypeModem)[keyof typeof eTypeModem];
