/** From this sub-version the sensor-state rows carry an output byte (`structStatoSensoreExt`). */
export const SUBVER_STATE_EXT = 26;

/** The layout of the sensor-state rows of a panel's sub-version. */
export function stateLayoutName(subVer: number): "structStatoSensore" | "structStatoSensoreExt" {
  return subVer < SUBVER_STATE_EXT ? "structStatoSensore" : "structStatoSensoreExt";
}
