/*
 * Renders `ion-spinner` through useKitElement, whose define call runs on each render before the
 * element is created.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-spinner.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonSpinner(props: KitProps<HTMLIonSpinnerElement, JSX.IonSpinner>) {
  return useKitElement("ion-spinner", defineCustomElement, props);
}
