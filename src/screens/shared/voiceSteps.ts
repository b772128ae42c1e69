import { eTypeModem } from "../../catalogue/eTypeModem.ts";
import type { VoiceStep } from "../../link/voiceSteps.ts";
import type { PanelGates } from "./panelInfo.ts";

/** A record whose name changed: the voice-file code it is kept under and the name as typed. */
export interface VoiceCandidate {
  readonly code: string;
  readonly name: string;
}

/** Spoken descriptions exist only from sub-version 54 with the modem that carries them. */
export function voiceFilesSupported(gates: PanelGates): boolean {
  return gates.subVer >= 54 && gates.typeModem === eTypeModem.SIM7672E;
}

/**
 * The voice-file steps of a save, in the order given, for the link's `runVoiceSteps`. With
 * internet at login (`online`) each changed name is spoken anew, trimmed; without it the panel's
 * old file is removed, unasked. None where the panel does not support voice files.
 */
export function planVoiceSteps(
  gates: PanelGates,
  online: boolean,
  changed: readonly VoiceCandidate[],
): VoiceStep[] {
  if (!voiceFilesSupported(gates)) return [];
  return changed.map((c) =>
    online ? { kind: "generate", code: c.code, text: c.name.trim() } : { kind: "remove", code: c.code },
  );
}
