/*
 * Renders `ion-button` through `useKitElement`, which receives the caller's props unchanged along
 * with the define function.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-button.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonButton(props: KitProps<HTMLIonButtonElement, JSX.IonButton>) {
  return useKitElement("ion-button", defineCustomElement, props);
}
