import { joinByte, splitByte } from "./packedByte.ts";

/** Accelerometer output data rate code of `SetODRAcc_IntDuration` (bits 7-4); 2 is 10 Hz, the default. */
export function GetAccODRAcc(byte: unknown): number {
  return splitByte("GetAccODRAcc", byte, 4).high;
}

/** Accelerometer interrupt duration of `SetODRAcc_IntDuration` (bits 3-0). */
export function GetAccIntDuration(byte: unknown): number {
  return splitByte("GetAccIntDuration", byte, 4).low;
}

/** Packs `SetODRAcc_IntDuration`: the data rate code (0 to 15) high, the interrupt duration (0 to 15) low. */
export function SetAccODRAcc_IntDuration(code: unknown, duration: unknown): number {
  return joinByte("SetAccODRAcc_IntDuration", ["data rate code", code], ["interrupt duration", duration], 4);
}

/** Accelerometer full-scale code of `SetAccFullScale_SogliaPosizione` (bits 7-5): 0 to 3 are 2, 4, 8, 16 g. */
export function GetAccFullScale(byte: unknown): number {
  return splitByte("GetAccFullScale", byte, 5).high;
}

/** Position (rotation) threshold of `SetAccFullScale_SogliaPosizione` (bits 4-0); 6 stands for 12 degrees. */
export function GetAccSogliaPosizione(byte: unknown): number {
  return splitByte("GetAccSogliaPosizione", byte, 5).low;
}

/** Packs `SetAccFullScale_SogliaPosizione`: the full-scale code (0 to 7) high, the threshold (0 to 31) low. */
export function SetAccFullScale_SogliaPosizione(code: unknown, threshold: unknown): number {
  return joinByte("SetAccFullScale_SogliaPosizione", ["full-scale code", code], ["threshold", threshold], 5);
}
