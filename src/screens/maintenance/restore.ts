import { GetNum, GetStruct } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody } from "../../link/upload.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import {
  type ConverterContext,
  pairsText,
  putDataRow,
  type RestoreMemberName,
  type RestorePair,
  recordPath,
  refuseUnsendable,
  rowIndexOf,
} from "./restoreConverters.ts";

const ELEMENT_NODE = 1;

/**
 * The attribute pairs of an element and of all its descendants, depth first in document order,
 * each as [name, value]. Text and other nodes add nothing.
 */
export function childPairs(el: Element): RestorePair[] {
  const out: RestorePair[] = [];
  const walk = (e: Element) => {
    for (const a of Array.from(e.attributes)) out.push([a.name, a.value]);
    for (let c = e.firstChild; c; c = c.nextSibling) if (c.nodeType === ELEMENT_NODE) walk(c as Element);
  };
  walk(el);
  return out;
}

/** `childLoop`: the attribute pairs written "name=value&" each; "" for an element without any. */
export const childLoop = (el: Element): string =>
  childPairs(el)
    .map(([k, v]) => `${k}=${v}&`)
    .join("");

/** How a group writes each of its rows. */
type RowLine =
  | { readonly kind: "member"; readonly table: string; readonly member: RestoreMemberName }
  | { readonly kind: "attributes"; readonly table: string }
  | { readonly kind: "esp" };

/** One group of lines: when it is written, its opening line, a line per row, its closing line. */
interface LineGroup {
  /** "always" needs the element; "exists" skips a missing one; "rows" writes nothing without rows. */
  readonly when: "always" | "exists" | "rows" | "existsWithRows";
  /** The backup element, the rows' tag inside it (undefined: the element itself, or its first row). */
  readonly element?: string;
  readonly rows?: string;
  /** Only the first row (installer record, receiver). */
  readonly firstRowOnly?: boolean;
  readonly open?: string;
  readonly line?: RowLine;
  readonly close?: string;
}

const member = (table: string, m: RestoreMemberName): RowLine => ({ kind: "member", table, member: m });
const attrs = (table: string): RowLine => ({ kind: "attributes", table });
const closing = (table: string) => `&NomeTabella=${table}&Salva=1`;

/** The current generation's 22 groups, in the order the panel takes them. */
const CURRENT_GROUPS: readonly LineGroup[] = [
  { when: "always", open: "&NomeTabella=Ripristino&Salva=1" },
  { when: "always", open: "&NomeTabella=RipristinoVeloce" },
  {
    when: "always",
    element: "ParametriInstallatore",
    rows: "Row",
    firstRowOnly: true,
    line: member("ParametriInstallatore", "PutDataRowToParametriInstallatore"),
  },
  { when: "always", element: "ParametriCentrale", line: attrs("ParametriCentrale") },
  { when: "exists", element: "Assistenza", line: attrs("Assistenza") },
  { when: "exists", element: "AccessiConfig", line: attrs("AccessiConfig") },
  {
    when: "rows",
    element: "Ripetitori",
    rows: "Rip",
    line: attrs("Ripetitori"),
    close: closing("Ripetitori"),
  },
  {
    when: "rows",
    element: "Aree",
    rows: "Row",
    line: member("Aree", "PutDataRowToArea"),
    close: closing("Aree"),
  },
  {
    when: "rows",
    element: "ModalitaAree",
    rows: "Row",
    line: member("ModalitaAree", "PutDataRowModalitaArea"),
    close: closing("ModalitaAree"),
  },
  { when: "existsWithRows", element: "Esp", rows: "Row", line: { kind: "esp" } },
  {
    when: "rows",
    element: "Sensori",
    rows: "Row",
    open: "&NomeTabella=Sensori&DeleteAllSensori=1",
    line: member("Sensori", "PutDataRowToSensore"),
    close: closing("Sensori"),
  },
  {
    when: "rows",
    element: "Utenti",
    rows: "Row",
    open: "&NomeTabella=Utenti&iUtente=49&DeleteAllUtenti=1",
    line: member("Utenti", "PutDataRowToUtente"),
    close: closing("Utenti"),
  },
  {
    when: "rows",
    element: "Sirene",
    rows: "Row",
    open: "&NomeTabella=Sirene&DeleteAllSirene=1",
    line: member("Sirene", "PutDataRowToSirena"),
    close: closing("Sirene"),
  },
  {
    when: "rows",
    element: "LettoriRFID",
    rows: "Row",
    open: "&NomeTabella=LettoriRFID&DeleteAllLettoriRFID=1",
    line: member("LettoriRFID", "PutDataRowToLettore"),
    close: closing("LettoriRFID"),
  },
  {
    when: "rows",
    element: "CatDomotiche",
    rows: "Row",
    open: "&NomeTabella=CategoriaDomotica&DeleteAllCatDom=1",
    line: attrs("CategoriaDomotica"),
    close: closing("CategoriaDomotica"),
  },
  {
    when: "rows",
    element: "ATTUATORI",
    rows: "Row",
    open: "&NomeTabella=Attuatori&DeleteAllATTUATORI=1",
    line: member("Attuatori", "PutDataRowToAttuatore"),
    close: closing("Attuatori"),
  },
  {
    when: "rows",
    element: "REGOLEDOMOTICHE",
    rows: "REGOLA",
    open: "&NomeTabella=RegDomotica&DeleteAllRegoleDomotica=1",
    line: member("RegDomotica", "PutDataRowToRegolaAttuatore"),
    close: closing("RegDomotica"),
  },
  {
    when: "rows",
    element: "ZoneinAnd",
    rows: "GruppAnd",
    line: member("ZoneinAnd", "PutDataRowToZoneInAND"),
    close: closing("ZoneinAnd"),
  },
  {
    when: "rows",
    element: "CronoAllarme",
    rows: "Giorno",
    line: attrs("CronoAllarme"),
    close: closing("CronoAllarme"),
  },
  {
    when: "existsWithRows",
    element: "Fumogeni",
    rows: "Row",
    open: "&NomeTabella=Fumogeni&DeleteAllFUMOGENI=1",
    line: member("Fumogeni", "PutDataRowToFumogeni"),
    close: closing("Fumogeni"),
  },
  {
    when: "existsWithRows",
    element: "Notifiche",
    rows: "Row",
    open: "&NomeTabella=Notifiche",
    line: member("Notifiche", "PutDataRowToNotifiche"),
    close: closing("Notifiche"),
  },
  { when: "always", open: "&NomeTabella=FineRipristino" },
];

