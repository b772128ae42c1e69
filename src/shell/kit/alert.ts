import { alertController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-alert.js";
import type { KitAlertOptions } from "./useIonAlert.ts";

/** Creates and shows an alert; its events reach the handlers given with the options. */
export async function showAlert({ onDidDismiss, onWillDismiss, ...options }: KitAlertOptions): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create(options);
  if (onDidDismiss) alert.addEventListener("ionAlertDidDismiss", onDidDismiss as EventListener);
  if (onWillDismiss) alert.addEventListener("ionAlertWillDismiss", onWillDismiss as EventListener);
  await alert.present();
}

export const dismissAlert = (): Promise<boolean> => alertController.dismiss();
