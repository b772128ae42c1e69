import type { ReactNode } from "react";

/** A marked text as a screen carries it: its key, and the Italian text it shows until an entry replaces it. */
export interface MarkedText {
  /** The package whose dictionaries the call loads ("ZODU_411"). */
  readonly pkg: string;
  /** The call's dictionaries, in merge order. */
  readonly dictionaries: readonly string[];
  readonly key: string;
  readonly text: string;
}

type Listener = (mark: MarkedText) => void;

let listener: Listener | undefined;

/** Sets the one listener that hears every marked text a translation is asked for; undefined stops it. */
export function listenToMarkedTexts(l: Listener | undefined): void {
  listener = l;
}

/** The text of a screen's own content: its strings and numbers, in order; elements count as nothing. */
export function ownText(own: ReactNode): string {
  if (typeof own === "string") return own;
  if (typeof own === "number") return String(own);
  if (Array.isArray(own)) return own.map(ownText).join("");
  return "";
}

/**
 * Tells the listener, if any, of one marked text; content without text tells nothing. The content is
 * read only while someone listens.
 */
export function reportMarkedText(
  pkg: string,
  dictionaries: readonly string[],
  key: string,
  own: ReactNode,
): void {
  if (!listener) return;
  const text = ownText(own);
  if (text.trim() !== "") listener({ pkg, dictionaries, key, text });
}

declare global {
  // The browser tests read what the screens marked: every marked text, as JSON of MarkedText.
  var __zoduMarkedTexts: Set<string> | undefined;
}

/** Keeps every marked text told from now on where the browser tests read it (`__zoduMarkedTexts`). */
export function keepMarkedTextsForTests(): void {
  const seen = new Set<string>();
  globalThis.__zoduMarkedTexts = seen;
  listenToMarkedTexts((m) => seen.add(JSON.stringify(m)));
}
