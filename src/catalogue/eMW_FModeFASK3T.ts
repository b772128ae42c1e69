/**
 * How the FASK3T detector joins its two infrared channels and its microwave, the `MW_FMode`
 * byte of its configuration block (current generation).
 */
export const eMW_FModeFASK3T = Object.freeze({
  PIRO1ORPIRO2ANDMW: 0,
  PIRO1ANDMW: 1,
  PIRO1ANDPIRO2: 2,
  PIRO1ANDPIRO2ANDMW: 3,
  PIRO1ORPIRO2ORMW: 4,
} as const);

/** A detection mode of the FASK3T. */
export type eMW_FModeFASK3T = (typeof eMW_FModeFASK3T)[keyof typeof eMW_FModeFASK3T];
