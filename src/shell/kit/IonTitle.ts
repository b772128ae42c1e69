import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-title.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonTitle(props: KitProps<HTMLIonTitleElement, JSX.IonTitle>) {
  return useKitElement("ion-title", defineCustomElement, props);
}
