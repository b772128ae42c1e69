import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-title.js";
import { createElement } from "react";
import { type KitProps, useKitElement } from "./kitElement.ts";

/**
 * The header's title. The element keeps its text on one line and cuts it with an ellipsis; its text
 * goes into a box of its own, which wraps (`.title-text` in frame.css), so that a title shows whole.
 */
export function IonTitle({ children, ...props }: KitProps<HTMLIonTitleElement, JSX.IonTitle>) {
  return useKitElement("ion-title", defineCustomElement, {
    ...props,
    children: createElement("span", { className: "title-text" }, children),
  });
}
