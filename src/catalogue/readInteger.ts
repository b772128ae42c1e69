const DECIMAL = /^[+-]?\d+$/;

/**
 * The whole number that a value stands for: an integer number, or a text that is a decimal
 * integer once trimmed (form controls hand their values over as text). Anything else, a
 * fraction included, stands for no number.
 */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "string") {
    const t = value.trim();
    if (!DECIMAL.test(t)) return undefined;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}
