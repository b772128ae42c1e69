/**
 * Execution state of a rule, the earlier rule record's `StatoEsecuzioneRegolaDomotica` byte.
 * The panel keeps it; screens neither show nor set it.
 */
export const eStatoEsecuzioneRegolaDomotica = Object.freeze({
  NonEseguireRD: 0,
  DaEseguireRD: 1,
  EseguireRD: 2,
  InEsecuzioneRD: 3,
} as const);

/** A rule execution state. */
export type eStatoEsecuzioneRegolaDomotica =
  (typeof eStatoEsecuzioneRegolaDomotica)[keyof typeof eStatoEsecuzioneRegolaDomotica];
