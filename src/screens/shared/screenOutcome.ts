import { isCodecError } from "../../link/errors.ts";
import type { ProblemValue } from "../../link/problem.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { type OwnKey, ownProblem, type ShownProblem } from "../../shell/localization/ownKeys.ts";
import { VER_STRUCT_KEY } from "../../shell/login/loginKeys.ts";

/**
 * What the panel sent (or the stored tree holds) cannot fill the screen: the key and values say
 * so to the user; the message (and `detail`) says why, for the developer.
 */
export class PanelDataError extends Error implements ShownProblem {
  override name = "PanelDataError";
  constructor(
    readonly key: OwnKey,
    readonly values: readonly ProblemValue[],
    detail: string,
  ) {
    super(detail);
  }
  get detail(): string {
    return this.message;
  }
}

/** The problem a panel-data or codec error carries, without the error around it. */
export function problemOf(e: ShownProblem): ShownProblem {
  return { key: e.key, values: e.values, detail: e.detail };
}

/** The problem of a screen whose load the link ended without an answer it could use. */
export const UNANSWERED_LOAD: ShownProblem = ownProblem(
  "rispostaNonLeggibile",
  [],
  "The panel's reply could not be read. Go back and open the screen again.",
);

/** The problem of a screen whose panel names a record layout version the app has no layouts for. */
export function unsupportedLayouts(storage: KeyValueStore): ShownProblem {
  return problemOf(unsupportedLayoutsError(storage));
}

/** `unsupportedLayouts` as the error a reader throws. */
export function unsupportedLayoutsError(storage: KeyValueStore): PanelDataError {
  const version = storage.getItem(VER_STRUCT_KEY) ?? "";
  return new PanelDataError(
    "versioneRecordNonGestita",
    [version],
    `record layout version ${version} is not supported`,
  );
}

/** The problem an error carries when it is a panel-data or codec error; undefined for any other. */
export function problemFrom(e: unknown): ShownProblem | undefined {
  return e instanceof PanelDataError || isCodecError(e) ? problemOf(e) : undefined;
}

/** The result of loading a screen: its fixed state and the form's first values, or why it cannot show. */
export type LoadOutcome<S, F> =
  | { readonly ok: true; readonly screen: S; readonly form: F }
  | { readonly ok: false; readonly problem: ShownProblem };

/**
 * The result of a save request: the form's problems (nothing is sent), a refusal of the record
 * codec (nothing is sent, the problem is shown), or the plan the page carries out.
 */
export type SaveOutcome<P, K = number> =
  | { readonly kind: "invalid"; readonly errors: ReadonlyMap<K, FieldErrors> }
  | { readonly kind: "refused"; readonly problem: ShownProblem }
  | { readonly kind: "ready"; readonly plan: P };

/** The problems of one form entry, by control name. */
export type FieldErrors = Readonly<Record<string, FieldError>>;

/** Runs a loader; a panel-data or codec problem becomes the failed outcome, anything else is a fault. */
export function loadGuarded<S, F>(load: () => { screen: S; form: F }): LoadOutcome<S, F> {
  try {
    return { ok: true, ...load() };
  } catch (e) {
    if (e instanceof PanelDataError || isCodecError(e)) return { ok: false, problem: problemOf(e) };
    throw e;
  }
}

/** What an encoder gives: the plan, or the codec's refusal. */
export type EncodeOutcome<P> = Exclude<SaveOutcome<P, never>, { readonly kind: "invalid" }>;

/** Runs an encoder; a codec refusal becomes the refused outcome, so nothing is sent. */
export function encodeGuarded<P>(encode: () => P): EncodeOutcome<P> {
  try {
    return { kind: "ready", plan: encode() };
  } catch (e) {
    if (isCodecError(e)) return { kind: "refused", problem: problemOf(e) };
    throw e;
  }
}
