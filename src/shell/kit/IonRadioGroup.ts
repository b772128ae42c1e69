/*
 * Renders `ion-radio-group` through useKitElement, which turns a handler such as `onIonChange`
 * into `onionChange` for React.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-radio-group.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonRadioGroup(props: KitProps<HTMLIonRadioGroupElement, JSX.IonRadioGroup>) {
  return useKitElement("ion-radio-group", defineCustomElement, props);
}
