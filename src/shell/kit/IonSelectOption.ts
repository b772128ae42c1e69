/*
 * Renders `ion-select-option` through useKitElement, registering only this element's definition
 * and not that of `ion-select`.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-select-option.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonSelectOption(props: KitProps<HTMLIonSelectOptionElement, JSX.IonSelectOption>) {
  return useKitElement("ion-select-option", defineCustomElement, props);
}
