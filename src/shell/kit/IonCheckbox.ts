/*
 * Renders `ion-checkbox` through `useKitElement`; the props type joins the DOM element with
 * Ionic's checkbox attributes.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-checkbox.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonCheckbox(props: KitProps<HTMLIonCheckboxElement, JSX.IonCheckbox>) {
  return useKitElement("ion-checkbox", defineCustomElement, props);
}
