import { eTypeModem } from "../../catalogue/eTypeModem.ts";
import type { PageScope } from "../../link/pageScope.ts";
import type { PanelGates } from "./panelInfo.ts";

/** A record whose name changed: the voice-file code it is kept under and the name as typed. */
export interface VoiceCandidate {
  readonly code: string;
  readonly name: string;
}

/** One voice-file step after a save: renew the spoken name, or remove the stale file. */
export type VoiceStep =
  | { readonly kind: "generate"; readonly code: string; readonly text: string }
  | { readonly kind: "remove"; readonly code: string };

/** Spoken descriptions exist only from sub-version 54 with the modem that carries them. */
export function voiceFilesSupported(gates: PanelGates): boolean {
  return gates.subVer >= 54 && gates.typeModem === eTypeModem.SIM7672E;
}

/**
 * The voice-file steps of a save, in the order given. With internet at login (`online`) each
 * changed name is spoken anew, trimmed; without it the panel's old file is removed, unasked.
 * None where the panel does not support voice files.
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

/** How the step ended: all steps reported back, or one failed (its message was shown). */
export type VoiceRunResult = "done" | "stopped";

/**
 * Runs voice-file steps for a page and tells when all have reported back. The page goes on to
 * the menu only on "done"; after "stopped" it stays (the record is already saved).
 */
export interface VoiceStepRunner {
  run(steps: readonly VoiceStep[], scope: PageScope): Promise<VoiceRunResult>;
}

let runner: VoiceStepRunner | undefined;

/** Installs the runner the pages use (set once at start-up by the voice-file functions). */
export function setVoiceStepRunner(r: VoiceStepRunner | undefined): void {
  runner = r;
}

/** The installed runner; undefined until the voice-file functions are part of the app. */
export function voiceStepRunner(): VoiceStepRunner | undefined {
  return runner;
}
