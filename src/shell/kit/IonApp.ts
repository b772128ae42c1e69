/*
 * Renders `ion-app` through `useKitElement`, importing the define function of this one element
 * only.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-app.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonApp(props: KitProps<HTMLIonAppElement, JSX.IonApp>) {
  return useKitElement("ion-app", defineCustomElement, props);
}
