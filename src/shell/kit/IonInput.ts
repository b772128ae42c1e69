/*
 * Renders `ion-input` through `useKitElement`, with props typed from the DOM element and Ionic's
 * input attributes.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-input.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonInput(props: KitProps<HTMLIonInputElement, JSX.IonInput>) {
  return useKitElement("ion-input", defineCustomElement, props);
}
