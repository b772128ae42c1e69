import { useLayoutEffect } from "react";

/**
 * The id of the splash's picture that the page document draws itself (the build writes it into
 * index.html), so that the background and logo show from the first paint, before any script.
 */
export const START_PICTURE_ID = "start-picture";

/**
 * Placed after a page's content: once the first page other than the splash is committed, the
 * document's picture, which is the splash, goes.
 */
export function StartPictureGone(): null {
  useLayoutEffect(() => {
    document.getElementById(START_PICTURE_ID)?.remove();
  }, []);
  return null;
}

/**
 * The logo's address as the start page's picture holds it (a data address, so nothing is fetched
 * again); `fallback` where the page has no such picture.
 */
export function startPictureLogo(fallback: string, doc: Document = document): string {
  return doc.querySelector<HTMLImageElement>(`#${START_PICTURE_ID} img`)?.getAttribute("src") || fallback;
}
