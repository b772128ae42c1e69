import { joinByte, splitByte } from "./packedByte.ts";

/** No-acknowledge alarm flag of a siren's retry byte `SetNumRetry` (bit 7): 1 = signal a silent siren. */
export function GetAttivaSegnalazioneNoACKSirena(byte: unknown): number {
  return splitByte("GetAttivaSegnalazioneNoACKSirena", byte, 7).high;
}

/** Number of retransmissions in a siren's retry byte `SetNumRetry` (bits 6-0). */
export function GetNumeroRitrasmissioniSirena(byte: unknown): number {
  return splitByte("GetNumeroRitrasmissioniSirena", byte, 7).low;
}

/** Packs a siren's retry byte: the flag (0 or 1) into bit 7, the retransmissions (0 to 127) below. */
export function SetNumeroRitrasmissioni_FlgNoACK_Sirena(retransmissions: unknown, flag: unknown): number {
  return joinByte(
    "SetNumeroRitrasmissioni_FlgNoACK_Sirena",
    ["flag", flag],
    ["retransmissions", retransmissions],
    7,
  );
}

/** Number of siren cycles in a siren's cycle byte `CicliEPausa` (bits 7-4). */
export function GetCicliSirena(byte: unknown): number {
  return splitByte("GetCicliSirena", byte, 4).high;
}

/** Pause between siren cycles, in minutes, in a siren's cycle byte `CicliEPausa` (bits 3-0). */
export function GetPausaSirena(byte: unknown): number {
  return splitByte("GetPausaSirena", byte, 4).low;
}

/**
 * Packs a siren's cycle byte. The pause comes first among the arguments but goes into the low
 * nibble; the cycles go into the high one.
 */
export function SetPausaCicliSirena(pause: unknown, cycles: unknown): number {
  return joinByte("SetPausaCicliSirena", ["cycles", cycles], ["pause", pause], 4);
}
