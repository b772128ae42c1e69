import { asList } from "../../link/asList.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";

/** An element of a parsed panel tree: a reply through `xmlToJson`, or `ZODUBase` read back. */
export type TreeNode = XmlTree;

/** True for a tree element (a plain record, not text and not a list). */
export function isTreeNode(entry: unknown): entry is TreeNode {
  return typeof entry === "object" && entry !== null && !Array.isArray(entry);
}

// Own entries only: a tree parsed from JSON may lack "constructor", which a plain lookup
// would find on the object prototype.
function own(node: TreeNode, name: string): unknown {
  return Object.hasOwn(node, name) ? node[name] : undefined;
}

/** An attribute's text, or undefined when there is no element or it has no such attribute. */
export function textOf(node: TreeNode | undefined, name: string): string | undefined {
  if (node === undefined) return undefined;
  const v = own(node, name);
  return typeof v === "string" ? v : undefined;
}

/** A child element met once (the first one when the tag repeats), or undefined. */
export function childOf(node: TreeNode, name: string): TreeNode | undefined {
  const v = own(node, name);
  if (Array.isArray(v)) return v.find(isTreeNode);
  return isTreeNode(v) ? v : undefined;
}

/** The child elements of one tag as a list, whether the tree holds one, several or none. */
export function rowsOf(node: TreeNode, name: string): TreeNode[] {
  return asList(own(node, name)).filter(isTreeNode);
}

/**
 * The root element of a document tree, with its tag. A tree made in Node may also hold the XML
 * declaration or a comment beside the root (as empty records named "xml" or "#comment"); names
 * beginning with "xml" are reserved in XML, so no element carries them.
 */
export function rootOf(doc: unknown): { tag: string; node: TreeNode } | undefined {
  if (!isTreeNode(doc)) return undefined;
  for (const tag of Object.keys(doc)) {
    if (tag.startsWith("#") || /^xml/i.test(tag)) continue;
    const node = doc[tag];
    if (isTreeNode(node)) return { tag, node };
  }
  return undefined;
}

/** A whole number written as decimal digits, or undefined for anything else. */
export function decimalOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d{1,9}\s*$/.test(text)) return undefined;
  return Number(text);
}

/** The first element of a tag, the node itself included, searched depth first. */
export function firstElement(node: TreeNode, tag: string): TreeNode | undefined {
  const own = rowsOf(node, tag)[0];
  if (own) return own;
  for (const [name, value] of Object.entries(node)) {
    if (name === tag) continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (!isTreeNode(child)) continue;
      const found = firstElement(child, tag);
      if (found) return found;
    }
  }
  return undefined;
}
