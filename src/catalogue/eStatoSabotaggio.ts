/** Tamper state of the panel. */
export const eStatoSabotaggio = Object.freeze({
  NonInSabotaggio: 0,
  InAllarmeSabotaggio: 1,
  SabotaggioDaResettare: 2,
} as const);

/** A panel tamper state. */
export type eStatoSabotaggio = (typeof eStatoSabotaggio)[keyof typeof eStatoSabotaggio];

/**
 * True while the panel is in tamper alarm. The current generation reports the state as the
 * number of its flag, the earlier one as the member's name (its `StatoSabotaggio` attribute);
 * a tamper still to be reset is not an alarm.
 */
export function isInAllarmeSabotaggio(state: unknown): boolean {
  return typeof state === "string"
    ? state === "InAllarmeSabotaggio"
    : state === eStatoSabotaggio.InAllarmeSabotaggio;
}
