/*
 * Renders `ion-searchbar` through useKitElement, where a handler such as `onIonInput` reaches
 * React as `onionInput`.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-searchbar.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonSearchbar(props: KitProps<HTMLIonSearchbarElement, JSX.IonSearchbar>) {
  return useKitElement("ion-searchbar", defineCustomElement, props);
}
