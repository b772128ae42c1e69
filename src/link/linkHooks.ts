/**
 * What the link needs from the app around it, set once at start-up: the way to the
 * login page and the alert. The link itself imports no screen code.
 */

/** Pages the link can send the user to. */
export type LinkPage = "login";

export interface LinkHooks {
  /** Opens a page; leaving the current page ends its requests. */
  navigate(page: LinkPage): void;
  /** Shows a non-blocking alert with a text (rendered as text, never as markup). */
  alert(message: string): void;
  /** Hears errors raised by callbacks, which the link never turns into a second callback. */
  reportError(error: unknown): void;
}

const fallback: LinkHooks = {
  navigate: (page) => console.warn(`[link] no navigator set; wanted to open "${page}"`),
  alert: (message) => console.warn(`[link] no alert set; message: ${message}`),
  reportError: (error) => console.error("[link] a callback failed:", error),
};

let hooks: LinkHooks = { ...fallback };

/** The hooks in force. */
export function linkHooks(): Readonly<LinkHooks> {
  return hooks;
}

/** Runs a screen's callback; what it throws goes to `reportError`, never back into the link. */
export function callReported(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    hooks.reportError(e);
  }
}

/** Sets how the link opens pages (the app's router). */
export function setNavigator(navigate: LinkHooks["navigate"]): void {
  hooks = { ...hooks, navigate };
}

/** Sets how the link shows an alert (the app's dialog). */
export function setAlert(alert: LinkHooks["alert"]): void {
  hooks = { ...hooks, alert };
}

/** Sets where errors raised by callbacks go. */
export function setErrorReporter(reportError: LinkHooks["reportError"]): void {
  hooks = { ...hooks, reportError };
}

/** Puts back the defaults (tests). */
export function resetLinkHooks(): void {
  hooks = { ...fallback };
}
