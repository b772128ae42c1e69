import { getPlatform } from "./platform.ts";

/** Title and button labels of a confirmation. */
export interface ConfirmTexts {
  title: string;
  ok: string;
  cancel: string;
}

/** The labels of package pages; shell pages take theirs from the message table. */
export const PACKAGE_CONFIRM_TEXTS: ConfirmTexts = { title: "Conferma", ok: "OK", cancel: "Annulla" };

/** The rejection of `ifconfirm` when the user picks the second button or dismisses the dialog. */
export class ConfirmCancelled extends Error {
  constructor() {
    super("cancelled");
    this.name = "ConfirmCancelled";
  }
}

/**
 * Asks `question` (shown unchanged, as plain text). Fulfilled when the user picks OK, rejected
 * with `ConfirmCancelled` on the other button or a dismissal. Attach a rejection handler even
 * when cancel needs no action, or the cancel surfaces as an unhandled rejection.
 */
export function ifconfirm(question: string, texts: ConfirmTexts = PACKAGE_CONFIRM_TEXTS): Promise<void> {
  return getPlatform()
    .dialogs.confirm({ title: texts.title, message: question, okLabel: texts.ok, cancelLabel: texts.cancel })
    .then((ok) => {
      if (!ok) throw new ConfirmCancelled();
    });
}

/**
 * Shows `message` in a dialog titled "Info" with the button "OK", and returns at once: code after
 * the call (a page change, say) goes on while the dialog stays until the user closes it.
 */
export function alert(message: string): void {
  void getPlatform()
    .dialogs.alert({ title: "Info", message: String(message), okLabel: "OK" })
    .catch(() => undefined);
}
