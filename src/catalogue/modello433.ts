import { eTypeMicro320 } from "./eTypeMicro320.ts";

/** The model codes of the 433 MHz selector, by entry index (entry i stands for model 17 + i). */
const CODES_433 = Object.freeze([
  "NoType433",
  "MARBO_AB_AM",
  "PIRTO_RA",
  "GELSO_RA",
  "VORNA_DT_RA",
  "VORNA_IR_RA",
  "SKALV",
] as const satisfies readonly (keyof typeof eTypeMicro320)[]);

/** A model code that the 433 MHz selector offers. */
export type Modello433Code = (typeof CODES_433)[number];

/** One entry of the 433 MHz model selector: its value (the entry index as text) and its label. */
export interface Sensore433Option {
  readonly value: string;
  readonly label: string;
}

/**
 * The entries of the sensor form's 433 MHz model selector (`Sensore433`), in order. Entry 1's
 * label ends in a blank, as the panel's own forms have always shown it.
 */
export const SENSORE433_OPZIONI: readonly Sensore433Option[] = Object.freeze(
  CODES_433.map((code, i) => Object.freeze({ value: String(i), label: i === 1 ? `${code} ` : code })),
);

/** Selector index (0 to 6) of a model code; 0 for any text that is not exactly one of the seven codes. */
export function getModello433(code: unknown): number {
  const i = (CODES_433 as readonly unknown[]).indexOf(code);
  return Math.max(i, 0);
}

/** Model code of a selector value "0" to "6"; undefined for any other value. */
export function setModello433(value: unknown): Modello433Code | undefined {
  if (typeof value !== "string" || !/^[0-6]$/.test(value)) return undefined;
  return CODES_433[Number(value)];
}

/** True for the six chosen 433 MHz sensor models (18 to 23); NoType433 (17) is still unchosen. */
export function isModello433(model: unknown): boolean {
  return (
    typeof model === "number" &&
    model >= eTypeMicro320.MARBO_AB_AM &&
    model <= eTypeMicro320.SKALV &&
    Number.isInteger(model)
  );
}
