import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { createUnavailableEmail, type EmailComposer } from "./email.ts";

/** The phone's answer when the user closes the sheet without picking an app. */
const CANCELLED = /cancel/i;

/**
 * E-mail composing through the phone's share sheet, which reaches every mail app installed (not
 * only the system's own mail account). The subject travels as the share's title, which mail apps
 * take as the subject; no recipient is set. Outside the native shell it is unavailable, even where
 * the browser could share: a browser cannot attach a file from the phone's folders.
 */
export function createCapacitorEmail(): EmailComposer {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("Share")) return createUnavailableEmail();
  return {
    available: () => Share.canShare().then((r) => r.value),
    async compose(draft) {
      try {
        await Share.share({ title: draft.subject, text: draft.body, files: [draft.attachment] });
      } catch (e) {
        // Closing the sheet is the user's choice, not a failure to report.
        if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return;
        throw e;
      }
    },
  };
}
