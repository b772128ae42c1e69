import { type RefObject, useEffect, useRef } from "react";

/**
 * F5, where the device has a keyboard, runs `reload` instead of reloading the whole app. Put the
 * returned ref on any element of the page: its document is the one listened to.
 */
export function useReloadKey(reload: () => void): RefObject<HTMLDivElement | null> {
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const doc = anchor.current?.ownerDocument;
    if (!doc) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "F5") return;
      e.preventDefault();
      reload();
    };
    doc.addEventListener("keydown", onKey);
    return () => doc.removeEventListener("keydown", onKey);
  }, [reload]);
  return anchor;
}
