/*
 * Renders `ion-radio` through useKitElement, passing the props on unchanged for it to sort out.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-radio.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonRadio(props: KitProps<HTMLIonRadioElement, JSX.IonRadio>) {
  return useKitElement("ion-radio", defineCustomElement, props);
}
