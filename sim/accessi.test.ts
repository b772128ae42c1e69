/*
 * Runs the access-log requests over HTTP against a simulator holding a current panel (ZODU_411)
 * and an earlier one (ZODU_320). Requests to the earlier one also carry its IMEI. The current
 * panel pages its log per login, while the earlier one answers with the whole log at once. The
 * expected counts need a fresh log for each test: the first adds 30 passages, a later one empties
 * the log, and the last expects the five demo passages again.
 */
import { describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { addPassages, demoMonthPassages } from "./panel/accessLog.ts";
import { tables320 } from "./panel/tables.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf } from "./testKit.ts";

const sim = fileSimulator();

const parser = createXmldomParser();
const EARLIER_IMEI = "350000000000320";
const panel = (id: string) => {
  const p = sim.panels.find(id);
  if (!p) throw new Error(`no ${id}`);
  return p;
};

/**
 * A resource may bring its own query, so the IMEI is joined with "&" in that case and with "?"
 * otherwise.
 */
async function get(resource: string, earlier = false) {
  const sep = resource.includes("?") ? "&" : "?";
  const res = await fetch(
    `${sim.url}/ZODU_${earlier ? 320 : 411}/USER/${resource}${earlier ? `${sep}IMEI=${EARLIER_IMEI}` : ""}`,
  );
  return res.text();
}
const doc = (reply: string) => {
  const d = parser.parse(reply);
  if (!d) throw new Error(`not XML: ${reply}`);
  return d as unknown as Document;
};
const reset = async (earlier: boolean) =>
  (
    await fetch(
      `${sim.url}/ZODU_${earlier ? 320 : 411}/USER/resetacc.scr${earlier ? `?IMEI=${EARLIER_IMEI}` : ""}`,
      {
        method: "POST",
        headers: { "Content-Type": FORM_CONTENT_TYPE },
        body: "resetacc.scr",
      },
    )
  ).text();

describe("access log", () => {
  it("pages the current log per login, newest first, with users and readers", async () => {
    // Five demo passages and these 30 make Ids 1 to 35, so the newest page of 25 runs from 35 down
    // to 11.
    addPassages(panel("demo411").db, 30);
    await demoLogin(sim, "USER");
    const first = doc(await get("accessi.xml?RESET=1&RECORD=25"));
    expect(rowsOf(first, "Accessi").map((r) => r.Id)).toHaveLength(25);
    expect(rowsOf(first, "Accessi")[0]?.Id).toBe("35");
    expect(rowsOf(first, "LettoriRDIF").length).toBe(2);
    // The first page ended at Id 11, so going back in time gives the last ten.
    const next = rowsOf(doc(await get("accessi.xml?Successivo='+'&RECORD=10")), "Accessi");
    expect(next.map((r) => r.Id)).toEqual(["10", "9", "8", "7", "6", "5", "4", "3", "2", "1"]);
    const back = rowsOf(doc(await get("accessi.xml?Precedente='-'&RECORD=10")), "Accessi");
    // The ten newer than the page last given.
    expect(back[0]?.Id).toBe("20");
    // Without RESET or a direction the request names no page, and a position kept from earlier
    // pages does not help.
    expect(await get("accessi.xml?RECORD=10")).toMatch(/^Error/);
  });

  it.each([
    ["1", false],
    ["2", true],
  ])("answers the earlier log whole in mode %s (readers only in access mode)", async (mode, readers) => {
    // The mode must be in the panel's table before the read, since the reply's attribute and its
    // reader parts follow from it.
    tables320(panel(EARLIER_IMEI).db).alarm.AccessiAbilitati = mode;
    await demoLogin(sim, "USER", EARLIER_IMEI);
    const d = doc(await get("accessi.xml", true));
    expect(d.documentElement.getAttribute("AccessiAbilitati")).toBe(mode);
    // The five demo passages, then the month before the simulator started.
    expect(rowsOf(d, "ACCESSI")).toHaveLength(16);
    // This log comes oldest first, where the current panel's pages start with the newest.
    expect(rowsOf(d, "ACCESSI")[0]?.Accessi).toBe("01-09-2025;08:33:45;0;1;1");
    expect(d.getElementsByTagName("GANT").length > 0).toBe(readers);
    expect(rowsOf(d, "ACCESSI")[0]?.iRFID !== undefined).toBe(readers);
  });

  it.each([false, true])(
    "resetacc.scr empties the log (earlier: %s) and refuses another body",
    async (earlier) => {
      await demoLogin(sim, "USER", earlier ? EARLIER_IMEI : "");
      expect(await reset(earlier)).toBe("OK");
      // RESET=1 asks the current panel for a first page; the earlier panel takes no paging query.
      const d = doc(await get(earlier ? "accessi.xml" : "accessi.xml?RESET=1&RECORD=25", earlier));
      expect(rowsOf(d, earlier ? "ACCESSI" : "Accessi")).toEqual([]);
    },
  );

  // Months in `new Date` count from 0: 10 is November, so the demo month is October, and 0 is
  // January, which goes back to December of 2025.
  it.each([
    ["October", new Date(2025, 10, 3), "10-2025"],
    ["December of the year before in January", new Date(2026, 0, 15), "12-2025"],
  ])("the demo month of an attendance panel is the month before its start: %s", (_, start, month) => {
    const passages = demoMonthPassages(start);
    // Cutting three characters from "dd-mm-yyyy" leaves the month and year; one value in the set
    // means no passage falls outside that month.
    expect(new Set(passages.map((p) => p.date.slice(3)))).toEqual(new Set([month]));
    const day = (d: string, user: number) =>
      passages.filter((p) => p.date.startsWith(d) && p.user === user).map((p) => [p.time, p.state]);
    // A double stamp (two entries 5 minutes apart once seconds go) and a day that starts with an exit.
    expect(day("02", 1).slice(0, 2)).toEqual([
      ["08:00:10", 1],
      ["08:05:50", 1],
    ]);
    expect(day("03", 1)[0]).toEqual(["07:55:00", 0]);
  });

  it("only the earlier panel's log holds the demo month", async () => {
    await demoLogin(sim, "USER");
    expect(rowsOf(doc(await get("accessi.xml?RESET=1&RECORD=25")), "Accessi")).toHaveLength(5);
  });
});
