/*
 * Renders `ion-buttons`, the toolbar's button group, by passing tag, define function and props to
 * `useKitElement`.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-buttons.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonButtons(props: KitProps<HTMLIonButtonsElement, JSX.IonButtons>) {
  return useKitElement("ion-buttons", defineCustomElement, props);
}
