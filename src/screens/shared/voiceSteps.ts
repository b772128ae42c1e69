import { eTypeModem } from "../../catalogue/eTypeModem.ts";
import type { VoiceStep } from "../../link/voiceSteps.ts";
import type { PanelGates } from "./panelInfo.ts";

/** A description saved with a new text: its voice-file code and the text as typed. */
export interface SavedDescription {
  readonly code: string;
  readonly name: string;
}

/** The description of a deleted device, whose voice file goes with it. */
export interface DeletedDescription {
  readonly code: string;
  readonly deleted: true;
}

/** A description whose spoken file must follow a save or a delete. */
export type VoiceCandidate = SavedDescription | DeletedDescription;

/** What the voice-file gate reads of the panel information. */
export type VoiceGates = Pick<PanelGates, "subVer" | "typeModem">;

/** Spoken descriptions exist only from sub-version 54 with the modem that carries them. */
export function voiceFilesSupported(gates: VoiceGates): boolean {
  return gates.subVer >= 54 && gates.typeModem === eTypeModem.SIM7672E;
}

/**
 * Whether a description counts as changed for its voice file, for the screens that compare the
 * texts without their leading and trailing blanks; letter case counts, since it is heard.
 */
export function descriptionChanged(loaded: string, typed: string): boolean {
  return loaded.trim() !== typed.trim();
}

/**
 * The voice-file steps of a save or a delete, in the order given, for the link's `runVoiceSteps`.
 * With internet at login (`online`) each new text is spoken anew, trimmed; without it the panel's
 * old file is removed, unasked. A deleted device's file is removed whatever the connection, and so
 * is the file of a description emptied to blanks, which has nothing to say. None where the panel
 * does not support voice files.
 */
export function planVoiceSteps(
  gates: VoiceGates,
  online: boolean,
  candidates: readonly VoiceCandidate[],
): VoiceStep[] {
  if (!voiceFilesSupported(gates)) return [];
  return candidates.map((c): VoiceStep => {
    if ("deleted" in c) return { kind: "remove", code: c.code };
    const text = c.name.trim();
    return online && text !== ""
      ? { kind: "generate", code: c.code, text }
      : { kind: "remove", code: c.code };
  });
}
