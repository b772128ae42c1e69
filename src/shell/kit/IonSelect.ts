/*
 * Renders `ion-select` through useKitElement, with the options given as children handed on to the
 * element.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-select.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonSelect(props: KitProps<HTMLIonSelectElement, JSX.IonSelect>) {
  return useKitElement("ion-select", defineCustomElement, props);
}
