import { readFileSync } from "node:fs";
import { plainText } from "../src/shell/localization/inlineMarkup.ts";
import type { PageRoute } from "../src/shell/pageRoute.ts";
import type { MarkedText } from "../src/shell/translation/markedTexts.ts";
import map from "../src/shell/translation/pageDictionaries.json" with { type: "json" };
import { parseDictionary } from "../src/shell/translation/parseDictionary.ts";
import { ITALIAN_EXCEPTIONS, shownOn } from "./italianExceptions.ts";
import type { ShownText } from "./shownTexts.ts";

const root = new URL("../src/shell/", import.meta.url);

/**
 * A text as the comparison reads it: entities decoded, blanks folded, framing punctuation dropped,
 * letter case ignored (a text in capitals is as Italian as in small letters).
 */
export function comparable(text: string): string {
  return plainText(text)
    .replace(/\s+/g, " ")
    .replace(/^[\s:;,.()[\]]+|[\s:;,.()[\]]+$/g, "")
    .toLocaleLowerCase("it");
}

const dictionaries = new Map<string, ReadonlyMap<string, string>>();
/** The English entries of one dictionary of a package; empty when it has no English file. */
function englishDictionary(pkg: string, name: string): ReadonlyMap<string, string> {
  const id = `${pkg}/${name}`;
  let d = dictionaries.get(id);
  if (!d) {
    let source = "";
    try {
      source = readFileSync(new URL(`translation/${id}-en.json`, root), "utf8");
    } catch {
      // No English file: the dictionary gives nothing in English.
    }
    const entries = source ? parseDictionary(source, id) : new Map();
    d = new Map([...entries].flatMap(([k, e]) => (e.text !== "" ? [[k, e.text] as const] : [])));
    dictionaries.set(id, d);
  }
  return d;
}

type Table = Readonly<Record<string, string | null>>;
const tables = new Map<string, Table>();
function messageTable(pkg: string, language: "it" | "en"): Table {
  const id = `${pkg}/messages_${language}`;
  let t = tables.get(id);
  if (!t) {
    t = JSON.parse(readFileSync(new URL(`localization/${id}.json`, root), "utf8")) as Table;
    tables.set(id, t);
  }
  return t;
}

/** Every dictionary that a screen of the page loads, the further screens' too. */
export function pageDictionarySet(route: Pick<PageRoute, "area" | "page">): Set<string> {
  const pages = map.pages as Record<string, Record<string, Record<string, string[]>>>;
  return new Set(Object.values(pages[route.area]?.[route.page] ?? {}).flat());
}

/** An Italian text of the page's tables: where its English is, and whether a screen marks it. */
export interface ItalianText {
  readonly where: string;
  /** True for a screen's own marked text: the panel's data excuses it only as the panel wrote it. */
  readonly marked: boolean;
}

/**
 * The Italian texts that an English table of the page holds in another wording: the message table's
 * texts whose English entry differs, and the texts the page's screens mark with a key that one of the
 * page's dictionaries holds in another wording. A text that is also an English text of the page's
 * tables is left out: it reads right in English.
 */
export function italianTextsOf(
  route: Pick<PageRoute, "area" | "page" | "pkg">,
  marks: readonly MarkedText[],
): Map<string, ItalianText> {
  const own = pageDictionarySet(route);
  const italian = new Map<string, ItalianText>();
  const english = new Set<string>();
  const add = (text: string, where: string, marked: boolean) => {
    const t = comparable(text);
    if (t.length > 1 && (!italian.has(t) || (marked && !italian.get(t)?.marked)))
      italian.set(t, { where, marked });
  };

  const it = messageTable(route.pkg, "it");
  const en = messageTable(route.pkg, "en");
  // An English text counts as English only where it differs from the Italian of its key ("Modello"
  // stands in the English table for `modello` too).
  for (const [key, text] of Object.entries(en)) {
    const its = it[key];
    if (text === null || typeof its !== "string" || comparable(its) === comparable(text)) continue;
    english.add(comparable(text));
    add(its, `message ${key}`, false);
  }
  const sameInItalian = new Set(
    marks.filter((m) => m.pkg === route.pkg).map((m) => `${m.key}\n${comparable(m.text)}`),
  );
  for (const name of own)
    for (const [key, text] of englishDictionary(route.pkg, name))
      if (!sameInItalian.has(`${key}\n${comparable(text)}`)) english.add(comparable(text));

  for (const m of marks) {
    // Marks of this package whose call loads only dictionaries of this page.
    if (m.pkg !== route.pkg || !m.dictionaries.every((d) => own.has(d))) continue;
    for (const name of own) {
      const text = englishDictionary(route.pkg, name).get(m.key);
      if (text !== undefined && comparable(text) !== comparable(m.text))
        add(m.text, `${name}.${m.key}`, true);
    }
  }
  for (const t of english) italian.delete(t);
  return italian;
}

const XML_ENTITIES: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/**
 * The texts a panel's reply carries (names of zones, areas, modes, events…): every attribute value and
 * element text, and the text runs of the records held as hexadecimal bytes.
 */
export function panelTextsOf(body: string): string[] {
  const raw = [...body.matchAll(/="([^"]*)"|>([^<]+)</g)].map((m) =>
    (m[1] ?? m[2] ?? "").replace(/&(\w+);/g, (e, name: string) => XML_ENTITIES[name] ?? e),
  );
  // A record held as text separates its fields by ";" (the history's events).
  return raw
    .flatMap((v) => [v, ...v.split(";")])
    .flatMap((value) => {
      if (!/^(?:[0-9A-Fa-f]{2}){2,}$/.test(value)) return [value];
      const bytes = Buffer.from(value, "hex").toString("latin1");
      return bytes.split(/\p{Cc}+/u);
    });
}

/** The panel's texts as the walk met them: as compared, and as written (blanks folded). */
export interface PanelTexts {
  readonly loose: Set<string>;
  readonly exact: Set<string>;
}

/** A text as written, blanks folded: how a panel text must stand to excuse a screen's marked text. */
export const asWritten = (text: string): string => plainText(text).replace(/\s+/g, " ").trim();

/** Adds one reply's texts. */
export function addPanelTexts(into: PanelTexts, body: string): void {
  for (const t of panelTextsOf(body)) {
    into.loose.add(comparable(t));
    into.exact.add(asWritten(t));
  }
}

/**
 * The shown texts that are Italian texts of `italian`, but for the page's exceptions and the panel's
 * own texts (names of zones, areas, event types…). A text that a screen marks is excused as the panel's
 * only where the panel wrote it just so, letter case too: the history filter's "sistema" is not the
 * panel's event type "Sistema".
 */
export function italianShown(
  label: string,
  shown: readonly ShownText[],
  italian: ReadonlyMap<string, ItalianText>,
  panel: PanelTexts,
): string[] {
  const excused = new Set(
    ITALIAN_EXCEPTIONS.filter((e) => e.on.some((place) => shownOn(label, place))).map((e) =>
      comparable(e.text),
    ),
  );
  return shown.flatMap((s) => {
    const t = comparable(s.text);
    const found = italian.get(t);
    if (!found || excused.has(t)) return [];
    if (found.marked ? panel.exact.has(asWritten(s.text)) : panel.loose.has(t)) return [];
    return [`${label}: "${s.text}" in ${s.where} (${found.where})`];
  });
}
