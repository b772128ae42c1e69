/*
 * Checks how the app's texts are shown by the two functions built on parseInline: plainText
 * flattens the nodes to a string, and AppText turns them into React elements. The cases fix which
 * entities, tags, breaks and placeholders take effect and which stay as written. AppText is
 * rendered to static markup, so its cases need no DOM.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AppText, decodeEntity, parseInline, plainText } from "./index.ts";

describe("plainText", () => {
  // With the single value 1, `{1}` fails the check 1 < 1 and stays. `&#0;` and `&#xD800;` match as
  // entities but decode to nothing, while `&amp` without its semicolon is no token at all.
  it.each([
    ["Modalit&agrave; Attivo", [], "Modalità Attivo"],
    ["Tempo Rel&egrave;", [], "Tempo Relè"],
    ["un&apos;estensione", [], "un'estensione"],
    ["&#224;&#xE8;&#XEC;", [], "àèì"],
    ["&nosuch; &#0; &#xD800; &amp", [], "&nosuch; &#0; &#xD800; &amp"], // left as written
    ["Backup & Ripristino", [], "Backup & Ripristino"],
    ["<i>%</i> soglia", [], "% soglia"],
    ["a<br>b<BR/>c", [], "a\r\nb\r\nc"],
    ["riga 1\r\n riga 2\nriga 3", [], "riga 1\r\n riga 2\nriga 3"],
    ["tra {0} e {1}", [1, 12], "tra 1 e 12"],
    ["tra {0} e {1}", [1], "tra 1 e {1}"],
    ["{0}", ["<b>&amp;</b> {1}"], "<b>&amp;</b> {1}"], // a value is text: never parsed, never filled again
    ["<script>x</script>", [], "<script>x</script>"],
    ['<i class="x">y</i>', [], '<i class="x">y</i>'],
    ["</b>stray", [], "</b>stray"],
  ] as const)("%j", (text, values, out) => {
    expect(plainText(text, values)).toBe(out);
  });
});

describe("parseInline", () => {
  it("nests the inline tags and closes what was left open", () => {
    // `</b>` pops the stack until `b` is off, taking the open `i` with it, so "d" lands in the
    // root.
    expect(parseInline("a<b>b<i>c</b>d")).toEqual([
      { kind: "text", text: "a" },
      {
        kind: "element",
        tag: "b",
        children: [
          { kind: "text", text: "b" },
          { kind: "element", tag: "i", children: [{ kind: "text", text: "c" }] },
        ],
      },
      { kind: "text", text: "d" },
    ]);
    expect(parseInline("<u>open")).toEqual([
      { kind: "element", tag: "u", children: [{ kind: "text", text: "open" }] },
    ]);
  });

  it("knows the Latin-1 entity names", () => {
    // The names are numbered from U+00A0 by position: nbsp is index 0 and yuml index 95, U+00FF,
    // so a name dropped from the list shifts all those after it.
    expect(decodeEntity("nbsp")).toBe("\u00a0");
    expect(decodeEntity("yuml")).toBe("ÿ");
    expect(decodeEntity("ocirc")).toBe("ô");
    // An object literal would find an inherited `constructor` here; the Map does not.
    expect(decodeEntity("constructor")).toBeUndefined();
  });
});

describe("AppText", () => {
  const html = (text: string, values?: (string | number)[]) =>
    renderToStaticMarkup(createElement(AppText, values ? { text, values } : { text }));

  // A break renders as `<br/>` however it was written. Markup in a value, and a tag with
  // attributes in the text, reach React as text and come out escaped.
  it.each([
    ["<i>%</i>", undefined, "<i>%</i>"],
    ["Luned&igrave;", undefined, "Lunedì"],
    ["INSERT ACTUATOR! \r\n RULE NOT COMPLETE", undefined, "INSERT ACTUATOR! <br/> RULE NOT COMPLETE"],
    ["Non inserire pi&ugrave; di {0} caratteri.", [31], "Non inserire più di 31 caratteri."],
    ["Zona: {0}", ['<img src=x onerror="alert(1)">'], "Zona: &lt;img src=x onerror=&quot;alert(1)&quot;&gt;"],
    ["<img src=x>", undefined, "&lt;img src=x&gt;"],
  ])("%j", (text, values, out) => {
    expect(html(text, values)).toBe(out);
  });
});
