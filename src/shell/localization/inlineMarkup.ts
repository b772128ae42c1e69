import { decodeEntity } from "./entities.ts";

/** The inline tags that the app's own texts may carry; any other tag stays visible as text. */
export type InlineTag = "b" | "i" | "u" | "em" | "strong" | "small" | "sup" | "sub" | "span";

const TAGS: ReadonlySet<string> = new Set<InlineTag>([
  "b",
  "i",
  "u",
  "em",
  "strong",
  "small",
  "sup",
  "sub",
  "span",
]);

/** One node of a parsed text: plain text, a line break, or an inline element with its content. */
export type InlineNode =
  | { kind: "text"; text: string }
  | { kind: "break"; text: string }
  | { kind: "element"; tag: InlineTag; children: InlineNode[] };

/** A value put into a "{0}"/"{1}" placeholder; it is always inserted as text, never read as markup. */
export type PlaceholderValue = string | number | bigint | boolean;

// One token at a time: a tag, an entity, a line break, a placeholder or a run of other characters.
const TOKEN =
  /<(\/?)([A-Za-z]+)\s*(\/?)>|&(#[xX][0-9A-Fa-f]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);|\r\n|\r|\n|\{(\d+)\}/g;

/**
 * Parses one of the app's own texts (a message-table or dictionary text) into inline nodes: entities
 * are decoded, the limited inline tags become elements, CR LF becomes a line break, and each
 * placeholder "{n}" is replaced by `values[n]` as plain text. Panel data must never pass through here
 * as `text`; it belongs in `values`.
 */
export function parseInline(text: string, values: readonly PlaceholderValue[] = []): InlineNode[] {
  const root: InlineNode[] = [];
  const stack: { tag: InlineTag; children: InlineNode[] }[] = [];
  const out = () => (stack.length ? stack[stack.length - 1].children : root);
  const addText = (s: string) => {
    if (!s) return;
    const list = out();
    const last = list[list.length - 1];
    if (last?.kind === "text") last.text += s;
    else list.push({ kind: "text", text: s });
  };
  let at = 0;
  for (const m of text.matchAll(TOKEN)) {
    addText(text.slice(at, m.index));
    at = m.index + m[0].length;
    const [whole, closing, rawTag, selfClosing, entity, placeholder] = m;
    if (rawTag !== undefined) {
      const tag = rawTag.toLowerCase();
      if (tag === "br" && !closing) {
        out().push({ kind: "break", text: "\r\n" });
      } else if (TAGS.has(tag) && !closing && !selfClosing) {
        const el = { kind: "element" as const, tag: tag as InlineTag, children: [] as InlineNode[] };
        out().push(el);
        stack.push(el);
      } else if (TAGS.has(tag) && closing && !selfClosing && stack.some((e) => e.tag === tag)) {
        // Closes the nearest open element of that name, and any left open inside it.
        let top: { tag: InlineTag } | undefined;
        do top = stack.pop();
        while (top && top.tag !== tag);
      } else {
        addText(whole);
      }
    } else if (entity !== undefined) {
      addText(decodeEntity(entity) ?? whole);
    } else if (placeholder !== undefined) {
      const n = Number(placeholder);
      addText(n < values.length ? String(values[n]) : whole);
    } else {
      out().push({ kind: "break", text: whole }); // kept as written: a dialog shows CR LF as it stands
    }
  }
  addText(text.slice(at));
  return root;
}

/**
 * The text as a native dialog or an attribute shows it: entities decoded, inline tags dropped with their
 * content kept, line breaks as CR LF, placeholders filled with the values as text.
 */
export function plainText(text: string, values: readonly PlaceholderValue[] = []): string {
  const flat = (nodes: InlineNode[]): string =>
    nodes.map((n) => (n.kind === "text" ? n.text : n.kind === "break" ? n.text : flat(n.children))).join("");
  return flat(parseInline(text, values));
}
