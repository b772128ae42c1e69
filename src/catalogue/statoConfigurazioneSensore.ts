import { type ColoreConfigurazione, coloreDaTabella } from "./configurazioneColore.ts";

/**
 * Colour of a device's configuration state (`StatoConfigurazione`) on the current generation's
 * device forms and lists: red unconfigured, orange while the radio part is configured, green once
 * only the device itself (3) or nothing (4) is left; red for any other value or none.
 */
export function statoConfigurazioneSensore(stato: unknown): ColoreConfigurazione {
  return coloreDaTabella(["red", "orange", "orange", "green", "green"], stato);
}
