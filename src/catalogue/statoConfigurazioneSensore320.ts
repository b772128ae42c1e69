import { type ColoreConfigurazione, coloreDaTabella } from "./configurazioneColore.ts";

/**
 * Colour of a device's configuration state on the earlier generation's device forms and lists:
 * there state 3 (`DaConfigurareMicro`) is still orange; red for any other value or none.
 */
export function statoConfigurazioneSensore320(stato: unknown): ColoreConfigurazione {
  return coloreDaTabella(["red", "orange", "orange", "orange", "green"], stato);
}

/**
 * Colour of a device's configuration state in the earlier generation's zone lists (sensor screen,
 * user zone exclusion, camera list), where state 3 is green as on the current generation.
 */
export function statoConfigurazioneListaSensori320(stato: unknown): ColoreConfigurazione {
  return coloreDaTabella(["red", "orange", "orange", "green", "green"], stato);
}
