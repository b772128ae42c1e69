/**
 * A node of the tree: attributes as texts, child elements as nodes or lists of
 * nodes, in document order. A list holds a text only where a child is named like an
 * attribute of its parent (the attribute's text comes first).
 */
export interface XmlTree {
  [name: string]: XmlEntry;
}

/** One entry of a node. */
export type XmlEntry = string | XmlTree | (XmlTree | string)[];

/** The parts of a DOM node the conversion reads; browser and xmldom nodes both have them. */
interface XmlNodeLike {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly attributes?: {
    readonly length: number;
    item(i: number): { name: string; value: string } | null;
  } | null;
  readonly childNodes: { readonly length: number; item(i: number): XmlNodeLike | null };
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/**
 * Converts a parsed XML document (or element) into a tree of plain records: a
 * document gives one entry named after its root. A tag met once is a record, met
 * again a list; values stay text; text content is dropped.
 */
export function xmlToJson(node: Node | XmlNodeLike): XmlTree {
  // Without recursion: a deep document must not overflow the stack. Each node's record is put into
  // its parent as the node is met, so entries keep document order however the walk proceeds.
  const top: XmlTree = {};
  // Pairs of a node and its record, on one stack.
  const stack: (XmlNodeLike | XmlTree)[] = [node as XmlNodeLike, top];
  while (stack.length > 0) {
    const out = stack.pop() as XmlTree;
    const current = stack.pop() as XmlNodeLike;
    const attrs = current.nodeType === ELEMENT_NODE ? current.attributes : null;
    if (attrs) {
      for (let i = 0; i < attrs.length; i++) {
        const a = attrs.item(i);
        if (a) put(out, a.name, a.value);
      }
    }
    const kids = current.childNodes;
    for (let i = 0; i < kids.length; i++) {
      const child = kids.item(i);
      if (!child || child.nodeType === TEXT_NODE) continue;
      const name = child.nodeName;
      const value: XmlTree = {};
      // Only own entries count: a name like "constructor" reads an inherited value at first.
      const old = out[name];
      if (old === undefined) put(out, name, value);
      else if (Array.isArray(old)) old.push(value);
      else if (Object.hasOwn(out, name)) put(out, name, [old, value]);
      else put(out, name, value);
      stack.push(child, value);
    }
  }
  return top;
}

/**
 * Sets an own entry. "__proto__" as a plain assignment would replace the record's
 * prototype, so it is defined instead; every other name is a plain own entry.
 */
function put(rec: XmlTree, name: string, value: XmlEntry): void {
  if (name === "__proto__")
    Object.defineProperty(rec, name, { value, enumerable: true, writable: true, configurable: true });
  else rec[name] = value;
}
