/*
 * Checks the event log page: paging, the two row layouts, filtering and emptying. Where a page
 * starts depends on the login's position in the log, so the requests within a test build on each
 * other. The filter travels in the POST body on the 411 panel from sub-version 21 on; the earlier
 * panel is sent it beforehand through filtsto.scr and then asked by GET.
 */
import { describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { setSubVer } from "./panel/baseStates.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf } from "./testKit.ts";

const sim = fileSimulator();

const parser = createXmldomParser();
const EARLIER_IMEI = "350000000000320";
/**
 * A function, because the handle throws when it is read before the file's tests have started.
 */
const panel411 = () => {
  const p = sim.panels.find("demo411");
  if (!p) throw new Error("no demo411");
  return p;
};

/** Asks a page as the phone does; `query` is written into the address as it stands. */
async function ask(query: string, opts: { side?: "ADMIN" | "USER"; earlier?: boolean; body?: string } = {}) {
  // The directory selects the panel's generation, and the earlier one also needs its IMEI. That is
  // appended with "&", so `query` must not be empty. The method follows from `body`: undefined
  // gives a GET, while "" would still be a POST.
  const dir = `/ZODU_${opts.earlier ? 320 : 411}/${opts.side ?? "ADMIN"}`;
  const imei = opts.earlier ? `&IMEI=${EARLIER_IMEI}` : "";
  const res = await fetch(`${sim.url}${dir}/storico.xml?${query}${imei}`, {
    method: opts.body === undefined ? "GET" : "POST",
    headers: { "Content-Type": FORM_CONTENT_TYPE },
    ...(opts.body === undefined ? {} : { body: opts.body }),
  });
  return res.text();
}
/**
 * Throws with the reply on anything that is not XML, so an empty array means a real page without
 * rows.
 */
const rows = (reply: string) => {
  const doc = parser.parse(reply);
  if (!doc) throw new Error(`not XML: ${reply}`);
  return rowsOf(doc as unknown as Document, "Storico");
};
/**
 * RESET=1 starts again at the newest entry.
 */
const FIRST = "RESET=1&RECORD=10";
/**
 * 400 digits are 200 bytes. With all of them FF nothing is filtered out, as the unbroken Ids of
 * the first paging test show.
 */
const ALL = `&FS=${"F".repeat(400)}`;
const command = async (name: string, body: string, earlier = false) =>
  (
    await fetch(
      `${sim.url}/ZODU_${earlier ? 320 : 411}/ADMIN/${name}${earlier ? `?IMEI=${EARLIER_IMEI}` : ""}`,
      {
        method: "POST",
        headers: { "Content-Type": FORM_CONTENT_TYPE },
        body,
      },
    )
  ).text();

describe("storico.xml", () => {
  it("pages by the login's position: the newest ten, the next, back; written or percent-encoded signs", async () => {
    await demoLogin(sim, "ADMIN");
    const first = rows(await ask(FIRST, { body: ALL }));
    expect(first.map((r) => r.Id)).toEqual(["35", "34", "33", "32", "31", "30", "29", "28", "27", "26"]);
    const next = rows(await ask("Successivo='+'&RECORD=5", { body: ALL }));
    expect(next.map((r) => r.Id)).toEqual(["25", "24", "23", "22", "21"]);
    // Going back counts from the top of the current page: after 25 to 21, the five newer entries
    // are 30 to 26. %27 is the encoded quote.
    const back = rows(await ask("Precedente=%27-%27&RECORD=5", { body: ALL }));
    expect(back.map((r) => r.Id)).toEqual(["30", "29", "28", "27", "26"]);
    // A "+" that a decoder would turn into a blank is no paging key.
    expect(await ask("Successivo=' '&RECORD=5", { body: ALL })).toMatch(/^Error/);
  });

  // The limit is tested on both sides: 20 is asked by GET and gives 17 fields, 21 is asked with a
  // filter and gives 15.
  it.each([
    ["the 17-field layout below sub-version 21, by GET", 20, undefined, 17],
    ["the 15-field layout from 21, by POST", 21, ALL, 15],
  ])("%s", async (_, sub, body, fields) => {
    setSubVer(panel411(), sub);
    await demoLogin(sim, "ADMIN");
    const [row] = rows(await ask(FIRST, body === undefined ? {} : { body }));
    expect(row?.StoricoEv?.split(";")).toHaveLength(fields);
  });

  // The short list has 398 digits, 199 bytes. The last case has the full 400 characters, so only
  // the N, no hexadecimal digit, can refuse it.
  it.each([
    ["a body off the pattern", "&FS=GG"],
    ["a short list", `&FS=${"F".repeat(398)}`],
    ["letters where a byte stands", `&FS=AN${"F".repeat(398)}`],
  ])("refuses %s", async (_, body) => {
    await demoLogin(sim, "ADMIN");
    expect(await ask(FIRST, { body })).toMatch(/^Error/);
  });

  it("below 21 refuses a POST; the earlier panel answers 17 fields", async () => {
    setSubVer(panel411(), 20);
    await demoLogin(sim, "ADMIN");
    expect(await ask(FIRST, { body: ALL })).toMatch(/^Error/);
    await demoLogin(sim, "ADMIN", EARLIER_IMEI);
    const [row] = rows(await ask(FIRST, { earlier: true }));
    expect(row?.StoricoEv?.split(";")).toHaveLength(17);
  });

  it("the filter in the request decides what comes back (Allarme Zona, code 0)", async () => {
    await demoLogin(sim, "ADMIN");
    const only = rows(await ask(FIRST, { body: `&FS=00${"F".repeat(398)}` }));
    // every() is true for an empty list, so the page must first be shown to hold rows.
    expect(only.length).toBeGreaterThan(0);
    expect(only.every((r) => r.StoricoEv?.split(";")[4] === "Allarme Zona")).toBe(true);
  });

  // This filter is 1 + 63 = 64 bytes, 128 digits, against 200 bytes in a POST. Both bodies hold
  // the same digits; the closing "&" alone decides.
  it("filtsto.scr sets the login's filter for the following GETs; 128 digits and & only", async () => {
    await demoLogin(sim, "ADMIN", EARLIER_IMEI);
    expect(await command("filtsto.scr", `&FS=01${"FF".repeat(63)}`, true)).toMatch(/^Error/);
    expect(await command("filtsto.scr", `&FS=01${"FF".repeat(63)}&`, true)).toBe("OK");
    const got = rows(await ask(FIRST, { earlier: true }));
    expect(got.every((r) => r.StoricoEv?.split(";")[4] === "Allarme Zona")).toBe(true);
  });

  // An empty body is refused and a single blank accepted. The page afterwards is still XML, only
  // without rows.
  it("eliminas.scr empties the log", async () => {
    await demoLogin(sim, "ADMIN");
    expect(await command("eliminas.scr", "")).toMatch(/^Error/);
    expect(await command("eliminas.scr", " ")).toBe("OK");
    expect(rows(await ask(FIRST, { body: ALL }))).toEqual([]);
  });
});
