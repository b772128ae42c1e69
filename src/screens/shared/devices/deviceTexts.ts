import { formatAddressNumber } from "../../../catalogue/formatAddressNumber.ts";
import { decimalToHexString } from "../../../link/hex.ts";

/** A 32-bit radio address as the device lists show it: its bytes in stored order, "12-34-56-78". */
export function addressText(value: number | undefined): string {
  return formatAddressNumber(decimalToHexString(value ?? 0, 8));
}

/** A low-battery threshold, stored as the voltage times 50, as the forms show it: 125 → "2.5V". */
export function batteryLowText(value: number): string {
  return `${(value / 50).toFixed(1)}V`;
}
