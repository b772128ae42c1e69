import { DOMParser } from "@xmldom/xmldom";
import type { XmlParser } from "./xml.ts";

const PROCESSING_INSTRUCTION_NODE = 7;

/**
 * The parser for Node (unit tests, tools). It refuses what a browser refuses: every
 * error, not only the fatal ones that xmldom throws for, makes the text "not XML".
 */
export function createXmldomParser(): XmlParser {
  return {
    parse(text) {
      if (text.trim() === "") return undefined;
      let failed = false;
      const parser = new DOMParser({
        onError: (level) => {
          if (level !== "warning") failed = true;
        },
      });
      try {
        const doc = parser.parseFromString(text, "text/xml");
        if (failed || !doc.documentElement) return undefined;
        // xmldom keeps the XML declaration as a processing instruction; a browser's document has
        // no such node, and without this the tree would gain an "xml" entry beside the root.
        const first = doc.firstChild;
        if (first?.nodeType === PROCESSING_INSTRUCTION_NODE && first.nodeName === "xml")
          doc.removeChild(first);
        // xmldom's document is the DOM's document in shape; its typings are its own.
        return doc as unknown as Document;
      } catch {
        return undefined;
      }
    },
  };
}
