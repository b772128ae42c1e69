/*
 * Renders `ion-textarea` through useKitElement, which hands the DOM element to the caller's ref as
 * well.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-textarea.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonTextarea(props: KitProps<HTMLIonTextareaElement, JSX.IonTextarea>) {
  return useKitElement("ion-textarea", defineCustomElement, props);
}
