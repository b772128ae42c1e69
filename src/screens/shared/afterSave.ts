import { runVoiceSteps, type VoiceFileService, type VoiceStep } from "../../link/voiceSteps.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import type { Messages } from "../../shell/localization/messages.ts";
import { problemText } from "../../shell/localization/ownKeys.ts";
import { storeDatabaseCopy } from "./storedDatabase.ts";

/** What a save leaves once the panel has accepted it (or nothing had to be sent). */
export interface AcceptedSave {
  /** The new `ZODUBase` text, where the screen keeps its rows in the stored database. */
  readonly stored?: string | undefined;
  readonly steps: readonly VoiceStep[];
}

/**
 * The end of an accepted save: the stored database takes the saved rows, then the voice-file
 * steps run. Resolves once every step has ended; a failed step's message goes to `onFailure`
 * as it fails (the record is saved already, so the page still moves on). A stored database that
 * the storage refuses is dropped and told the same way, in the words of `messages` (give them
 * with every `stored`), and the steps still run.
 */
export async function afterSave(
  storage: KeyValueStore,
  save: AcceptedSave,
  service: VoiceFileService,
  onFailure: (message: string) => void,
  messages?: Messages,
): Promise<void> {
  if (save.stored !== undefined) {
    const problem = storeDatabaseCopy(storage, save.stored);
    if (problem) onFailure(messages ? problemText(messages, problem) : problem.detail);
  }
  if (save.steps.length === 0) return;
  await runVoiceSteps(save.steps, service, {
    failed: (f) => {
      if (f.message !== "") onFailure(f.message);
    },
    done: () => {},
  });
}
