import { nomeEvento } from "../../catalogue/eEvento.ts";
import { LINK_TIMEOUTS } from "../../link/linkTimeouts.ts";
import { childOf, isTreeNode, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";

/** The four history screens: generation by side. */
export type HistoryScreen = "installer411" | "installer320" | "user411" | "user320";

/** A paging step: first page, next page, previous page. */
export type PagingStep = "1" | "+" | "-";

/** What a screen does at a sub-version: how it asks, reads and draws. */
export interface HistoryVariant {
  readonly generation: "current" | "earlier";
  readonly side: "installer" | "user";
  /** The page the header's left button opens. */
  readonly menu: string;
  /** The earlier screens keep the step in `StoricoReset` and reopen to turn a page. */
  readonly stepInStorage: boolean;
  /** GET, or a POST that carries the filter body. */
  readonly method: "GET" | "POST";
  /** Which filter the POST carries. */
  readonly filter: "installer" | "user" | "none";
  /** Nominal time-out of the request, in ms. */
  readonly timeoutMs: number;
  /** The failure handler: back to the login page, or the message alone with the screen as it was. */
  readonly failure: "alert_error" | "nostop";
  /** Where the data text sits in the record. */
  readonly dataAt: 14 | 16;
  /** Rows in document order, or by `Id`, highest first. */
  readonly order: "asReceived" | "idDescending";
  /** A reply without rows: an empty list, or the screen as it was. */
  readonly emptyReply: "emptyList" | "keep";
  /** What the type "NuovoEvento" becomes. */
  readonly nuovoEvento: "asReceived" | "empty" | "spaced";
  /** Contact ID words and the "ErrCMEE modem" rule. */
  readonly contactId: boolean;
  /** Field 6: an area text, the area names of a mask, or never shown. */
  readonly area: "text" | "names" | "none";
  /** Descriptions whose rows the phone leaves out. */
  readonly hidden: readonly string[];
  /** How a list entry is drawn. */
  readonly drawing: "earlier" | "current";
  /** Where the user text goes when there is no zone (earlier drawing). */
  readonly userBreak: boolean;
  /** A third line with the type in bold (earlier drawing). */
  readonly typeLine: boolean;
  /** The Italian detail labels of the first seven rows end with a colon. */
  readonly colonLabels: boolean;
}

/** Descriptions the user side leaves out where the panel does not filter. */
export const HIDDEN_320: readonly string[] = [
  "RicevitoreRF Power Down",
  "Modem Power Down",
  "Contact Less No Init",
  "Accellerometro No Init",
  "Wi-Fi No Init",
  "Codec Audio No Init",
  "System Reset",
  "EvModemOvervoltage",
  "ErrMiniSD",
  "ErrCMEEmodem",
  "Sirena in allarme no ACK",
  "Tag Detect Num Ecceded",
  "Reset Anomalie",
  "Eccessivi Retry Radio868",
  "Sensore Ripr.tino potenza RF Ma",
];
/** The current panel below sub-version 21 also hides the codes recognised. */
export const HIDDEN_411: readonly string[] = [
  ...HIDDEN_320,
  "Riconosciuto Codice Utente",
  "Riconosciuto Codice Installat.",
];

const EARLIER: HistoryVariant = {
  generation: "earlier",
  side: "installer",
  menu: "menu",
  stepInStorage: true,
  method: "GET",
  filter: "none",
  timeoutMs: LINK_TIMEOUTS.standard,
  failure: "alert_error",
  dataAt: 16,
  order: "asReceived",
  emptyReply: "emptyList",
  nuovoEvento: "asReceived",
  contactId: false,
  area: "text",
  hidden: [],
  drawing: "earlier",
  userBreak: false,
  typeLine: false,
  colonLabels: false,
};

const CURRENT: HistoryVariant = {
  ...EARLIER,
  generation: "current",
  menu: "menu-i",
  stepInStorage: false,
  timeoutMs: LINK_TIMEOUTS.history,
  order: "idDescending",
  emptyReply: "keep",
  nuovoEvento: "empty",
  contactId: true,
  area: "none",
  drawing: "current",
  colonLabels: true,
};

/** The sub-version from which the current panel takes the filter inside the request and sends 15 fields. */
export const FILTER_IN_REQUEST = 21;
/** The sub-version from which the current panel names an event's areas by a mask. */
export const AREA_MASK = 32;

/** How a screen asks, reads and draws at a panel sub-version (the earlier screens have none). */
export function historyVariant(screen: HistoryScreen, subVer = 0): HistoryVariant {
  const from21 = subVer >= FILTER_IN_REQUEST;
  switch (screen) {
    case "installer320":
      return EARLIER;
    case "user320":
      return { ...EARLIER, side: "user", menu: "home", hidden: HIDDEN_320, userBreak: true };
    case "installer411":
      return from21
        ? { ...CURRENT, method: "POST", filter: "installer", failure: "nostop", dataAt: 14 }
        : CURRENT;
    case "user411":
      return from21
        ? {
            ...CURRENT,
            side: "user",
            menu: "home",
            method: "POST",
            filter: "user",
            dataAt: 14,
            area: subVer >= AREA_MASK ? "names" : "none",
          }
        : {
            ...CURRENT,
            side: "user",
            menu: "home",
            order: "asReceived",
            nuovoEvento: "spaced",
            contactId: false,
            area: "text",
            hidden: HIDDEN_411,
            dataAt: 16,
            drawing: "earlier",
            typeLine: true,
          };
  }
}

/** Records per page when none is stored. */
export const DEFAULT_PAGE_SIZE = 25;

/** The records per page from `StoricoMaxRec`: 25 when absent, empty or not a positive whole number. */
export function pageSizeOf(stored: string | null | undefined): number {
  const t = (stored ?? "").trim();
  return /^\d{1,9}$/.test(t) && Number(t) > 0 ? Number(t) : DEFAULT_PAGE_SIZE;
}

/** The stored step of the earlier screens: anything but "+" and "-" is the first page. */
export function stepOf(stored: string | null | undefined): PagingStep {
  return stored === "+" || stored === "-" ? stored : "1";
}

/**
 * The history resource for a step: the first page always asks for 10 records. The apostrophes and
 * the sign travel as written; the panel reads them so.
 */
export function historyResource(step: PagingStep, pageSize: number): string {
  if (step === "+") return `storico.xml?Successivo='+'&RECORD=${pageSize}`;
  if (step === "-") return `storico.xml?Precedente='-'&RECORD=${pageSize}`;
  return "storico.xml?RESET=1&RECORD=10";
}

/** A page size typed in the footer field: digits only, above 0, at most 5 characters. */
export function checkPageSize(typed: string): number | undefined {
  return /^\d{1,5}$/.test(typed) && Number(typed) > 0 ? Number(typed) : undefined;
}

/** The alert of a page size that is not one. */
export const PAGE_SIZE_MESSAGE = "Positive integers only";

/** One event as the list and the detail view show it. */
export interface HistoryEvent {
  /** The event number: `Id` + 1. */
  readonly n: number;
  readonly id: number;
  readonly data: string;
  readonly ora: string;
  readonly tipo: string;
  readonly descrizione: string;
  readonly modello: string;
  /** The area as the list shows it. */
  readonly area: string;
  /** The area as the detail view gets it. */
  readonly detailArea: string;
  readonly modalita: string;
  readonly address: string;
  readonly ver: string;
  readonly zona: string;
  readonly utente: string;
  readonly vbat: string;
  readonly temperatura: string;
  readonly dati: string;
  /** The Contact ID words, "" when none. */
  readonly words: string;
}

/**
 * The whole number at the start of a text, as a lenient reader takes it: leading blanks, an
 * optional sign, then the digits up to the first other character; undefined without digits.
 */
export function leadingInteger(text: string): number | undefined {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : undefined;
}

/** A member name split into words before every capital letter ("AllarmeZona" gives "Allarme Zona"). */
export function convertDescEvento(name: string): string {
  return name.split(/(?=[A-Z])/).join(" ");
}

/** The Contact ID words of a data text: the event named by the number from its ninth character. */
export function contactIdWords(dati: string): string {
  if (!dati.includes("Ademco")) return "";
  const n = leadingInteger(dati.slice(8));
  const name = n === undefined || n < 0 ? undefined : nomeEvento(n);
  return name ? convertDescEvento(name) : "";
}

/**
 * The area names of a mask: for each area row, in stored order, whose `Id` is a set bit, its name
 * and " - ". Rows without a readable `Id` name nothing.
 */
export function areaNames(mask: number, areaRows: readonly TreeNode[]): string {
  if (!(mask > 0)) return "";
  let out = "";
  for (const row of areaRows) {
    const id = leadingInteger(textOf(row, "Id") ?? "");
    if (id === undefined || id < 0 || id > 31) continue;
    if (Math.floor(mask / 2 ** id) % 2 === 1) out += `${textOf(row, "DescArea") ?? ""} - `;
  }
  return out;
}

/** One reply row: its `Id` and its record text. */
export interface HistoryRow {
  readonly Id?: string | undefined;
  readonly StoricoEv?: string | undefined;
}

// Every Row element below a node, in document order.
function allRows(node: TreeNode, out: HistoryRow[]): HistoryRow[] {
  for (const [tag, value] of Object.entries(node)) {
    if (tag === "Row") for (const r of rowsOf(node, "Row")) out.push(rowOf(r));
    else
      for (const child of Array.isArray(value) ? value : [value]) if (isTreeNode(child)) allRows(child, out);
  }
  return out;
}

const rowOf = (r: TreeNode): HistoryRow => ({ Id: textOf(r, "Id"), StoricoEv: textOf(r, "StoricoEv") });

/**
 * The rows of a history reply (the document through `xmlToJson`): the current panel's are the `Row`
 * children of `Storico` under the root `ZODU`; the earlier screen takes every `Row` of the document.
 */
export function historyRows(tree: TreeNode, variant: HistoryVariant): HistoryRow[] {
  const root = rootOf(tree);
  if (!root) return [];
  if (variant.generation === "earlier") return allRows(root.node, []);
  if (root.tag !== "ZODU") return [];
  const storico = childOf(root.node, "Storico");
  return storico ? rowsOf(storico, "Row").map(rowOf) : [];
}

/**
 * One event of a reply row under a variant; undefined when the screen leaves it out. A record with
 * fewer fields reads the missing ones as empty.
 */
export function readEvent(
  row: HistoryRow,
  variant: HistoryVariant,
  areaRows: readonly TreeNode[] = [],
): HistoryEvent | undefined {
  const f = (row.StoricoEv ?? "").split(";");
  const at = (i: number) => f[i] ?? "";
  const id = leadingInteger(row.Id ?? "") ?? 0;
  const descrizione = at(4);
  if (variant.hidden.includes(descrizione)) return undefined;
  const dati = at(variant.dataAt);
  let tipo = at(3);
  if (tipo === "NuovoEvento") {
    if (variant.nuovoEvento === "empty") tipo = "";
    else if (variant.nuovoEvento === "spaced") tipo = "Nuovo Evento";
  }
  const words = variant.contactId ? contactIdWords(dati) : "";
  let zona = at(10);
  if (variant.contactId && descrizione === "ErrCMEE modem") zona += dati;
  let area = "";
  let detailArea = "";
  if (variant.area === "text") {
    area = at(6);
    detailArea = area;
  } else if (variant.area === "names") {
    area = areaNames(leadingInteger(at(6)) ?? 0, areaRows);
    detailArea = `${area}\u00a0\u00a0-`;
  }
  return {
    n: id + 1,
    id,
    data: at(0),
    ora: at(1),
    tipo,
    descrizione,
    modello: at(5),
    area,
    detailArea,
    modalita: at(7),
    address: at(8),
    ver: at(9),
    zona,
    utente: at(11),
    vbat: at(12),
    temperatura: at(13),
    dati,
    words,
  };
}

/** The events of a reply's rows under a variant, in the order the list shows them. */
export function readEvents(
  rows: readonly HistoryRow[],
  variant: HistoryVariant,
  areaRows: readonly TreeNode[] = [],
): HistoryEvent[] {
  const events = rows.flatMap((r) => readEvent(r, variant, areaRows) ?? []);
  return variant.order === "idDescending" ? events.sort((a, b) => b.id - a.id) : events;
}

/** The second line of an entry. */
export type SecondLine =
  /** The current drawing: the non-empty parts joined; undefined when all are empty. */
  | { readonly kind: "joined"; readonly text: string | undefined }
  /** The earlier drawing: the area in bold, then the zone, else the user. */
  | {
      readonly kind: "area";
      readonly area: string;
      readonly zone: string | undefined;
      readonly user: string | undefined;
      /** The user text on a line of its own. */
      readonly userBreak: boolean;
    };

/** One list entry. */
export interface ListEntry {
  readonly heading: string;
  readonly second: SecondLine;
  /** The third line: the type (current drawing: possibly empty), or undefined for none. */
  readonly third: { readonly text: string; readonly bold: boolean } | undefined;
  readonly date: string;
  readonly time: string;
  /** The current drawing shows the date in plain type. */
  readonly boldDate: boolean;
}

/** How an event is drawn in the list. */
export function listEntry(e: HistoryEvent, variant: HistoryVariant): ListEntry {
  const heading = `${e.n}-${e.descrizione}`;
  if (variant.drawing === "current") {
    const parts = [e.words, e.utente, e.zona, e.area].filter((p) => p !== "");
    return {
      heading,
      second: { kind: "joined", text: parts.length > 0 ? parts.join(",\u00a0") : undefined },
      third: { text: e.tipo, bold: false },
      date: e.data,
      time: e.ora,
      boldDate: false,
    };
  }
  const zone = e.zona.length > 2 ? e.zona : undefined;
  return {
    heading,
    second: {
      kind: "area",
      area: e.area,
      zone,
      user: zone === undefined && e.utente.length > 2 ? e.utente : undefined,
      userBreak: variant.userBreak,
    },
    third: variant.typeLine ? { text: e.tipo, bold: true } : undefined,
    date: e.data,
    time: e.ora,
    boldDate: true,
  };
}

/** One row of the detail table. */
export interface DetailRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

const trimAll = (s: string) => s.replace(/^[\s\u00a0]+|[\s\u00a0]+$/g, "");
const aboveZero = (s: string) => (leadingInteger(s) ?? 0) > 0;

/**
 * The detail table's rows that show for an event, in order. A temperature shows whenever it reads
 * as a number other than 0: below zero is a reading too.
 */
export function detailRows(e: HistoryEvent, variant: HistoryVariant): DetailRow[] {
  const c = variant.colonLabels ? ":" : "";
  const area = trimAll(e.detailArea);
  const temperature = leadingInteger(e.temperatura);
  const rows: [boolean, string, string, string][] = [
    [true, "Tipo", `Tipo${c}`, e.tipo === "" && variant.contactId ? e.words : e.tipo],
    [e.modello.length > 2, "Modello", `Modello${c}`, e.modello],
    [area.length > 2 && area !== "EVENTO CENTRALE", "Area", `Area${c}`, area],
    [e.modalita.length > 2, "ModalitaZona", `Modalità Area${c}`, e.modalita],
    [e.address.length > 2, "Address", `Address${c}`, e.address],
    [aboveZero(e.ver), "Ver", `Ver${c}`, e.ver],
    [e.zona !== "", "Zona", `Zona${c}`, e.zona],
    [e.utente !== "", "Utente", "Utente", e.utente],
    [aboveZero(e.vbat), "Vbat", "Vbat", e.vbat],
    [temperature !== undefined && temperature !== 0, "Temperatura", "Temperatura", e.temperatura],
    [e.dati.length > 12, "Dati", "Dati", e.dati],
  ];
  return rows.filter(([shown]) => shown).map(([, key, label, value]) => ({ key, label, value }));
}

const WEEKDAYS = ["Domenica", "Lunedi", "Martedi", "Mercoledi", "Giovedi", "Venerdi", "Sabato"];
const MONTHS = [
  "Gennaio",
  "Febbraio",
  "Marzo",
  "Aprile",
  "Maggio",
  "Giugno",
  "Luglio",
  "Agosto",
  "Settembre",
  "Ottobre",
  "Novembre",
  "Dicembre",
];

/**
 * `fulldata`: "Lunedì, 5 Febbraio 2024" for "05/02/2024", with weekday and month from the message
 * table (`text` gives a key's plain text). On iOS, and for a text that is no calendar date, the
 * date as received.
 */
export function fulldata(date: string, text: (key: string) => string, device: string | null): string {
  if (device === "ios") return date;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(date);
  if (!m) return date;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const when = new Date(Date.UTC(y, mo - 1, d));
  if (when.getUTCFullYear() !== y || when.getUTCMonth() !== mo - 1 || when.getUTCDate() !== d) return date;
  return `${text(WEEKDAYS[when.getUTCDay()] as string)}, ${d} ${text(MONTHS[mo - 1] as string)} ${y}`;
}
