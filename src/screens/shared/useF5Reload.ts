import { type RefObject, useEffect, useRef } from "react";

/**
 * F5 (key code 116) of a hardware keyboard loads the page anew through `reload` instead of the
 * web view reloading the whole app. Put the returned ref on any element of the page: the key is
 * heard on that element's document while the page is shown.
 */
export function useF5Reload<E extends HTMLElement = HTMLDivElement>(reload: () => void): RefObject<E | null> {
  const anchor = useRef<E>(null);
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
