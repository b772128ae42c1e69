/*
 * Renders `ion-label` through useKitElement, which calls its define function before React creates
 * the element.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-label.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonLabel(props: KitProps<HTMLIonLabelElement, JSX.IonLabel>) {
  return useKitElement("ion-label", defineCustomElement, props);
}
