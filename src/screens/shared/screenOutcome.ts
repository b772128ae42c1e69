import { isCodecError } from "../../link/errors.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";

/** What the panel sent (or the stored tree holds) cannot fill the screen; the message says why. */
export class PanelDataError extends Error {
  override name = "PanelDataError";
}

/** The result of loading a screen: its fixed state and the form's first values, or why it cannot show. */
export type LoadOutcome<S, F> =
  | { readonly ok: true; readonly screen: S; readonly form: F }
  | { readonly ok: false; readonly message: string };

/**
 * The result of a save request: the form's problems (nothing is sent), a refusal of the record
 * codec (nothing is sent, the message is shown), or the plan the page carries out.
 */
export type SaveOutcome<P, K = number> =
  | { readonly kind: "invalid"; readonly errors: ReadonlyMap<K, FieldErrors> }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "ready"; readonly plan: P };

/** The problems of one form entry, by control name. */
export type FieldErrors = Readonly<Record<string, FieldError>>;

/** Runs a loader; a panel-data or codec problem becomes the failed outcome, anything else is a fault. */
export function loadGuarded<S, F>(load: () => { screen: S; form: F }): LoadOutcome<S, F> {
  try {
    return { ok: true, ...load() };
  } catch (e) {
    if (e instanceof PanelDataError || isCodecError(e)) return { ok: false, message: e.message };
    throw e;
  }
}

/** Runs an encoder; a codec refusal becomes the refused outcome, so nothing is sent. */
export function encodeGuarded<P>(encode: () => P): SaveOutcome<P, never> {
  try {
    return { kind: "ready", plan: encode() };
  } catch (e) {
    if (isCodecError(e)) return { kind: "refused", message: e.message };
    throw e;
  }
}
