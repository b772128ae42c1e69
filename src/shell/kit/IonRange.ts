/*
 * Renders `ion-range` through useKitElement, which passes `onIonChange` to React under the name
 * `onionChange`.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-range.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonRange(props: KitProps<HTMLIonRangeElement, JSX.IonRange>) {
  return useKitElement("ion-range", defineCustomElement, props);
}
