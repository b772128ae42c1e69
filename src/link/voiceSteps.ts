/**
 * The voice-file steps of a save: after the panel accepted a record, each changed description
 * is turned into a voice file and sent to the panel, or the voice file is removed. A screen
 * builds the steps in its pure core and hands them to `runVoiceSteps`.
 */

import { callReported } from "./linkHooks.ts";

/** One voice-file step. */
export type VoiceStep =
  /** Speak `text` through the cloud-audio service and upload it under `code`. */
  | { readonly kind: "generate"; readonly text: string; readonly code: string }
  /** Remove the voice file `code` ("*.*" for all) from the panel; `askFirst` asks the user. */
  | { readonly kind: "remove"; readonly code: string; readonly askFirst?: boolean };

/** How one voice-file operation ended. */
export type VoiceOutcome =
  /** The panel answered "OK"; `reply` is its whole text. */
  | { readonly status: "done"; readonly reply: string }
  /** The operation failed; `message` is ready to show. `error` is the link's error, if any. */
  | { readonly status: "failed"; readonly message: string; readonly error?: unknown }
  /** The user declined the removal: nothing was sent. */
  | { readonly status: "declined" };

/** The voice-file operations the runner drives (the link's, or a test's). */
export interface VoiceFileService {
  generate(text: string, code: string): Promise<VoiceOutcome>;
  remove(code: string, askFirst: boolean): Promise<VoiceOutcome>;
}

/** A step that failed, with the text to show. */
export interface VoiceStepFailure {
  readonly step: VoiceStep;
  readonly message: string;
  readonly error?: unknown;
}

/** What the runner tells when every step has ended. */
export interface VoiceRunSummary {
  readonly total: number;
  readonly done: number;
  readonly failed: number;
  readonly declined: number;
}

/** The screen's handlers. Wrap them in the page scope's `guard` so none runs on a left page. */
export interface VoiceStepHandlers {
  /** Called once for each failed step, as it fails; the other steps go on. */
  failed(failure: VoiceStepFailure): void;
  /** Called exactly once, when the count of unfinished steps reaches 0. */
  done(summary: VoiceRunSummary): void;
}

/**
 * Runs the steps and calls `handlers.done` once every one has ended. The count is fixed before
 * the first step starts, so a step that ends at once cannot bring it to 0 early. All steps start
 * together: cloud-audio requests run side by side and the service queues the panel's uploads and
 * removals. A failure is reported and the count still moves on. `done` always comes after the
 * call returns, even for no steps; the returned promise resolves with the same summary.
 */
export function runVoiceSteps(
  steps: readonly VoiceStep[],
  service: VoiceFileService,
  handlers: VoiceStepHandlers,
): Promise<VoiceRunSummary> {
  let left = steps.length;
  const tally = { total: steps.length, done: 0, failed: 0, declined: 0 };
  return new Promise((resolve) => {
    const finish = () => {
      const summary: VoiceRunSummary = { ...tally };
      resolve(summary);
      callReported(() => handlers.done(summary));
    };
    if (left === 0) {
      queueMicrotask(finish);
      return;
    }
    const settle = (step: VoiceStep, outcome: VoiceOutcome) => {
      if (outcome.status === "failed") {
        tally.failed++;
        const failure: VoiceStepFailure =
          outcome.error === undefined
            ? { step, message: outcome.message }
            : { step, message: outcome.message, error: outcome.error };
        // A screen's handler that throws must not stop the count.
        callReported(() => handlers.failed(failure));
      } else if (outcome.status === "declined") tally.declined++;
      else tally.done++;
      left--;
      if (left === 0) finish();
    };
    for (const step of steps) {
      startStep(step, service).then(
        (outcome) => settle(step, outcome),
        (e: unknown) => settle(step, { status: "failed", message: errorText(e), error: e }),
      );
    }
  });
}

function startStep(step: VoiceStep, service: VoiceFileService): Promise<VoiceOutcome> {
  // A service that throws at once counts as a failed step, like one that rejects.
  try {
    return step.kind === "generate"
      ? service.generate(step.text, step.code)
      : service.remove(step.code, step.askFirst ?? false);
  } catch (e) {
    return Promise.reject(e);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
