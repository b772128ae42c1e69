/*
 * Renders `ion-accordion` by handing its tag, its define function and the typed props to
 * `useKitElement`.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-accordion.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonAccordion(props: KitProps<HTMLIonAccordionElement, JSX.IonAccordion>) {
  return useKitElement("ion-accordion", defineCustomElement, props);
}
