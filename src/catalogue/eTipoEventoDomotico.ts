/**
 * Kinds of rule trigger (both generations). The rule record keeps its trigger kinds as a set of
 * bits instead, so no screen writes these values; they are kept for the bit order they name.
 */
export const eTipoEventoDomotico = Object.freeze({
  NoTipoDomoticoEvento: 0,
  AllarmeDomoticoEvento: 1,
  ZonaDomoticoEvento: 2,
  CronoDomoticoEvento: 3,
  SMSDomoticoEvento: 4,
  ManualeDomoticoEvento: 5,
} as const);

/** A rule trigger kind. */
export type eTipoEventoDomotico = (typeof eTipoEventoDomotico)[keyof typeof eTipoEventoDomotico];
