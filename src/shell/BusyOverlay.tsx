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
    const before = doc.activeElement;
    el.focus();
    // Keys go to the focused element, which may not be the layer: stop them at the document.
    const block = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    const keys = ["keydown", "keypress", "keyup"] as const;
    for (const k of keys) doc.addEventListener(k, block, true);
    return () => {
      for (const k of keys) doc.removeEventListener(k, block, true);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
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
