/*
 * Renders `ion-toggle` through useKitElement, keeping React's own handlers such as `onClick` under
 * their names.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-toggle.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonToggle(props: KitProps<HTMLIonToggleElement, JSX.IonToggle>) {
  return useKitElement("ion-toggle", defineCustomElement, props);
}
