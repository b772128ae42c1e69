import { getPlatform } from "../platform/platform.ts";

/**
 * True when `text` parses as XML; the empty text counts as XML. It asks the platform's parser,
 * the one that reads panel replies, so a file and a reply are judged alike.
 */
export function isXML(text: string): boolean {
  return text === "" || getPlatform().xml.parse(text) !== undefined;
}
