/** Turns reply text into an XML document. */
export interface XmlParser {
  /**
   * The document of `text`, or undefined when the text is not well-formed XML (an
   * empty or blank text included). Both implementations refuse the same texts.
   */
  parse(text: string): Document | undefined;
  /** The document (or element) as XML text again, as the platform's serializer writes it. */
  serialize(node: Node): string;
}

/**
 * The browser's parser. A browser `DOMParser` does not throw on bad input: it returns
 * a document holding a `parsererror` element, in a namespace that differs between
 * engines, so the namespace is learnt once from a text that is sure to fail.
 */
export function createDomXmlParser(
  Parser: typeof DOMParser = globalThis.DOMParser,
  Serializer: typeof XMLSerializer = globalThis.XMLSerializer,
): XmlParser {
  let errorNs: string | null | undefined;
  const parsererrors = (doc: Document) => {
    if (errorNs === undefined) {
      const probe = new Parser().parseFromString("<", "text/xml");
      errorNs = probe.getElementsByTagName("parsererror")[0]?.namespaceURI ?? null;
    }
    return errorNs === null
      ? doc.getElementsByTagName("parsererror")
      : doc.getElementsByTagNameNS(errorNs, "parsererror");
  };
  return {
    parse(text) {
      if (text.trim() === "") return undefined;
      const doc = new Parser().parseFromString(text, "text/xml");
      if (!doc.documentElement || parsererrors(doc).length > 0) return undefined;
      return doc;
    },
    serialize: (node) => new Serializer().serializeToString(node),
  };
}
