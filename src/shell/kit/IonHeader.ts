/*
 * Renders `ion-header` through `useKitElement`, pulling in just this element's module from Ionic's
 * custom elements build.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-header.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonHeader(props: KitProps<HTMLIonHeaderElement, JSX.IonHeader>) {
  return useKitElement("ion-header", defineCustomElement, props);
}
