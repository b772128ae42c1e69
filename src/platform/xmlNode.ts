import { DOMParser, XMLSerializer } from "@xmldom/xmldom";
import type { XmlParser } from "./xml.ts";

const ELEMENT_NODE = 1;
const PROCESSING_INSTRUCTION_NODE = 7;

/** The deepest nesting of elements a browser's parser takes (Chromium refuses one level more). */
export const MAX_XML_DEPTH = 5000;

/** True for a code point XML 1.0 can carry at all (its production `Char`). */
function isXmlChar(c: number): boolean {
  return (
    c === 0x9 ||
    c === 0xa ||
    c === 0xd ||
    (c >= 0x20 && c <= 0xd7ff) ||
    (c >= 0xe000 && c <= 0xfffd) ||
    (c >= 0x10000 && c <= 0x10ffff)
  );
}

/**
 * True when the text holds a character, or a character reference, that XML cannot carry. xmldom
 * takes both without a word; a browser refuses the document. A lone surrogate in the text is let
 * through, as a browser reads it as U+FFFD; sections whose references are literal text are skipped.
 */
function carriesNonXmlChar(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 ? c !== 0x9 && c !== 0xa && c !== 0xd : c === 0xfffe || c === 0xffff) return true;
  }
  if (!text.includes("&#")) return false;
  const markup = text.replace(/<!\[CDATA\[[\s\S]*?\]\]>|<!--[\s\S]*?-->/g, "");
  for (const m of markup.matchAll(/&#(?:x([0-9A-Fa-f]+)|([0-9]+));/g)) {
    const code = m[1] !== undefined ? Number.parseInt(m[1], 16) : Number(m[2]);
    if (!isXmlChar(code)) return true;
  }
  return false;
}

/** Markup whose "&" and "]]>" are plain text: CDATA sections, comments, processing instructions. */
const LITERAL = /<!\[CDATA\[[\s\S]*?\]\]>|<!--[\s\S]*?-->|<\?[\s\S]*?\?>/g;
/** A reference: an entity by name, or a character by its decimal or hexadecimal number. */
const REFERENCE = /&(?:[A-Za-z_:][\w.:-]*|#[0-9]+|#x[0-9A-Fa-f]+);/g;
/** A tag with its quoted values (a value may hold ">" and "]]>"). */
const TAG = /<(?:[^>"']|"[^"]*"|'[^']*')*>/g;

/**
 * True when the text holds an "&" that begins no reference (a raw "&" in a name, "&#;"), or "]]>"
 * in character data. xmldom takes both as text; a browser refuses the document.
 */
function carriesRawMarkup(text: string): boolean {
  if (!text.includes("&") && !text.includes("]]>")) return false;
  const markup = text.replace(LITERAL, "");
  if (markup.replace(REFERENCE, "").includes("&")) return true;
  return markup.replace(TAG, "").includes("]]>");
}

/**
 * xmldom's warnings are a browser's errors (an attribute without quotes or without a blank before
 * it, an end tag with more than its name), all but the one about U+FFFD, a character a browser
 * takes as any other.
 */
const isBrowserError = (level: string, message: string) =>
  level !== "warning" || !/^Unicode replacement character/.test(message);

/** True when elements nest deeper than `MAX_XML_DEPTH`; walked without recursion. */
function nestsTooDeep(root: Node): boolean {
  const nodes: Node[] = [root];
  const depths: number[] = [1];
  while (nodes.length > 0) {
    const node = nodes.pop() as Node;
    const depth = depths.pop() as number;
    if (depth > MAX_XML_DEPTH) return true;
    for (let c = node.firstChild; c; c = c.nextSibling) {
      if (c.nodeType !== ELEMENT_NODE) continue;
      nodes.push(c);
      depths.push(depth + 1);
    }
  }
  return false;
}

/**
 * The parser for Node (unit tests, tools). It refuses what a browser refuses: every
 * error, not only the fatal ones that xmldom throws for, makes the text "not XML".
 */
export function createXmldomParser(): XmlParser {
  return {
    parse(text) {
      if (text.trim() === "" || carriesNonXmlChar(text) || carriesRawMarkup(text)) return undefined;
      let failed = false;
      const parser = new DOMParser({
        onError: (level, message) => {
          if (isBrowserError(level, message)) failed = true;
        },
      });
      try {
        const doc = parser.parseFromString(text, "text/xml");
        if (failed || !doc.documentElement) return undefined;
        if (nestsTooDeep(doc.documentElement as unknown as Node)) return undefined;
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
    // xmldom's node is the DOM's node in shape; its typings are its own.
    serialize: (node) => new XMLSerializer().serializeToString(node as never),
  };
}
