/*
 * Checks the splash markup put into the start page by calling its two builders directly, on a
 * small page and a one-circle SVG. The settings come from `buildAInfo({})`, so the expected
 * colours are the ones an empty build environment gives.
 */
import { describe, expect, it } from "vitest";
import { buildAInfo } from "../src/shell/aInfo.ts";
import { START_PICTURE_ID } from "../src/shell/frame/startPicture.ts";
import { startPictureHtml, withStartPicture } from "./startPicture.ts";

/**
 * The root element must stand here character for character as `withStartPicture` searches for it;
 * another spacing or an extra attribute would make it throw.
 */
const page = '<body>\n    <div id="root"></div>\n  </body>';
const svg = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>';

describe("the splash's picture in the start page", () => {
  it("goes before the app's root, with the build's colours and the logo inline", () => {
    const html = withStartPicture(page, buildAInfo({}), svg);
    expect(html.indexOf(`id="${START_PICTURE_ID}"`)).toBeLessThan(html.indexOf('id="root"'));
    expect(html).toContain("background:#2d9fd3;color:#ffffff");
    expect(html).toContain(`src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}"`);
    expect(html).not.toMatch(/<script/);
  });

  it("writes the settings' texts as text, never as markup", () => {
    const html = startPictureHtml(
      { ...buildAInfo({}), descrizione: '<img src=x onerror="a()">', versione: "1&2" },
      svg,
    );
    expect(html).not.toContain("<img src=x");
    expect(html).toContain("&lt;img src=x onerror=&quot;a()&quot;&gt;");
    // The angle brackets tie the version to the whole text of its element.
    expect(html).toContain(">1&amp;2<");
  });

  it("refuses a start page without the app's root", () => {
    expect(() => withStartPicture("<body></body>", buildAInfo({}), svg)).toThrow(/no app root/);
  });
});
