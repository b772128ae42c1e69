/*
 * Renders `ion-list-header` as a React component, leaving class names, refs and event names to
 * useKitElement.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-list-header.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonListHeader(props: KitProps<HTMLIonListHeaderElement, JSX.IonListHeader>) {
  return useKitElement("ion-list-header", defineCustomElement, props);
}
