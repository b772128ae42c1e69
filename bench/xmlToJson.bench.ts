/*
 * Times two conversions of one parsed XML document into plain objects: `xmlToJson` and a bare
 * recursive walk. The document is generated and parsed once, outside the timed functions, so
 * neither figure includes parsing. Both results are compared first, and a mismatch throws before
 * anything is measured.
 */
import { xmlToJson } from "../src/link/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { measurePair, type Result } from "./measure.ts";

/**
 * The same seed gives the same digits, so every run converts an identical document.
 */
const hex = (bytes: number, seed: number) => {
  let s = "";
  let x = seed;
  for (let i = 0; i < bytes; i++) {
    // The mask keeps the state a non-negative 31-bit integer. Seed 0 gives 12345 (0x3039), whose
    // low byte adds "39".
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    s += (x & 0xff).toString(16).padStart(2, "0").toUpperCase();
  }
  return s;
};

/** A panel database the size of a full installation: 32 areas, 32 modes, 256 sensors, 64 users, 32 actuators. */
function bigBase(): string {
  const rows = (n: number, row: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => row(i)).join("");
  return (
    `<?xml version="1.0" encoding="UTF-8"?><ZODU DS="${hex(45, 1)}" VerStruct="133">` +
    `<Aree MaxAree="32">${rows(32, (i) => `<Row Id="${i}" DescArea="Area ${i}" DS="${hex(20, i)}" CatDomVal="0"/>`)}</Aree>` +
    `<ModalitaAree MaxModAree="32">${rows(32, (i) => `<Row Id="${i}" DMA="Modo ${i}" DS="${hex(9, i)}" Flg="1"/>`)}</ModalitaAree>` +
    `<Sensori>${rows(
      256,
      (i) =>
        `<Row iS="${i}" SA="${hex(4, i)}" DZ_0="Zona ${i}.0" DZ_1="Zona ${i}.1" DZ_2="" DZ_3="" DS="${hex(60, i)}"/>`,
    )}</Sensori>` +
    `<Utenti>${rows(64, (i) => `<Row iUtente="${i}" DescUt="Utente ${i}" TelUt="" DS="${hex(30, i)}"/>`)}</Utenti>` +
    `<Attuatori>${rows(32, (i) => `<Row iA="${i}" DA="Uscita ${i}" DS="${hex(80, i)}"/>`)}</Attuatori>` +
    `<Ripetitori>${rows(8, (i) => `<Rip iR="${i}" AR="${hex(4, i)}"/>`)}</Ripetitori>` +
    "</ZODU>"
  );
}

/** The plainest conversion: the same tree, with none of the safeguards (the baseline). */
function plain(node: Node): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const el = node as Element;
  // The walk starts at the document node, which has no attribute list to loop over.
  if (node.nodeType === 1)
    for (let i = 0; i < el.attributes.length; i++) {
      const a = el.attributes.item(i) as Attr;
      out[a.name] = a.value;
    }
  for (let i = 0; i < node.childNodes.length; i++) {
    const c = node.childNodes.item(i) as Node;
    if (c.nodeType === 3) continue;
    const v = plain(c);
    // Repeated names grow in place: the first `Row` is stored as a bare object, the second makes
    // it `[first, second]`, and the third is pushed.
    const old = out[c.nodeName];
    if (old === undefined) out[c.nodeName] = v;
    else if (Array.isArray(old)) old.push(v);
    else out[c.nodeName] = [old, v];
  }
  return out;
}

/** `xmlToJson` and the plain conversion, each measured for about `ms` ms. */
export function benchXmlToJson(ms?: number): Result[] {
  const doc = createXmldomParser().parse(bigBase());
  if (!doc) throw new Error("the bench document is not XML");
  // Comparing strings makes key order count too, so both conversions must add attributes and
  // children in the same order.
  if (JSON.stringify(xmlToJson(doc)) !== JSON.stringify(plain(doc))) throw new Error("baseline disagrees");
  // The 424 rows are 32 + 32 + 256 + 64 + 32 + 8.
  return measurePair(
    { name: "xmlToJson: base.xml of 424 rows", items: 1, fn: () => xmlToJson(doc) },
    { name: "plain conversion: same document", items: 1, fn: () => plain(doc) },
    ms,
  );
}
