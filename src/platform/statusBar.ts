import { StatusBar } from "@capacitor/status-bar";

/** The phone's status bar. */
export interface StatusBarControl {
  /** Whether the web view draws under the status bar. */
  setOverlaysWebView(overlay: boolean): Promise<void>;
}

/** The status bar through the native bridge. */
export function createCapacitorStatusBar(): StatusBarControl {
  return { setOverlaysWebView: (overlay) => StatusBar.setOverlaysWebView({ overlay }) };
}

/** A status bar for tests; `overlay` holds the last setting, undefined before any. */
export interface MemoryStatusBar extends StatusBarControl {
  overlay: boolean | undefined;
}

export function createMemoryStatusBar(): MemoryStatusBar {
  const bar: MemoryStatusBar = {
    overlay: undefined,
    setOverlaysWebView: (overlay) => {
      bar.overlay = overlay;
      return Promise.resolve();
    },
  };
  return bar;
}
