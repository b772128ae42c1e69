import { useEffect, useRef, useSyncExternalStore } from "react";
import { type InAppDialogs, isInAppDialogs } from "../../platform/dialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useIonAlert } from "../kit/index.ts";

/**
 * Shows the app's own dialogs above the routed page, one at a time; it lives outside the routes,
 * so a dialog stays open across a page change. With the phone's own dialogs it shows nothing.
 */
export function DialogHost() {
  const dialogs = getPlatform().dialogs;
  return isInAppDialogs(dialogs) ? <InAppDialogHost dialogs={dialogs} /> : null;
}

function InAppDialogHost({ dialogs }: { dialogs: InAppDialogs }) {
  const [present] = useIonAlert();
  const shown = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  const presented = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!shown || presented.current === shown.id) return;
    presented.current = shown.id;
    // Presented through the overlay controller, outside React's tree: an alert element that the
    // screen kit moved elsewhere must never be unmounted by React.
    present({
      cssClass: "app-dialog",
      header: shown.title,
      // A plain-string message is shown as text, never as markup.
      message: shown.message,
      buttons:
        shown.kind === "alert"
          ? [{ text: shown.okLabel, role: "confirm" }]
          : [
              { text: shown.okLabel, role: "confirm" },
              { text: shown.cancelLabel, role: "cancel" },
            ],
      onDidDismiss: (e) => dialogs.answer(shown.id, e.detail.role === "confirm"),
    }).catch(() => dialogs.answer(shown.id, false)); // an alert that cannot show must not hold the queue
  }, [shown, present, dialogs]);
  return null;
}
