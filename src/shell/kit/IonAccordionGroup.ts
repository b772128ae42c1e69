/*
 * Renders `ion-accordion-group` through `useKitElement`, with props typed from the group's DOM
 * element and its Ionic JSX attributes.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-accordion-group.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonAccordionGroup(props: KitProps<HTMLIonAccordionGroupElement, JSX.IonAccordionGroup>) {
  return useKitElement("ion-accordion-group", defineCustomElement, props);
}
