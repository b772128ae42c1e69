import type { PageScope } from "../../link/pageScope.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { type VoiceStep, type VoiceStepRunner, voiceStepRunner } from "./voiceSteps.ts";

/** What a save leaves once the panel has accepted it (or nothing had to be sent). */
export interface AcceptedSave {
  /** The new `ZODUBase` text, where the screen keeps its rows in the stored database. */
  readonly stored?: string | undefined;
  readonly steps: readonly VoiceStep[];
}

/**
 * The end of an accepted save: the stored database takes the saved rows, then the voice-file steps
 * run. "menu" when the page goes on to the installer menu; "stay" when a step failed (its message was
 * shown; the record is saved and the Menu button leaves). Without a runner the steps are skipped.
 */
export async function afterSave(
  storage: KeyValueStore,
  scope: PageScope,
  save: AcceptedSave,
  runner: VoiceStepRunner | undefined = voiceStepRunner(),
): Promise<"menu" | "stay"> {
  if (save.stored !== undefined) storage.setItem("ZODUBase", save.stored);
  if (save.steps.length === 0 || !runner) return "menu";
  return (await runner.run(save.steps, scope)) === "done" ? "menu" : "stay";
}
