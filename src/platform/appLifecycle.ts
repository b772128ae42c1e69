import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The app as the phone sees it: the hardware back key and closing. */
export interface AppLifecycle {
  /**
   * Calls `handler` on each press of the hardware back key, instead of the phone's own action
   * (leaving the page or the app). Returns the unsubscribe function.
   */
  onBackKey(handler: () => void): () => void;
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
    exit() {
      if (native) void App.exitApp();
    },
  };
}

/** The lifecycle for tests: `pressBack()` is the key, `exits` counts the closings. */
export interface MemoryLifecycle extends AppLifecycle {
  pressBack(): void;
  exits: number;
}

export function createMemoryLifecycle(): MemoryLifecycle {
  const handlers = new Set<() => void>();
  const life: MemoryLifecycle = {
    exits: 0,
    onBackKey(handler) {
      const h = () => handler();
      handlers.add(h);
      return () => handlers.delete(h);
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
