import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from "react";
import { overlayLayers, subscribeOverlay } from "../link/overlay.ts";
import { IonSpinner } from "./kit/index.ts";

const layerStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  // Above the screen kit's own overlays (alerts, pop-overs), which sit near 20000.
  zIndex: 100000,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "rgba(0, 0, 0, 0.45)",
  touchAction: "none",
  outline: "none",
};

const subscribe = (notify: () => void) => subscribeOverlay(() => notify());

/**
 * The busy overlay: while any layer is up, a dimmed full-screen layer with the
 * loader takes every touch, click and key, so the page cannot be used mid-request.
 */
export function BusyOverlay() {
  const busy = useSyncExternalStore(subscribe, overlayLayers) > 0;
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!busy || !el) return;
    const doc = el.ownerDocument;
    const view = doc.defaultView;
    const before = doc.activeElement;
    // The layer takes the focus in the next frame: focusing it now would force a style and layout
    // of the page inside the tap that raised it. Keys are stopped from now on all the same. Focus
    // that went elsewhere in between (a dialog) is left there.
    let held = false;
    const takeFocus = () => {
      const now = doc.activeElement;
      if (now !== before && now !== null && now !== doc.body) return;
      el.focus();
      held = doc.activeElement === el;
    };
    const take = view?.requestAnimationFrame(takeFocus);
    if (!view) takeFocus();
    // Focus that something else took meanwhile (a dialog) stays where it went; the layer's own
    // removal, which takes the focus to nowhere, does not count.
    const lost = (e: FocusEvent) => {
      if (e.relatedTarget) held = false;
    };
    el.addEventListener("focusout", lost);
    // Keys go to the focused element, which may not be the layer: stop them at the document.
    const block = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    const keys = ["keydown", "keypress", "keyup"] as const;
    for (const k of keys) doc.addEventListener(k, block, true);
    return () => {
      if (take !== undefined) view?.cancelAnimationFrame(take);
      el.removeEventListener("focusout", lost);
      for (const k of keys) doc.removeEventListener(k, block, true);
      if (!held || !(before instanceof HTMLElement)) return;
      // Focus comes back after the next frame: focusing now would force a style and layout of the
      // page in the same task that then draws what the request brought.
      const giveBack = () => {
        const now = doc.activeElement;
        if (before.isConnected && (now === null || now === doc.body)) before.focus();
      };
      if (view) view.requestAnimationFrame(() => view.setTimeout(giveBack, 0));
      else giveBack();
    };
  }, [busy]);

  if (!busy) return null;
  return (
    <div
      ref={ref}
      style={layerStyle}
      tabIndex={-1}
      role="progressbar"
      aria-busy="true"
      aria-label="Attendere"
      data-testid="busy-overlay"
    >
      <IonSpinner name="crescent" color="light" />
    </div>
  );
}
