import type { KeyValueStore } from "../../platform/storage.ts";
import { panelDatabaseText, readPanelDatabase, ZODU_BASE_KEY } from "./panelDatabase.ts";

/** What the menu does when it starts: reuse the stored copy, or load "base.xml". */
export type MenuStart = { readonly kind: "reuse"; readonly text: string } | { readonly kind: "load" };

/**
 * The load-once rule: a `ZODUBase` that holds text is the database of this login and is reused;
 * an empty or absent key (the login empties it) means the panel is asked.
 */
export function menuStart(stored: string | null): MenuStart {
  return stored !== null && stored !== "" ? { kind: "reuse", text: stored } : { kind: "load" };
}

/** What the main menu's start needs from its page. */
export interface StartMenuDeps {
  readonly storage: KeyValueStore;
  /** Reads "base.xml" and hands over the reply's tree; failures are the request's own business. */
  requestDatabase(onTree: (tree: unknown) => void): void;
  /** Fills the header from the database tree (undefined when the stored text does not parse). */
  show(tree: unknown): void;
  /** The reply was XML but no panel database; nothing was stored. */
  refused(problem: string): void;
}

/**
 * The current generation's main menu start: the stored copy when `ZODUBase` holds text, else one
 * read of "base.xml" whose normalised tree is stored before the header is filled from it. A failed
 * or refused read leaves the key empty, so the next visit asks again.
 */
export function startMenu(deps: StartMenuDeps): void {
  const start = menuStart(deps.storage.getItem(ZODU_BASE_KEY));
  if (start.kind === "reuse") {
    deps.show(readPanelDatabase(start.text));
    return;
  }
  deps.requestDatabase((tree) => {
    const stored = panelDatabaseText(tree);
    if ("problem" in stored) {
      deps.refused(stored.problem);
      return;
    }
    deps.storage.setItem(ZODU_BASE_KEY, stored.text);
    deps.show(readPanelDatabase(stored.text));
  });
}
