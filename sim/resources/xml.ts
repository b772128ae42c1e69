/** Writes the panel's XML replies: rows carry their fields as attributes. */

/** An attribute value escaped for a double-quoted attribute. */
export function escapeAttr(value: string): string {
  return value.replace(/[&<>"'\r\n\t]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One element with attributes (in the given order) and already written children. */
export function element(
  name: string,
  attrs: Record<string, string | number>,
  children: readonly string[] = [],
): string {
  let s = `<${name}`;
  for (const [k, v] of Object.entries(attrs)) s += ` ${k}="${escapeAttr(String(v))}"`;
  return children.length === 0 ? `${s}/>` : `${s}>${children.join("")}</${name}>`;
}

/** A whole document. */
export function xmlDocument(root: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\r\n${root}`;
}
