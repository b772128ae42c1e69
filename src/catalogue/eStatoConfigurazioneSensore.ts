import { isModello433 } from "./modello433.ts";

/**
 * Configuration state of a device, the `StatoConfigurazione` byte of every device record
 * (both generations). The panel moves it on; the app writes 1, 3 or 4 when it saves a device.
 */
export const eStatoConfigurazioneSensore = Object.freeze({
  SensoreNonConfigurato: 0,
  DaConfigurareSensoreRF: 1,
  VerificaConfigurazioneSensoreRF: 2,
  DaConfigurareMicro: 3,
  SensoreConfigurato: 4,
} as const);

/** A configuration state. */
export type eStatoConfigurazioneSensore =
  (typeof eStatoConfigurazioneSensore)[keyof typeof eStatoConfigurazioneSensore];

/** What a device form's save changed that bears on the configuration state. */
export interface DeviceSaveChange {
  /**
   * The installer changed the radio power, removed the repeater of a device that had one or
   * chose another repeater: the radio part has to be configured again.
   */
  readonly radioPathChanged?: boolean;
  /** The model number being saved (sensor form), so that a chosen 433 MHz model counts as configured. */
  readonly model?: number;
}

/**
 * The configuration state that a device form (sensor, smoke and fog unit, actuator, badge
 * reader, siren) writes when it saves a device whose stored state is `stored`.
 */
export function statoConfigurazioneOnSave(
  stored: unknown,
  change: DeviceSaveChange = {},
): eStatoConfigurazioneSensore {
  const s = eStatoConfigurazioneSensore;
  // Each step overrides the one before: stored state, then the radio path, then the 433 MHz model.
  let next: eStatoConfigurazioneSensore =
    stored === s.SensoreNonConfigurato ? s.DaConfigurareSensoreRF : s.DaConfigurareMicro;
  if (change.radioPathChanged) next = s.DaConfigurareSensoreRF;
  if (isModello433(change.model)) next = s.SensoreConfigurato;
  return next;
}

/** The state the wired-expansion forms write on every save. */
export const STATO_CONFIGURAZIONE_ESPANSIONE = eStatoConfigurazioneSensore.DaConfigurareMicro;

/** The state of a sensor written back from a backup. */
export const STATO_CONFIGURAZIONE_RIPRISTINO = eStatoConfigurazioneSensore.DaConfigurareSensoreRF;
