import { useEffect } from "react";

/**
 * Binds the F5 key for as long as the page is shown: its own action (reloading the whole app) is
 * suppressed and `action` runs instead, which loads the screen anew.
 */
export function useF5Key(action: () => void): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "F5") return;
      e.preventDefault();
      action();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [action]);
}
