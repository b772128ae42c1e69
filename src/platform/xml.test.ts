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