/** The earlier generation's 11 groups. */
const EARLIER_GROUPS: readonly LineGroup[] = [
  { when: "always", open: "&NomeTabella=Ripristino&Salva=1" },
  {
    when: "always",
    element: "ParametriInstallatore",
    rows: "Row",
    firstRowOnly: true,
    line: member("ParametriInstallatore", "PutDataRowToParametriInstallatore"),
  },
  { when: "always", element: "ParametriCentrale", line: attrs("ParametriCentrale") },
  {
    when: "always",
    element: "RicevitoreRF",
    rows: "Row",
    firstRowOnly: true,
    line: member("RicevitoreRF", "PutDataRowToRicevitoreRF"),
  },
  { when: "exists", element: "Assistenza", line: attrs("Assistenza") },
  { when: "exists", element: "AccessiConfig", line: attrs("AccessiConfig") },
  {
    when: "rows",
    element: "Ripetitori",
    rows: "Rip",
    line: attrs("Ripetitori"),
    close: closing("Ripetitori"),
  },
  {
    when: "rows",
    element: "Aree",
    rows: "Row",
    line: member("Aree", "PutDataRowToArea"),
    close: closing("Aree"),
  },
  {
    when: "rows",
    element: "ModalitaAree",
    rows: "Row",
    line: member("ModalitaAree", "PutDataRowModalitaArea"),
    close: closing("ModalitaAree"),
  },
  {
    when: "rows",
    element: "Utenti",
    rows: "Row",
    open: "&NomeTabella=Utenti&DeleteAllUtenti=1",
    line: member("Utenti", "PutDataRowToUtente"),
    close: closing("Utenti"),
  },
  { when: "always", open: "&NomeTabella=FineRipristino&" },
];

export type RestoreGeneration = "current" | "earlier";

/** What a restore is built from. */
export interface RestoreInput {
  readonly generation: RestoreGeneration;
  /** The stored backup text. */
  readonly text: string;
  readonly parse: (text: string) => Document | undefined;
  /** The panel's layout version (stored `verStruct`) and its layout set. */
  readonly panelVersion: string;
  readonly layouts: LayoutSet;
  /**
   * Current generation: the `VerStruct` of the login panel's `sInfoZodu` (from `ZODUBase`), used
   * only when the backup names no version of its own.
   */
  readonly panelInfoVersion?: number;
}

/**
 * The layout version a backup names: its root's `VerStruct`, or on the current generation the
 * `VerStruct` of the panel information in its root `DS`.
 */
export function backupVersion(
  root: Element,
  generation: RestoreGeneration,
  layouts: LayoutSet,
): string | undefined {
  const own = root.getAttribute("VerStruct");
  if (own !== null && own !== "") return own;
  if (generation === "earlier") return undefined;
  const ds = root.getAttribute("DS");
  const info = layouts.peek("sInfoZodu");
  if (!ds || !info) return undefined;
  try {
    const v = GetNum(GetStruct(ds, info), "VerStruct");
    return v === undefined ? undefined : String(v);
  } catch {
    return undefined;
  }
}

