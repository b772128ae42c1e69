import { DOMParser } from "@xmldom/xmldom";
import type { PanelDocument } from "./panelDocument320.ts";

/** Parses a reply fixture for the unit tests, failing loudly on text that is not XML. */
export function panelXml(text: string): PanelDocument {
  const doc = new DOMParser({
    onError: (level, message) => {
      if (level !== "warning") throw new Error(`fixture is not XML: ${message}`);
    },
  }).parseFromString(text, "text/xml");
  return doc as unknown as PanelDocument;
}
