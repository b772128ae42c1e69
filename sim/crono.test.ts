/*
 * Tests the weekly schedule over HTTP: crono.xml is read, a week of day lines plus a closing line
 * goes to upload.scr, and crono.xml is read again to see what was kept. Accepted weeks run for
 * both panel generations and both sides, while the refusals run on the current panel's ADMIN side.
 * The request helpers carry no credentials, so each group logs in through demoLogin before it
 * sends anything.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildUploadBody, closingLine, tableLine } from "../src/link/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, rowsOf } from "./testKit.ts";

const sim = fileSimulator();

/**
 * The earlier generation is addressed by IMEI, at login and again in each request's query; the
 * current one leaves both empty.
 */
const PANELS = [
  { name: "current", dir: "/ZODU_411", imei: "", query: "" },
  { name: "earlier", dir: "/ZODU_320", imei: "350000000000320", query: "?IMEI=350000000000320" },
] as const;
const SIDES = ["ADMIN", "USER"] as const;
type Panel = (typeof PANELS)[number];

const parser = createXmldomParser();
async function crono(p: Panel, side: string) {
  const res = await fetch(`${sim.url}${p.dir}/${side}/crono.xml${p.query}`);
  const d = parser.parse(await res.text());
  if (!d) throw new Error("crono.xml is not XML");
  return { days: rowsOf(d, "CronoAllarme", "Giorno"), modes: rowsOf(d, "ModalitaAree") };
}
/**
 * Returns the reply text without checking the HTTP status, since a refusal is recognised by its
 * "Error: " text.
 */
const upload = async (p: Panel, side: string, lines: string) =>
  (
    await fetch(`${sim.url}${p.dir}/${side}/upload.scr${p.query}`, {
      method: "POST",
      headers: { "Content-Type": FORM_CONTENT_TYPE },
      body: buildUploadBody(lines),
    })
  ).text();

const ZEROS = "0".repeat(48);
type DayLine = {
  Id: string | number;
  Attivo: string | number;
  Valori: string;
  ModA: string | number;
  ModD: string | number;
};
const dayLine = (d: DayLine) =>
  tableLine("CronoAllarme", [
    ["Id", d.Id],
    ["Attivo", d.Attivo],
    ["Valori", d.Valori],
    ["ModA", d.ModA],
    ["ModD", d.ModD],
  ]);
const defaultDay = (i: number): DayLine => ({ Id: i, Attivo: 0, Valori: ZEROS, ModA: 1, ModD: 99 });
/**
 * With no `change` the default days go out as they are. A `count` below 7 still gets its closing
 * line, so 6 yields Ids 0 to 5 and fails on the day count alone.
 */
const weekLines = (change: (d: DayLine, i: number) => DayLine = (d) => d, count = 7) =>
  Array.from({ length: count }, (_, i) => dayLine(change(defaultDay(i), i))).join("") +
  closingLine("CronoAllarme");

describe.each(PANELS)("crono.xml, $name generation", (p) => {
  describe.each(SIDES)("%s side", (side) => {
    beforeEach(() => demoLogin(sim, side, p.imei));

    it("serves the seeded week and the mode table with each mode's active flag", async () => {
      const { days, modes } = await crono(p, side);
      expect(days.map((d) => d.Id)).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
      // These four-character marks, like the Attivo 2 below, would be refused in an upload, so
      // they can only come from the seed.
      expect(days[0]).toMatchObject({ Attivo: "1", Valori: "1111" });
      expect(days[2]?.Attivo).toBe("2");
      expect(days[6]?.ModA).toBe("4");
      expect(modes.find((m) => m.Id === "4")?.Flg).toBe("0");
      expect(modes.find((m) => m.Id === "1")?.Flg).toBe("1");
    });

    it("keeps an accepted week, so the next read shows it", async () => {
      // 16 + 2 + 30 makes the required 48 characters, with the marks at positions 16 and 17.
      const marks = `${"0".repeat(16)}11${"0".repeat(30)}`;
      const lines = weekLines((d, i) => (i === 1 ? { ...d, Attivo: 1, Valori: marks, ModA: 2, ModD: 3 } : d));
      expect(await upload(p, side, lines)).toMatch(/^OK/);
      const { days } = await crono(p, side);
      expect(days[1]).toEqual({ Id: "1", Attivo: "1", Valori: marks, ModA: "2", ModD: "3" });
      // Day 0 was seeded as active, so reading the defaults here shows that the save replaced the
      // unmarked days too.
      expect(days[0]).toEqual({ Id: "0", Attivo: "0", Valori: ZEROS, ModA: "1", ModD: "99" });
    });
  });
});

describe("refused schedule uploads", () => {
  const p = PANELS[0];
  beforeEach(() => demoLogin(sim, "ADMIN"));
  // Spoils the day at position `i` and leaves the other six valid, so a refusal has one cause.
  const bad = (i: number, over: Partial<DayLine>) => (d: DayLine, n: number) =>
    n === i ? { ...d, ...over } : d;

  // The "odd marks" value is 48 characters long, so it fails on its "x" and not on its length.
  it.each<[string, string, RegExp]>([
    ["six days", weekLines(undefined, 6), /a save carries the 7 days, not 6/],
    ["a day twice", weekLines(bad(6, { Id: 5 })), /day 5 is sent twice/],
    ["a day out of the week", weekLines(bad(6, { Id: 7 })), /Id "7" is not a day/],
    ["Attivo 2", weekLines(bad(2, { Attivo: 2 })), /Attivo "2" is neither 0 nor 1/],
    ["short marks", weekLines(bad(0, { Valori: "0101" })), /Valori must be 48 characters/],
    ["odd marks", weekLines(bad(0, { Valori: `x${"0".repeat(47)}` })), /Valori must be 48 characters/],
    ["a mode that is no number", weekLines(bad(3, { ModA: "uno" })), /ModA "uno" is not a whole number/],
    ["no closing line", weekLines().replace(closingLine("CronoAllarme"), ""), /not closed/],
  ])("%s", async (_, lines, message) => {
    const before = await crono(p, "ADMIN");
    const reply = await upload(p, "ADMIN", lines);
    expect(reply).toMatch(/^Error: /);
    expect(reply).toMatch(message);
    expect(await crono(p, "ADMIN")).toEqual(before);
  });
});
