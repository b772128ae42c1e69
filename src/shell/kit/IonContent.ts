/*
 * Renders `ion-content`, a page's scrolling area, by passing tag, define function and props to
 * `useKitElement`.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-content.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonContent(props: KitProps<HTMLIonContentElement, JSX.IonContent>) {
  return useKitElement("ion-content", defineCustomElement, props);
}
