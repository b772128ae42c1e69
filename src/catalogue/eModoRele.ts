/**
 * What a rule or an actuator does with one relay output, the `ModoRele…` bytes of
 * `structDomotica` and `structAttuatore` (both generations).
 */
export const eModoRele = Object.freeze({
  ModoReleIgnora: 0,
  ModoReleOn: 1,
  ModoReleOff: 2,
  ModoReleToggle: 3,
} as const);

/** A relay action. */
export type eModoRele = (typeof eModoRele)[keyof typeof eModoRele];
