import type { AlertOptions, OverlayEventDetail } from "@ionic/core/components";

export interface KitAlertOptions extends AlertOptions {
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  onWillDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

// The alert and its animations load with the first alert shown, never with the start bundle.
const present = async (options: KitAlertOptions) => (await import("./alert.ts")).showAlert(options);
const dismiss = async () => (await import("./alert.ts")).dismissAlert();

/** Shows alerts through the kit's overlay controller: `[present, dismiss]`. */
export function useIonAlert(): [typeof present, typeof dismiss] {
  return [present, dismiss];
}
