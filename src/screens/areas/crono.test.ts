/*
 * Runs the weekly arming schedule through a full round trip: small builders make a reply tree,
 * `loadCrono` turns it into a screen and a form, `editDay` optionally changes the form, and
 * `saveCrono` yields upload lines that are compared as text. Most cases start from a default week
 * and override one or two attributes, so a failing line points at the attribute under test. The
 * helpers `open` and `sent` throw on an unexpected outcome, while tests of refusals and load
 * failures inspect the outcome directly.
 */
import { describe, expect, it } from "vitest";
import { buildUploadBody } from "../../link/upload.ts";
import { normaliseMarks } from "../shared/dayGrid.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { type CronoForm, type CronoScreen, editDay, loadCrono, saveCrono } from "./crono.ts";

/**
 * 48 marks is the full length of a day's `Valori`, so this text passes through padding and cutting
 * unchanged.
 */
const ZEROS = "0".repeat(48);

interface Day {
  Id: string;
  Attivo?: string | undefined;
  Valori?: string | undefined;
  ModA?: string | undefined;
  ModD?: string | undefined;
}
/**
 * The third entry becomes `Flg`: the tests expect "1" and "3" to be offered and "0" to be held
 * back unless a day already uses that mode.
 */
type Mode = [id: string, dma: string, flg: string];

/** Modes 1 "Totale" and 2 "Notte" usable, 3 "Vacanza" switched off, 5 "Ultima" usable and last. */
const MODES: Mode[] = [
  ["1", "Totale", "1"],
  ["2", "Notte", "3"],
  ["3", "Vacanza", "0"],
  ["5", "Ultima", "1"],
];

/**
 * The defaults survive a load and save unchanged with `MODES`: mode 1 exists and is usable, and 99
 * is the unused disarming choice. An override given as undefined replaces the default, and
 * `giorno` then drops the attribute altogether.
 */
const day = (id: number, over: Partial<Day> = {}): Day => ({
  Id: String(id),
  Attivo: "0",
  Valori: ZEROS,
  ModA: "1",
  ModD: "99",
  ...over,
});
/**
 * Overrides are keyed by Id, which here equals the position because the days are built in order 0
 * to 6.
 */
const week = (over: Record<number, Partial<Day>> = {}): Day[] =>
  Array.from({ length: 7 }, (_, i) => day(i, over[i]));

/** A day as the reply's tree holds it: an attribute left undefined is absent. */
const giorno = (d: Day): TreeNode =>
  Object.fromEntries(Object.entries(d).filter((e): e is [string, string] => e[1] !== undefined));

/**
 * An empty `modes` list still produces a `ModalitaAree` element, so the load succeeds with no
 * rows; leaving the element out is a different case, which fails the load.
 */
function reply(days: Day[], modes: Mode[] = MODES): TreeNode {
  return {
    ZODU: {
      CronoAllarme: { Giorno: days.map(giorno) },
      ModalitaAree: { Row: modes.map(([Id, DMA, Flg]) => ({ Id, DMA, Flg })) },
    },
  };
}

