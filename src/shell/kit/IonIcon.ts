/*
 * Renders `ion-icon` through `useKitElement`; its define function comes from ionicons, its
 * attribute types from Ionic.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "ionicons/components/ion-icon.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonIcon(props: KitProps<HTMLIonIconElement, JSX.IonIcon>) {
  return useKitElement("ion-icon", defineCustomElement, props);
}
