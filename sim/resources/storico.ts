import { deleteLog, historyState, readPage, type Step, setLoginFilter } from "../panel/historyState.ts";
import { infoField } from "../panel/info.ts";
import type { SimPanel } from "../panel/panel.ts";
import { record15, record17 } from "../seed/demoLog.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/** The sub-version from which a current panel takes the filter inside the request and sends 15 fields. */
const FILTER_IN_REQUEST = 21;

const fromSubVer21 = (panel: SimPanel) =>
  panel.seed.version === 411 && infoField(panel.db, "SubVer") >= FILTER_IN_REQUEST;

/**
 * The query's pairs as they came, each percent-decoded but with "+" kept a plus: the paging keys
 * carry the sign between apostrophes, written as they stand or percent-encoded.
 */
export function rawPairs(raw: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of raw.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const [k, v] = eq < 0 ? [part, ""] : [part.slice(0, eq), part.slice(eq + 1)];
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    };
    if (!pairs.has(dec(k))) pairs.set(dec(k), dec(v));
  }
  return pairs;
}

/** The paging step of a history address; undefined for any other form. */
export function stepOfQuery(raw: string): Step | undefined {
  const q = rawPairs(raw);
  const records = q.get("RECORD") ?? "";
  if (!/^[1-9]\d{0,4}$/.test(records)) return undefined;
  const n = Number(records);
  if (q.get("RESET") === "1") return { kind: "first", records: n };
  if (q.get("Successivo") === "'+'") return { kind: "next", records: n };
  if (q.get("Precedente") === "'-'") return { kind: "previous", records: n };
  return undefined;
}

/** A filter body: "&FS=" and `entries` hex bytes, with or without the closing "&"; undefined otherwise. */
export function filterEntries(body: string, entries: number, closing: "&" | "&?"): number[] | undefined {
  const m = new RegExp(`^&FS=((?:[0-9A-F]{2}){${entries}})${closing}$`).exec(body);
  if (!m) return undefined;
  const hex = m[1] ?? "";
  return Array.from({ length: entries }, (_, i) => Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16));
}

const loginOf = (panel: SimPanel) => `${panel.session?.side}:${panel.session?.user}`;

/**
 * "storico.xml": one page of the event log, newest first. A current panel from sub-version 21 takes
 * a POST whose body carries the 200-entry filter and answers 15-field records; older panels take
 * a GET, read under the filter "filtsto.scr" set, and answer 17 fields.
 */
export const storico: Resource = {
  name: "storico.xml",
  methods: ["GET", "POST"],
  at: { sides: ["ADMIN", "USER"], versions: [320, 411] },
  handle({ req, panel }) {
    const step = stepOfQuery(req.rawQuery);
    if (!step) return text("Error: the history address is not one of its three forms");
    const from21 = fromSubVer21(panel);
    let requestFilter: number[] | undefined;
    if (req.method === "POST") {
      if (!from21) return text("Error: this panel takes no filter in the history request");
      requestFilter = filterEntries(req.text, 200, "&?");
      if (!requestFilter) return text("Error: the filter is not 200 hex bytes after &FS=");
    }
    const current = panel.seed.version === 411;
    const page = readPage(
      historyState(panel.db),
      loginOf(panel),
      step,
      (e) => (current ? e.code411 : e.code320),
      requestFilter,
    );
    const write = from21 ? record15 : record17;
    const rows = page.map(({ id, event }) => element("Row", { Id: id, StoricoEv: write(event) }));
    return xml(xmlDocument(element("ZODU", {}, [element("Storico", {}, rows)])));
  },
};

/** "filtsto.scr": the installer's filter for the following history requests of the login. */
export const filtsto: Resource = {
  name: "filtsto.scr",
  methods: ["POST"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ req, panel }) {
    const entries = filterEntries(req.text, 64, "&");
    if (!entries) return text("Error: the filter is not &FS=, 64 hex bytes and &");
    setLoginFilter(historyState(panel.db), loginOf(panel), entries);
    return text("OK");
  },
};

/** "eliminas.scr": empties the event log. */
export const eliminas: Resource = {
  name: "eliminas.scr",
  methods: ["POST"],
  at: { sides: ["ADMIN"], versions: [320, 411] },
  handle({ req, panel }) {
    if (req.text !== " ") return text("Error: eliminas.scr expects one blank as body");
    deleteLog(historyState(panel.db));
    return text("OK");
  },
};
