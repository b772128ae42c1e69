import { type ConfirmTexts, ifconfirm } from "../platform/appDialogs.ts";

/** The question the login page asks on the back key. */
export const EXIT_QUESTION = "Sei sicuro di voler uscire?";

/** The page id on which the back key offers to close the app. */
export const LOGIN_PAGE_ID = "login-page";

/**
 * The back-key handler. The key never navigates: on the login page it asks whether to close
 * the app and closes it on OK; on every other page it does nothing. A press while the question
 * is open asks nothing more.
 */
export function createBackKeyHandler(deps: {
  currentPageId: () => string | undefined;
  confirmTexts: () => ConfirmTexts;
  exit: () => void;
}): () => void {
  let asking = false;
  return () => {
    if (deps.currentPageId() !== LOGIN_PAGE_ID || asking) return;
    asking = true;
    ifconfirm(EXIT_QUESTION, deps.confirmTexts())
      .then(
        () => deps.exit(),
        () => undefined,
      )
      .finally(() => {
        asking = false;
      });
  };
}
