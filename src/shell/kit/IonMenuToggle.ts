/*
 * Renders `ion-menu-toggle` through useKitElement, so importing this module alone does not yet
 * register the element.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-menu-toggle.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonMenuToggle(props: KitProps<HTMLIonMenuToggleElement, JSX.IonMenuToggle>) {
  return useKitElement("ion-menu-toggle", defineCustomElement, props);
}
