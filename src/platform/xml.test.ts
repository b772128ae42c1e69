import { describe, expect, it } from "vitest";
import { XML_VERDICTS } from "./xmlCases.ts";
import { createXmldomParser } from "./xmlNode.ts";

describe("Node XML parser", () => {
  const xml = createXmldomParser();
  it.each(XML_VERDICTS)("%j is XML: %s", (text, isXml) => {
    expect(xml.parse(text) !== undefined).toBe(isXml);
  });
});
