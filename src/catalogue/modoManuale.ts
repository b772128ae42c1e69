import { joinByte, splitByte } from "./packedByte.ts";

/** Button number (0 to 7, shown as 1 to 8) of a rule's manual-mode byte `ModoManuale` (bits 7-5). */
export function GetRegAttPulsanteManuale(byte: unknown): number {
  return splitByte("GetRegAttPulsanteManuale", byte, 5).high;
}

/** Button icon of a rule's manual-mode byte `ModoManuale` (bits 4-0), a value of `eIconePulsantiAppDomotica`. */
export function GetRegAttIconaManuale(byte: unknown): number {
  return splitByte("GetRegAttIconaManuale", byte, 5).low;
}

/** Packs a rule's manual-mode byte: the button (0 to 7) into bits 7-5, the icon (0 to 31) below. */
export function SetRegAttModoManuale(button: unknown, icon: unknown): number {
  return joinByte("SetRegAttModoManuale", ["button", button], ["icon", icon], 5);
}
