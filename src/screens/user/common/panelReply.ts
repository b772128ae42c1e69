/**
 * An attribute of the first element named `tag` anywhere in a panel reply, in document order;
 * undefined when there is no such element or it lacks the attribute.
 */
export function firstAttribute(doc: Document, tag: string, attribute: string): string | undefined {
  const el = doc.getElementsByTagName(tag).item(0);
  if (!el?.hasAttribute(attribute)) return undefined;
  return el.getAttribute(attribute) ?? undefined;
}
