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
];
