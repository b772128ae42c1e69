/*
 * Renders `ion-list` through useKitElement, registering the element on first render if nothing has
 * yet.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-list.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonList(props: KitProps<HTMLIonListElement, JSX.IonList>) {
  return useKitElement("ion-list", defineCustomElement, props);
}
