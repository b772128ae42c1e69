import { createXmldomParser } from "../../../platform/xmlNode.ts";

const parser = createXmldomParser();

/** Parses a test reply as the link would; a fixture that is not XML is a mistake in the test. */
export function parseReply(text: string): Document {
  const doc = parser.parse(text);
  if (!doc) throw new Error(`fixture is not XML: ${text}`);
  return doc;
}
