/**
 * How a wired input line of a NORDA2 expansion is wired, the `ConfModoBilanciamentoIng` byte
 * of `structSensoreBreve` and of the NORDA2 configuration block (current generation).
 */
export const eModoBilanciamentoLinea = Object.freeze({
  LineaDisabilitata: 0,
  NormalmenteChiuso: 1,
  SingoloBilanciamento: 2,
  DoppioBilanciamento: 3,
  TriploBilanciamento: 4,
  QuadruploBilanciamento: 5,
  DoppioSensoreTB: 6,
  TriploSensoreTB: 7,
  DoppioSensoreStella: 8,
  TriploSensoreStella: 9,
  NormalmenteAperto: 10,
} as const);

/** A line balancing mode. */
export type eModoBilanciamentoLinea = (typeof eModoBilanciamentoLinea)[keyof typeof eModoBilanciamentoLinea];

/**
 * True when a line of this mode carries several sensors, each with a zone of its own (6 to 9);
 * every other mode is one zone on the line.
 */
export function isLineaMultiSensore(modo: unknown): boolean {
  return (
    typeof modo === "number" &&
    modo >= eModoBilanciamentoLinea.DoppioSensoreTB &&
    modo <= eModoBilanciamentoLinea.TriploSensoreStella &&
    Number.isInteger(modo)
  );
}