/** The element of a tag: the first of the document; undefined when there is none. */
const first = (doc: Document, tag: string): Element | undefined => doc.getElementsByTagName(tag)[0];

/**
 * The lines of a restore, each without its line end, in the generation's order. Every value is
 * checked before a line is made: a missing element or attribute, a record of the wrong form or
 * size, a value holding "&" or a line end, or two layout versions that do not meet throw a
 * `PanelDataError` naming the element; nothing is half built.
 */
export function restoreLines(input: RestoreInput): string[] {
  const doc = input.parse(input.text);
  if (!doc) throw new PanelDataError("datiIlleggibili", ["ZODU"], "the backup is not an XML document");
  const root = doc.documentElement;
  if (root.tagName !== "ZODU")
    throw new PanelDataError(
      "datiIlleggibili",
      ["ZODU"],
      `the backup's root element is ${root.tagName}, not ZODU`,
    );
  const own = backupVersion(root, input.generation, input.layouts);
  let version: string | number | undefined = own;
  if (version === undefined && input.generation === "current") version = input.panelInfoVersion;
  if (version === undefined)
    throw new PanelDataError(
      "datiMancanti",
      ["VerStruct"],
      "ZODU: the backup names no layout version (VerStruct)",
    );
  const ctx: ConverterContext = {
    generation: input.generation,
    path: recordPath(version, input.panelVersion),
    layouts: input.layouts,
  };
  const groups = input.generation === "current" ? CURRENT_GROUPS : EARLIER_GROUPS;
  const lines: string[] = [];
  for (const g of groups) {
    if (g.element === undefined) {
      if (g.open) lines.push(g.open);
      continue;
    }
    const el = first(doc, g.element);
    if (!el) {
      if (g.when === "exists" || g.when === "existsWithRows") continue;
      throw new PanelDataError("datiMancanti", ["ZODU"], `the backup has no ${g.element} element`);
    }
    let rows = g.rows === undefined ? [el] : Array.from(el.getElementsByTagName(g.rows));
    if (g.firstRowOnly) {
      if (rows.length === 0)
        throw new PanelDataError("datiMancanti", ["ZODU"], `${g.element}: the backup has no ${g.rows} in it`);
      rows = rows.slice(0, 1);
    }
    if ((g.when === "rows" || g.when === "existsWithRows") && rows.length === 0) continue;
    if (g.open) lines.push(g.open);
    rows.forEach((row, i) => {
      lines.push(rowLine(g, row, i, ctx));
    });
    if (g.close) lines.push(g.close);
  }
  return lines;
}

function rowLine(g: LineGroup, row: Element, position: number, ctx: ConverterContext): string {
  const line = g.line;
  const element = g.element ?? "";
  if (!line) throw new Error(`group ${element} writes no row line`);
  switch (line.kind) {
    case "member":
      return `&NomeTabella=${line.table}${pairsText(putDataRow(line.member, row, ctx))}`;
    case "attributes": {
      const pairs = childPairs(row);
      for (const [k, v] of pairs) refuseUnsendable(element, k, v, rowIndexOf(row));
      return `&NomeTabella=${line.table}&${childLoop(row)}`;
    }
    case "esp": {
      if (!row.hasAttribute("DE"))
        throw new PanelDataError("datiMancanti", ["ZODU"], "Esp: a row has no attribute DE");
      const de = row.getAttribute("DE") ?? "";
      refuseUnsendable("Esp", "DE", de, String(position));
      return `&NomeTabella=DescEsp&Id=${position}&Desc=${de}`;
    }
  }
}

/**
 * The lines as the generation ends them: the current one closes every line with the pair br=0
 * ("br=0" alone after a line that ends in "&"), the earlier one sends them as they are; each ends
 * in CR LF.
 */
export function restoreLinesText(lines: readonly string[], generation: RestoreGeneration): string {
  return lines
    .map((l) => (generation === "current" ? (l.endsWith("&") ? `${l}br=0` : `${l}&br=0`) : l))
    .map((l) => `${l}\r\n`)
    .join("");
}

/** The whole restore upload: the frame of a table upload ("zodu.txt", text/xml) around the lines. */
export function restoreBody(input: RestoreInput): string {
  return buildUploadBody(restoreLinesText(restoreLines(input), input.generation));
}

/** The question before a restore, naming the backup on both generations. */
export function restoreQuestion(asked: string, name: string, generation: RestoreGeneration): string {
  return generation === "current" ? `${asked}\r\n ${name} ?` : `${asked}\r\n ${name}`;
}

/** Added to a time-out's message: the panel may have taken only the first tables. */
export const RESTORE_TIMEOUT_ADVICE =
  "La centrale potrebbe contenere solo una parte del backup: accedi di nuovo e ripeti il ripristino.";
