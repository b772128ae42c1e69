import type { JSX } from "@ionic/core";
import { defineCustomElement } from "@ionic/core/components/ion-modal.js";
import { createPortal } from "react-dom";
import { type KitProps, useKitElement } from "./kitElement.ts";

function Modal(props: KitProps<HTMLIonModalElement, JSX.IonModal>) {
  return useKitElement("ion-modal", defineCustomElement, props);
}

/**
 * An inline modal. The kit moves an open modal to the end of the app's root and back when it closes,
 * so it is rendered there in the first place: React then always finds it where it put it. The content
 * sits in a page-sized block, as the modal expects of its view. The modal hands its label to its dialog
 * when it loads; the element keeps it as well, so the modal can still be found by its label.
 */
export function IonModal({ children, onWillPresent, ...props }: KitProps<HTMLIonModalElement, JSX.IonModal>) {
  const root = document.querySelector("ion-app") ?? document.body;
  const label = props["aria-label"];
  return createPortal(
    <Modal
      {...props}
      onWillPresent={(e) => {
        if (label) e.target.setAttribute("aria-label", label);
        onWillPresent?.(e);
      }}
    >
      <div className="ion-delegate-host ion-page">{children}</div>
    </Modal>,
    root,
  );
}
