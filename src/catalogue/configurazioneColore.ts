/** A colour in which the device screens draw a list entry, zone line or form header. */
export type ColoreConfigurazione = "red" | "orange" | "green";

/** A colour table by configuration state (0 to 4); any other value or none is red. */
export function coloreDaTabella(
  table: readonly [
    ColoreConfigurazione,
    ColoreConfigurazione,
    ColoreConfigurazione,
    ColoreConfigurazione,
    ColoreConfigurazione,
  ],
  stato: unknown,
): ColoreConfigurazione {
  return typeof stato === "number" && Number.isInteger(stato) && stato >= 0 && stato < table.length
    ? (table[stato] as ColoreConfigurazione)
    : "red";
}
