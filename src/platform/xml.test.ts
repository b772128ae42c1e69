import { describe, expect, it } from "vitest";
import { XML_VERDICTS } from "./xmlCases.ts";
import { createXmldomParser } from "./xmlNode.ts";

describe("Node XML parser", () => {
  const xml = createXmldomParser();
  // A long text (the deep nesting cases) is named by its start and length.
  const named = XML_VERDICTS.map(
    ([text, isXml]) =>
      [text.length > 80 ? `${text.slice(0, 12)}… (${text.length} characters)` : text, isXml, text] as const,
  );
  // The deep nesting cases take seconds on a loaded machine; the verdict is what is under test.
  it.each(named)(
    "%j is XML: %s",
    (_name, isXml, text) => {
      expect(xml.parse(text) !== undefined).toBe(isXml);
    },
    30_000,
  );
});

describe("Node XML serializer", () => {
  const xml = createXmldomParser();
  it("writes a parsed document back so that it parses to the same attributes, markup in values kept as text", () => {
    const text = '<ZODU DS="0A"><Aree><Row Id="0" DescArea="&lt;b&gt; &amp; &quot;x&quot;"/></Aree></ZODU>';
    const doc = xml.parse(text);
    if (!doc) throw new Error("fixture is XML");
    const again = xml.parse(xml.serialize(doc));
    expect(again?.documentElement.tagName).toBe("ZODU");
    expect(again?.getElementsByTagName("Row")[0]?.getAttribute("DescArea")).toBe('<b> & "x"');
  });
});
