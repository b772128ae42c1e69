/*
 * Renders `ion-note` through useKitElement, which merges the given classes with the element's own.
 */
import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-note.js";
import { type KitProps, useKitElement } from "./kitElement.ts";

export function IonNote(props: KitProps<HTMLIonNoteElement, JSX.IonNote>) {
  return useKitElement("ion-note", defineCustomElement, props);
}
