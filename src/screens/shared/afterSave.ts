import { runVoiceSteps, type VoiceFileService, type VoiceStep } from "../../link/voiceSteps.ts";
import type { KeyValueStore } from "../../platform/storage.ts";

/** What a save leaves once the panel has accepted it (or nothing had to be sent). */
export interface AcceptedSave {
  /** The new `ZODUBase` text, where the screen keeps its rows in the stored database. */
  readonly stored?: string | undefined;
  readonly steps: readonly VoiceStep[];
}

/**
 * The end of an accepted save: the stored database takes the saved rows, then the voice-file
 * steps run. Resolves once every step has ended; a failed step's message goes to `onFailure`
 * as it fails (the record is saved already, so the page still moves on).
 */
export async function afterSave(
  storage: KeyValueStore,
  save: AcceptedSave,
  service: VoiceFileService,
  onFailure: (message: string) => void,
): Promise<void> {
  if (save.stored !== undefined) storage.setItem("ZODUBase", save.stored);
  if (save.steps.length === 0) return;
  await runVoiceSteps(save.steps, service, {
    failed: (f) => {
      if (f.message !== "") onFailure(f.message);
    },
    done: () => {},
  });
}
