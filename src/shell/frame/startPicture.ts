import { useLayoutEffect } from "react";

/**
 * The id of the splash's picture that the page document draws itself (the build writes it into
 * index.html), so that the background and logo show from the first paint, before any script.
 */
export const START_PICTURE_ID = "start-picture";

/**
 * Placed after a page's content: once the first page other than the splash is committed, the
 * document's picture goes. Until then it lies under the app, which draws the same picture over it.
 */
export function StartPictureGone(): null {
  useLayoutEffect(() => {
    document.getElementById(START_PICTURE_ID)?.remove();
  }, []);
  return null;
}
