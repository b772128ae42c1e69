/*
 * Serves the access log of the current panel and empties the log for both generations. A read
 * turns the query into a step, asks the log for the matching page and writes it out beside the
 * users and readers that its rows refer to by number. Both handlers work on the log kept in the
 * panel's database.
 */
import { accessLogState, accessPage, clearAccessLog } from "../panel/accessLog.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { stepOfQuery } from "./storico.ts";
import { element, xmlDocument } from "./xml.ts";

/**
 * The fields are told apart by position alone, so their order must stay; the reader is not among
 * them and goes into its own attribute.
 */
const record = (p: { date: string; time: string; reason: number; state: number; user: number }) =>
  `${p.date};${p.time};${p.reason};${p.state};${p.user}`;

/** "accessi.xml" of a current panel: one page of the log, its users and its readers. */
export const accessi: Resource = {
  name: "accessi.xml",
  methods: ["GET"],
  at: { sides: ["USER"], versions: [411] },
  handle({ req, panel }) {
    // The raw query is parsed because the decoded one keeps just the first of any repeated name.
    const step = stepOfQuery(req.rawQuery);
    if (!step) return text("Error: the access-log address is not one of its three forms");
    const s = accessLogState(panel.db);
    // The key joins the session's side and user, so the page can depend on who asks as well as on
    // the step.
    const page = accessPage(s, `${panel.session?.side}:${panel.session?.user}`, step.kind, step.records);
    return xml(
      xmlDocument(
        element("ZODU", {}, [
          element(
            "Accessi",
            {},
            page.map(({ id, passage }) =>
              element("Row", { Id: id, DT: record(passage), iRFID: passage.reader }),
            ),
          ),
          element(
            "Utenti",
            {},
            s.users.map((u) => element("Row", { Id: u.id, NomeUtente: u.name })),
          ),
          element(
            "LettoriRDIF",
            {},
            s.readers.map((r) => element("Row", { Id: r.id, DescRFID: r.description })),
          ),
        ]),
      ),
    );
  },
};

/** "resetacc.scr" (both generations): empties the log; the body is its own name. */
export const resetacc: Resource = {
  name: "resetacc.scr",
  methods: ["POST"],
  at: { sides: ["USER"], versions: [320, 411] },
  handle({ req, panel }) {
    // The comparison is exact, so even a trailing line break is refused, and it comes before the
    // clearing so that a refused request leaves the log alone.
    if (req.text !== "resetacc.scr") return text("Error: resetacc.scr expects its own name as body");
    clearAccessLog(panel.db);
    return text("OK");
  },
};
