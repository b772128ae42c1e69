/**
 * Reading helpers for the earlier generation's replies, which its screens read as parsed documents
 * (no tree conversion). The shapes are the DOM's, so a browser document and a test parser's both fit.
 */

/** The part of a DOM element the earlier screens read. */
export interface PanelElement {
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
  getElementsByTagName(tag: string): ArrayLike<PanelElement>;
}

/** The part of a DOM document the earlier screens read. */
export interface PanelDocument {
  readonly documentElement: PanelElement | null;
  getElementsByTagName(tag: string): ArrayLike<PanelElement>;
}

/** A reply that lacks what its screen needs; the screen treats it like a reply that is not XML. */
export class PanelReplyError extends Error {
  override name = "PanelReplyError";
}

/** True for a `PanelReplyError`. */
export function isPanelReplyError(e: unknown): e is PanelReplyError {
  return e instanceof PanelReplyError;
}

/** An attribute's text, or undefined when the element or the attribute is absent. */
export function attr(el: PanelElement | undefined | null, name: string): string | undefined {
  if (!el?.hasAttribute(name)) return undefined;
  return el.getAttribute(name) ?? undefined;
}

/** Every element of that tag below `root`, in document order. */
export function elements(root: PanelDocument | PanelElement | undefined, tag: string): PanelElement[] {
  return root ? Array.from(root.getElementsByTagName(tag)) : [];
}

/** The first element of that tag below `root`, or undefined. */
export function firstElement(
  root: PanelDocument | PanelElement | undefined,
  tag: string,
): PanelElement | undefined {
  return root ? (root.getElementsByTagName(tag)[0] ?? undefined) : undefined;
}

/** The `Row` elements of the first element of the table tag, in order (none when the table is absent). */
export function tableRows(doc: PanelDocument, table: string): PanelElement[] {
  return elements(firstElement(doc, table), "Row");
}

/**
 * A panel number as the screens compare it: a decimal integer text (blanks around it allowed), else
 * undefined. Nothing else (hex, exponents, fractions) counts as a number here.
 */
export function panelInteger(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  return /^[+-]?\d{1,15}$/.test(t) ? Number(t) : undefined;
}
