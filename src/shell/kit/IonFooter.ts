/*
 * Renders `ion-footer` through `useKitElement`; the tag must match the element that the imported
 * define function registers.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-footer.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonFooter(props: KitProps<HTMLIonFooterElement, JSX.IonFooter>) {
  return useKitElement("ion-footer", defineCustomElement, props);
}
