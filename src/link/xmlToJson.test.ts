/*
 * Checks the conversion of XML into plain records, mostly by parsing a short text with the xmldom
 * parser and comparing the whole tree. Other cases cover what such a comparison would miss: key
 * order, names that collide with object internals, and nesting too deep for recursion. The depth
 * cases walk down the result in a loop for the same reason.
 */
import { describe, expect, it } from "vitest";
import { createXmldomParser } from "../platform/xmlNode.ts";
import { xmlToJson } from "./index.ts";

const xml = createXmldomParser();
const tree = (text: string) => {
  // Stops with the offending text, so a typing mistake in a case is not taken for a conversion
  // error.
  const doc = xml.parse(text);
  if (!doc) throw new Error(`not XML: ${text}`);
  return xmlToJson(doc);
};

describe("xmlToJson", () => {
  // In the last row the first R is stored as a record, the second turns the entry into a list of
  // two, and the third is pushed onto that list.
  it.each([
    [
      "one row is a record",
      '<ZODU><Aree><Row Id="0"/></Aree></ZODU>',
      { ZODU: { Aree: { Row: { Id: "0" } } } },
    ],
    [
      "two rows are a list in document order",
      '<ZODU><Aree><Row Id="0"/><Row Id="1"/></Aree></ZODU>',
      { ZODU: { Aree: { Row: [{ Id: "0" }, { Id: "1" }] } } },
    ],
    ["values stay text", '<ZODU DS="08" VerStruct="133"/>', { ZODU: { DS: "08", VerStruct: "133" } }],
    ["text content is dropped", "<ZODU><A>testo</A>coda</ZODU>", { ZODU: { A: {} } }],
    ["an empty element is an empty record", "<ZODU><Aree/></ZODU>", { ZODU: { Aree: {} } }],
    [
      "a child named like an attribute joins its text in a list",
      '<ZODU Id="7"><Id x="1"/></ZODU>',
      { ZODU: { Id: ["7", { x: "1" }] } },
    ],
    [
      "a comment is an empty record under its node name",
      "<ZODU><!-- nota --></ZODU>",
      { ZODU: { "#comment": {} } },
    ],
    [
      "three of a tag make a list of three, other tags keep their place",
      '<Z><R i="1"/><S/><R i="2"/><R i="3"/></Z>',
      { Z: { R: [{ i: "1" }, { i: "2" }, { i: "3" }], S: {} } },
    ],
  ])("%s", (_l, text, want) => {
    expect(tree(text)).toEqual(want);
  });

  it("keeps attributes in document order, before children", () => {
    const t = tree('<ZODU b="2" a="1"><c/></ZODU>');
    // `toEqual` ignores key order, so the keys are compared as a list.
    expect(Object.keys(t.ZODU as object)).toEqual(["b", "a", "c"]);
  });

  it("treats __proto__, constructor and prototype as ordinary names", () => {
    const t = tree('<ZODU __proto__="x" constructor="y"><prototype/><__proto__ k="1"/></ZODU>');
    const z = t.ZODU as Record<string, unknown>;
    expect(Object.getPrototypeOf(z)).toBe(Object.prototype);
    // Read through the descriptor because a plain read would fall back to the inherited prototype
    // if no own entry existed. The attribute's "x" comes first and the child's record joins it in
    // a list.
    expect(Object.getOwnPropertyDescriptor(z, "__proto__")?.value).toEqual(["x", { k: "1" }]);
    expect(z.constructor).toBe("y");
    expect(z.prototype).toEqual({});
    expect(JSON.parse(JSON.stringify(t))).toEqual(t);
    // A fresh object must not show `k`; it would if the child's attribute had been written to the
    // shared Object.prototype.
    expect(({} as Record<string, unknown>).k).toBeUndefined();
  });

  // On the first child, reading the name finds the inherited function, which is not an own entry,
  // so the record is simply stored. The second child finds that record and makes the list.
  it("a child named constructor is stored, not mistaken for an existing entry", () => {
    expect(tree("<Z><constructor/><constructor/></Z>")).toEqual({ Z: { constructor: [{}, {}] } });
  });
});

describe("xmlToJson of deep nesting", () => {
  it("converts the deepest document the parser takes", () => {
    let t: unknown = tree(`${"<a>".repeat(5000)}${"</a>".repeat(5000)}`);
    let depth = 0;
    while (t && typeof t === "object" && "a" in t) {
      t = (t as { a: unknown }).a;
      depth++;
    }
    expect(depth).toBe(5000);
  });

  it("converts a tree far deeper than the stack would allow a recursive walk", () => {
    type Fake = {
      nodeType: number;
      nodeName: string;
      childNodes: { length: number; item(i: number): Fake | null };
    };
    // The innermost node, without children. The loop wraps it 50,000 times, giving 50,001 nodes,
    // but the node handed to the converter gets no entry of its own, so the measured depth is
    // 50,000.
    let node: Fake = { nodeType: 1, nodeName: "a", childNodes: { length: 0, item: () => null } };
    for (let i = 0; i < 50_000; i++) {
      // Fixes the node for this turn. A closure over `node` itself would later return the
      // outermost node, making the tree endless.
      const child = node;
      node = { nodeType: 1, nodeName: "a", childNodes: { length: 1, item: () => child } };
    }
    let t: unknown = xmlToJson(node);
    let depth = 0;
    while (t && typeof t === "object" && "a" in t) {
      t = (t as { a: unknown }).a;
      depth++;
    }
    expect(depth).toBe(50_000);
  });
});

// The converter gives every child except text an entry, so a declaration kept as a node would
// appear beside the root.
describe("xmlToJson of a document with an XML declaration", () => {
  it("gives the root alone, as a browser's document does", () => {
    expect(tree('<?xml version="1.0" encoding="UTF-8"?>\n<ZODU DS="01"/>')).toEqual({ ZODU: { DS: "01" } });
  });
});
