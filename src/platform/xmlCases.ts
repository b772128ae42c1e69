/**
 * Texts with the verdict both XML parsers must give (true: a document). The Node
 * unit tests and the browser tests run the same table, so the two never drift apart.
 */
export const XML_VERDICTS: readonly (readonly [text: string, isXml: boolean])[] = [
  ['<ZODU DS="01"><Aree MaxAree="8"/></ZODU>', true],
  ['<?xml version="1.0" encoding="UTF-8"?>\n<ZODU/>', true],
  ["<a>testo &amp; altro</a>", true],
  ["", false],
  ["   \r\n", false],
  ["SesSca", false],
  ["MODIFICARE PASSWROD DI BASE!", false],
  ["OK<a/>", false],
  ["<a/>coda", false],
  ["<a>", false],
  ["<a></b>", false],
  ["<a x='1' x='2'/>", false],
  ["<a>&nbsp;</a>", false],
  ['<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>Errore<br></body></html>', false],
  // Characters XML 1.0 cannot carry, raw or as references.
  ['<a b="\u0001"/>', false],
  ["<a><!-- \u0001 --></a>", false],
  ["<a>&#0;</a>", false],
  ["<a>&#1;</a>", false],
  ['<a b="&#x1F;"/>', false],
  ["<a>&#xD800;</a>", false],
  ["<a>\uFFFE</a>", false],
  ["<a>\uFFFF</a>", false],
  ['<a b="\t">\u007F &#127; &#9; \uFFFD 😀</a>', true],
  ["<a><![CDATA[&#0;]]><!-- &#1; --></a>", true],
  // Nesting: Chromium takes 5000 levels and refuses one more.
  [`${"<a>".repeat(5000)}${"</a>".repeat(5000)}`, true],
  [`${"<a>".repeat(5001)}${"</a>".repeat(5001)}`, false],
  [`${"<a>".repeat(50_000)}${"</a>".repeat(50_000)}`, false],
];
