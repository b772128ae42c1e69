import { IonAlert } from "@ionic/react";
import { useSyncExternalStore } from "react";
import { type InAppDialogs, isInAppDialogs } from "../../platform/dialogs.ts";
import { getPlatform } from "../../platform/platform.ts";

/**
 * Shows the app's own dialogs above the routed page, one at a time; it lives outside the routes,
 * so a dialog stays open across a page change. With the phone's own dialogs it shows nothing.
 */
export function DialogHost() {
  const dialogs = getPlatform().dialogs;
  return isInAppDialogs(dialogs) ? <InAppDialogHost dialogs={dialogs} /> : null;
}

function InAppDialogHost({ dialogs }: { dialogs: InAppDialogs }) {
  const shown = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  if (!shown) return null;
  const buttons =
    shown.kind === "alert"
      ? [{ text: shown.okLabel, role: "confirm" }]
      : [
          { text: shown.okLabel, role: "confirm" },
          { text: shown.cancelLabel, role: "cancel" },
        ];
  return (
    <IonAlert
      key={shown.id}
      isOpen
      cssClass="app-dialog"
      header={shown.title}
      // Ionic shows a plain-string message as text, never as markup.
      message={shown.message}
      buttons={buttons}
      onDidDismiss={(e) => dialogs.answer(shown.id, e.detail.role === "confirm")}
    />
  );
}
