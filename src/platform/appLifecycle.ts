import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The app as the phone sees it: the hardware back key and closing. */
export interface AppLifecycle {
  /**
   * Calls `handler` on each press of the hardware back key, instead of the phone's own action
   * (leaving the page or the app). Returns the unsubscribe function.
   */
  onBackKey(handler: () => void): () => void;
  /**
   * Calls `handler` each time the app comes back to the foreground (in a plain browser: the tab
   * becomes visible again). Returns the unsubscribe function.
   */
  onResume(handler: () => void): () => void;
  /** Closes the app. */
  exit(): void;
}

/** The back key and closing through the native bridge; a plain browser has neither. */
export function createCapacitorLifecycle(): AppLifecycle {
  const native = Capacitor.isNativePlatform();
  return {
    onBackKey(handler) {
      if (!native) return () => {};
      // While a listener is registered the phone's own back action is off.
      const handle = App.addListener("backButton", () => handler());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    onResume(handler) {
      if (native) {
        const handle = App.addListener("resume", () => handler());
        return () => {
          void handle.then((h) => h.remove());
        };
      }
      const doc = globalThis.document;
      if (!doc) return () => {};
      const onChange = () => {
        if (doc.visibilityState === "visible") handler();
      };
      doc.addEventListener("visibilitychange", onChange);
      return () => doc.removeEventListener("visibilitychange", onChange);
    },
    exit() {
      if (native) void App.exitApp();
    },
  };
}

/** The lifecycle for tests: `pressBack()` is the key, `resume()` the return to the foreground, `exits` counts the closings. */
export interface MemoryLifecycle extends AppLifecycle {
  pressBack(): void;
  resume(): void;
  exits: number;
}

export function createMemoryLifecycle(): MemoryLifecycle {
  const handlers = new Set<() => void>();
  const resumers = new Set<() => void>();
  const life: MemoryLifecycle = {
    exits: 0,
    onBackKey(handler) {
      const h = () => handler();
      handlers.add(h);
      return () => handlers.delete(h);
    },
    onResume(handler) {
      const h = () => handler();
      resumers.add(h);
      return () => resumers.delete(h);
    },
    resume() {
      for (const h of [...resumers]) h();
    },
    exit() {
      life.exits++;
    },
    pressBack() {
      for (const h of [...handlers]) h();
    },
  };
  return life;
}