function open(tree: TreeNode): { screen: CronoScreen; form: CronoForm } {
  const out = loadCrono(tree);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

/**
 * Every line ends in CR LF, so the split leaves an empty last piece that the slice removes. What
 * remains is eight entries: indexes 0 to 6 are the days by Id, and index 7 is the closing line.
 */
function sent(screen: CronoScreen, form: CronoForm): string[] {
  const out = saveCrono(screen, form);
  if (out.kind !== "ready") throw new Error(`not ready: ${out.kind}`);
  return out.plan.lines.split("\r\n").slice(0, -1);
}

/** The line the save sends for one day. */
const line = (id: number, attivo: string, valori: string, modA: number, modD: number) =>
  `&NomeTabella=CronoAllarme&Id=${id}&Attivo=${attivo}&Valori=${valori}&ModA=${modA}&ModD=${modD}`;

describe("loading and saving one day", () => {
  const tail = (n: number) => "1".repeat(n);
  it.each<[string, Partial<Day>, { attivo: string; valori: string; modA: number; modD: number }]>([
    [
      "a short Valori is padded unmarked",
      { Valori: "11" },
      { attivo: "0", valori: `11${"0".repeat(46)}`, modA: 1, modD: 99 },
    ],
    [
      "a long Valori is cut at 48",
      { Valori: `${tail(48)}1111` },
      { attivo: "0", valori: tail(48), modA: 1, modD: 99 },
    ],
    [
      "characters other than 1 are unmarked",
      { Valori: `1x2 ${ZEROS}` },
      { attivo: "0", valori: `1${"0".repeat(47)}`, modA: 1, modD: 99 },
    ],
    [
      "a missing Valori is all unmarked",
      { Valori: undefined },
      { attivo: "0", valori: ZEROS, modA: 1, modD: 99 },
    ],
    ['Attivo "2" is on and saved as 1', { Attivo: "2" }, { attivo: "1", valori: ZEROS, modA: 1, modD: 99 }],
    ['Attivo "x" is off', { Attivo: "x" }, { attivo: "0", valori: ZEROS, modA: 1, modD: 99 }],
    ["ModD 99 stays NON USATA", { ModD: "99" }, { attivo: "0", valori: ZEROS, modA: 1, modD: 99 }],
    ["a matching ModD is chosen", { ModD: "2" }, { attivo: "0", valori: ZEROS, modA: 1, modD: 2 }],
    [
      "an unmatched ModD falls back to NON USATA",
      { ModD: "7" },
      { attivo: "0", valori: ZEROS, modA: 1, modD: 99 },
    ],
    [
      "an unmatched ModA takes the first mode",
      { ModA: "7" },
      { attivo: "0", valori: ZEROS, modA: 1, modD: 99 },
    ],
    [
      "a switched-off mode in use stays chosen",
      { ModA: "3", ModD: "3" },
      { attivo: "0", valori: ZEROS, modA: 3, modD: 3 },
    ],
    [
      "the last mode row is chosen like any other",
      { ModA: "5", ModD: "5" },
      { attivo: "0", valori: ZEROS, modA: 5, modD: 5 },
    ],
  ])("%s", (_, over, want) => {
    // Only day 3 is overridden, and index 3 of the sent lines is its line because the save writes
    // Ids in ascending order.
    const { screen, form } = open(reply(week({ 3: over })));
    expect(sent(screen, form)[3]).toBe(line(3, want.attivo, want.valori, want.modA, want.modD));
  });

  it("normalises marks the same way the grid reads them", () => {
    expect(normaliseMarks("1")).toBe(`1${"0".repeat(47)}`);
    expect(normaliseMarks(undefined)).toBe(ZEROS);
  });
});

describe("the choices of the selects", () => {
  // Mode 3 is switched off, yet day 2 arms with it and day 4 disarms with it. Both tests below
  // read this one screen, and neither changes it.
  const { screen } = open(reply(week({ 2: { ModA: "3" }, 4: { ModD: "3" } })));
  const values = (j: number, which: "arming" | "disarming") => screen.days[j]?.[which].map((c) => c.value);

  it("offers usable modes in row order, NON USATA first when disarming", () => {
    expect(values(0, "arming")).toEqual([1, 2, 5]);
    expect(values(0, "disarming")).toEqual([99, 1, 2, 5]);
    expect(screen.days[0]?.disarming[0]?.text).toBe("NON USATA");
  });

  it("offers a switched-off mode only in the select of the day that uses it", () => {
    // Choices are built per select from that select's own stored mode, so day 2 gains mode 3 for
    // arming but not for disarming; day 4 is the mirror case.
    expect(values(2, "arming")).toEqual([1, 2, 3, 5]);
    expect(values(2, "disarming")).toEqual([99, 1, 2, 5]);
    expect(values(4, "disarming")).toEqual([99, 1, 2, 3, 5]);
    expect(values(4, "arming")).toEqual([1, 2, 5]);
  });

  it("keeps the stored arming mode as a marked extra when no mode can be offered", () => {
    const off: Mode[] = [["1", "Totale", "0"]];
    // Day 1 stores mode 4, which has no row, and the only row is off, so its choice list comes out
    // empty and the stored number is kept. The other days store mode 1, which matches the
    // switched-off row and is therefore offered normally.
    const { screen: s, form } = open(reply(week({ 1: { ModA: "4" } }), off));
    expect(s.days[1]?.arming).toEqual([{ value: 4, text: "4", kept: true }]);
    expect(sent(s, form)[1]).toBe(line(1, "0", ZEROS, 4, 99));
  });

  it("refuses a save when a day has no arming mode at all, not even a stored number", () => {
    // With no mode rows, days 0 to 5 fall back on their stored mode 1 as a kept choice. Day 6 has
    // no readable number to keep, so its `modA` is undefined and the save stops there.
    const { screen: s, form } = open(reply(week({ 6: { ModA: "x" } }), []));
    expect(saveCrono(s, form)).toMatchObject({
      kind: "refused",
      problem: { detail: "The schedule cannot be saved: day 6 has no arming mode to choose." },
    });
  });
});

describe("days and their Ids", () => {
  it("labels by position and sends by Id, in Id order", () => {
    // Day 3 stands first, so position 0 and Id 3 name the same day; mixing up the two would send
    // the edit on day 0's line.
    const days = [day(3, { Attivo: "1" }), day(0), day(1), day(2), day(4), day(5), day(6)];
    const { screen, form } = open(reply(days));
    expect(screen.days.map((d) => d.id)).toEqual(["3", "0", "1", "2", "4", "5", "6"]);
    // The first block (labelled Sunday) is day 3: its switch is the one day 3's line carries.
    const edited = editDay(form, 0, { modA: 2 });
    const lines = sent(screen, edited);
    expect(lines[3]).toBe(line(3, "1", ZEROS, 2, 99));
    expect(lines[0]).toBe(line(0, "0", ZEROS, 1, 99));
    // The closing line carries no Id, hence the trailing undefined.
    expect(lines.map((l) => /&Id=(\d)/.exec(l)?.[1])).toEqual(["0", "1", "2", "3", "4", "5", "6", undefined]);
  });

  // The doubled case has seven entries, so a count alone would accept it; it is refused because Id
  // 5 occurs twice and Id 6 is absent.
  it.each<[string, Day[]]>([
    ["a missing day", week().slice(0, 6)],
    ["a doubled day", [...week().slice(0, 6), day(5)]],
    ["a day out of the week", [...week().slice(0, 6), day(7)]],
    ["an eighth day", [...week(), day(2)]],
    ["a day without an Id", [...week().slice(0, 6), { ...day(6), Id: "" }]],
  ])("refuses a save of a reply with %s", (_, days) => {
    // Loading accepts these replies, so the screen still opens; the check on the Ids happens only
    // when saving.
    const { screen, form } = open(reply(days));
    const out = saveCrono(screen, form);
    expect(out.kind).toBe("refused");
    if (out.kind === "refused")
      expect(out.problem.detail).toMatch(/^The schedule cannot be saved: the panel sent the days /);
  });
});

describe("replies the form cannot be built from", () => {
  it.each<[string, TreeNode, string]>([
    [
      "no schedule",
      { ZODU: { ModalitaAree: { Row: [] } } },
      "the panel's reply holds no arming schedule (CronoAllarme)",
    ],
    [
      "no mode list",
      { ZODU: { CronoAllarme: { Giorno: week().map(giorno) } } },
      "the panel's reply holds no area modes (ModalitaAree)",
    ],
  ])("a reply with %s shows a message", (_, tree, message) => {
    expect(loadCrono(tree)).toMatchObject({ ok: false, problem: { detail: message } });
  });

  it("finds both elements wherever they stand, taking the first of each", () => {
    // The second `CronoAllarme` is empty, so picking it would give no days. The single mode row is
    // a plain object instead of an array, and must still be read as one row.
    const tree: TreeNode = {
      ZODU: {
        Dati: { CronoAllarme: [{ Giorno: week({ 0: { Attivo: "1" } }).map(giorno) }, { Giorno: [] }] },
        Altro: { ModalitaAree: { Row: { Id: "1", DMA: "Solo", Flg: "1" } } },
      },
    };
    const { screen, form } = open(tree);
    expect(screen.days).toHaveLength(7);
    expect(form[0]?.on).toBe(true);
    expect(screen.days[0]?.arming).toEqual([{ value: 1, text: "Solo" }]);
  });
});

describe("the upload body", () => {
  it("an all-default week goes out byte for byte with the checksum 051", () => {
    const { screen, form } = open(reply(week()));
    const out = saveCrono(screen, form);
    if (out.kind !== "ready") throw new Error("not ready");
    const lines = `${Array.from({ length: 7 }, (_, i) => `${line(i, "0", ZEROS, 1, 99)}\r\n`).join("")}&NomeTabella=CronoAllarme&Salva=1\r\n`;
    expect(out.plan.lines).toBe(lines);
    expect(out.plan.body).toBe(buildUploadBody(lines, "text/xml"));
    // The comparison above uses the same body builder as the save and would agree with any change
    // in it; this literal pins the header, the blank line and the checksum independently.
    expect(out.plan.body).toContain(`\r\nContent-Type: text/xml\r\n\r\n${lines}051\r\n`);
  });

  it("an unedited load of a well-formed reply sends what it read", () => {
    // 16 + 16 + 16 characters make exactly 48, with runs and alternating marks, so a shifted or
    // reversed box would show.
    const marks = `${"1".repeat(16)}${"0".repeat(16)}${"01".repeat(8)}`;
    const days = week({
      0: { Attivo: "1", Valori: marks, ModA: "2", ModD: "5" },
      6: { ModA: "5", ModD: "1" },
    });
    const { screen, form } = open(reply(days));
    expect(sent(screen, form)).toEqual([
      ...days.map(
        (d) =>
          `&NomeTabella=CronoAllarme&Id=${d.Id}&Attivo=${d.Attivo}&Valori=${d.Valori}&ModA=${d.ModA}&ModD=${d.ModD}`,
      ),
      "&NomeTabella=CronoAllarme&Salva=1",
    ]);
  });

  it("a box tapped twice is sent as it was", () => {
    const { screen, form } = open(reply(week()));
    const boxes = form[1]?.boxes ?? [];
    // The inner edit flips box 16 and the outer one puts back the original array. This works
    // because `editDay` returns a new form and leaves the loaded one untouched.
    const twice = editDay(editDay(form, 1, { boxes: boxes.map((b, i) => (i === 16 ? !b : b)) }), 1, {
      boxes,
    });
    expect(sent(screen, twice)[1]).toBe(line(1, "0", ZEROS, 1, 99));
  });
});
