/*
 * Renders `ion-item` by handing its tag, define function and unchanged props to `useKitElement`.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-item.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonItem(props: KitProps<HTMLIonItemElement, JSX.IonItem>) {
  return useKitElement("ion-item", defineCustomElement, props);
}
