/*
 * Renders `ion-toolbar` through useKitElement; setupKit registers the same element earlier for the
 * first pages.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-toolbar.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonToolbar(props: KitProps<HTMLIonToolbarElement, JSX.IonToolbar>) {
  return useKitElement("ion-toolbar", defineCustomElement, props);
}
