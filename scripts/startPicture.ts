// The splash in the page document itself: the build's background colour and logo, drawn with
// static markup and inline style from the first paint, under the splash page's id; it stays until
// the first page after it is drawn. No script: the phone's content policy allows inline style, not
// inline code.
import type { AInfo } from "../src/shell/aInfo.ts";
import { START_PICTURE_ID } from "../src/shell/frame/startPicture.ts";

const ROOT = '<div id="root"></div>';

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );

/** The picture's markup: the logo (an SVG's text) over the background, the description and version under it. */
export function startPictureHtml(a: Readonly<AInfo>, logoSvg: string): string {
  const logo = `data:image/svg+xml;base64,${Buffer.from(logoSvg).toString("base64")}`;
  const box = `position:fixed;inset:0;background:${a.background};color:${a.textColor}`;
  const description = `color:${a.descTextcolor};font-weight:${a.descWeight};font-size:${a.descSize}`;
  return [
    `<div id="${START_PICTURE_ID}" aria-hidden="true" style="${escapeHtml(box)}">`,
    `<div id="splash" class="splash">`,
    `<img class="splash-logo" src="${logo}" alt="" />`,
    `<p class="splash-description" style="${escapeHtml(description)}">${escapeHtml(a.descrizione)}</p>`,
    `<p class="splash-version">${escapeHtml(a.versione)}</p>`,
    `</div></div>`,
  ].join("");
}

/** The start page with the picture before the app's root; a page without the root is refused. */
export function withStartPicture(html: string, a: Readonly<AInfo>, logoSvg: string): string {
  if (!html.includes(ROOT))
    throw new Error("the start page has no app root to draw the splash's picture before");
  return html.replace(ROOT, `${startPictureHtml(a, logoSvg)}\n    ${ROOT}`);
}
