/*
 * Renders `ion-menu` in place through useKitElement, with its own events renamed on the way.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-menu.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonMenu(props: KitProps<HTMLIonMenuElement, JSX.IonMenu>) {
  return useKitElement("ion-menu", defineCustomElement, props);
}
