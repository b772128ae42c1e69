/*
 * Renders `ion-progress-bar` through useKitElement, which registers it first so that React can set
 * its properties.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-progress-bar.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonProgressBar(props: KitProps<HTMLIonProgressBarElement, JSX.IonProgressBar>) {
  return useKitElement("ion-progress-bar", defineCustomElement, props);
}
