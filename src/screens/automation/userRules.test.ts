/*
 * Checks the user rule screens from stored or received data through to the text sent back. Fixture
 * builders make a home copy and a panel reply, and the loaders turn these into a list or a page
 * form. The save tests then compare the exact upload line, and the last group switches a rule's
 * state inside the copy. One schedule record, `CRONO`, runs through the page and save groups, so
 * changing its digits changes the expected boxes and lines in both. Sub-versions 46 and 47 are
 * used as the two sides of the schedule threshold.
 */
import { describe, expect, it } from "vitest";
import { xmlToJson } from "../../link/index.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import { serialiseHomeCopy } from "../shared/userSide/homeCopy.ts";
import { L133, ruleRow, wholeTree } from "../shared/userSide/homeFixtures.ts";
import type { PanelTree } from "../shared/userSide/homeTree.ts";
import { parseReply } from "../shared/userSide/xmlFixture.ts";
import { ruleItem } from "./ruleItem.ts";
import {
  loadUserRule,
  loadUserRuleList,
  type OpenUserRule,
  saveUserRule,
  type UserRuleForm,
  withRuleActive,
} from "./userRules.ts";

/**
 * Description and state vary between rules; the other row values are fixed because no assertion
 * here reads them.
 */
const rule = (description: string, active: boolean) => ({
  ...ruleRow({ description, iSA: 1, model: 15, icon: 3, active }),
});
/**
 * A single rule is stored as a bare object under `Row`, several as an array, and `undefined`
 * leaves `RegDomL` out altogether. The loader and the write-back must cope with these shapes, so
 * keep the one-rule branch.
 */
const copyWith = (rules: ReturnType<typeof rule>[] | undefined, subVer = 54): PanelTree =>
  wholeTree({
    ds: infoDS({ SubVer: subVer }),
    ...(rules === undefined
      ? {}
      : { extra: { RegDomL: rules.length === 1 ? { Row: rules[0] as never } : { Row: rules } } }),
  });

/**
 * An empty `row` gives a `REGOLA` without a `Row`, which the refusal cases rely on.
 */
const reply = (row: string) => xmlToJson(parseReply(`<ZODU><REGOLA>${row}</REGOLA></ZODU>`));
// Boxes 14-17 and 36-39, the schedule's mode indexes 2 and 3, on, day 5.
const CRONO = "00C00300F0000000" + "0203" + "01" + "05";

describe("the user rule list from the home copy", () => {
  it("lists every rule in panel order with its state, and the sub-version", () => {
    const text = serialiseHomeCopy(copyWith([rule("Luci", true), rule("Irrigazione", false)], 49));
    const load = loadUserRuleList(text, L133);
    expect(load).toMatchObject({
      ok: true,
      list: {
        subVer: 49,
        rules: [
          { description: "Luci", active: true },
          { description: "Irrigazione", active: false },
        ],
      },
    });
  });

  // A refused load makes the checked expression `false`, not 0, so the two empty cases prove that
  // having no rules still counts as a successful load.
  it.each([
    ["a single rule stored as one row", copyWith([rule("Cancello", true)]), 1],
    ["a copy without rules", copyWith(undefined), 0],
    ["a rule table without rows", wholeTree({ ds: infoDS(), extra: { RegDomL: {} } }), 0],
  ])("reads %s", (_what, copy, count) => {
    const load = loadUserRuleList(serialiseHomeCopy(copy), L133);
    expect(load.ok && load.list.rules.length).toBe(count);
  });

  it.each([
    ["no copy", null, "The home's copy of the panel database cannot be read."],
    ["a copy that is not JSON", "{ZODU", "The home's copy of the panel database cannot be read."],
    [
      "a copy without its panel information",
      JSON.stringify({ ZODU: { Aree: {} } }),
      "The home's copy is unusable: the panel sent no panel-information record.",
    ],
  ])("refuses %s with its reason", (_what, text, message) => {
    expect(loadUserRuleList(text, L133)).toMatchObject({ ok: false, problem: { detail: message } });
  });
});

describe("a rule list's item", () => {
  // The active word is in mixed case while the expected text is `[ATTIVA]`, so the case also pins
  // the upper-casing done by `ruleItem`.
  const words = (key: "attiva" | "inattiva") => ({ attiva: "Attiva", inattiva: "INATTIVA" })[key];
  it.each([
    [true, "Luci\u00a0[ATTIVA]"],
    [false, "Luci\u00a0[INATTIVA]"],
  ])("active %s reads %j", (active, text) => {
    expect(ruleItem("Luci", active, words)).toEqual({ text, active });
  });
});

describe("the rule page from the panel's reply", () => {
  // `CronoOn="2"` must read as on, since the loader tests for a number above zero, whereas the
  // rule's own `Attivo` must equal "1". `eventiCrono` comes from the `01` byte inside the record,
  // not from an attribute of the row.
  it("sets the switches and the grid from sub-version 47", () => {
    const load = loadUserRule(
      reply(`<Row DZ="Irrigazione" Attivo="1" CronoOn="2" CronoOff="0" DS="${CRONO}"/>`),
      3,
      47,
      L133,
    );
    expect(load.ok).toBe(true);
    if (!load.ok) return;
    expect(load.screen).toEqual({ position: 3, title: "Irrigazione", crono: CRONO, subVer: 47 });
    // Taking `boxes` out lets the four switches be compared exactly, with no extra field
    // tolerated.
    const { boxes, ...switches } = load.form;
    expect(switches).toEqual({ attiva: true, eventiCrono: true, cronoOn: true, cronoOff: false });
    // Masks are stored low byte first: `00C00300` is 0x0003C000, bits 14 to 17, and `F0000000` is
    // 0xF0, bits 4 to 7 of the second mask, which starts at box 32 and so gives 36 to 39.
    expect(boxes.flatMap((on, i) => (on ? [i] : []))).toEqual([14, 15, 16, 17, 36, 37, 38, 39]);
  });

  // Everything in this reply says on, from both attributes to the record's masks and its `Attivo`
  // byte, so the sub-version alone must be what turns the schedule off.
  it("leaves the schedule switches off and the grid empty below sub-version 47", () => {
    const load = loadUserRule(
      reply(`<Row DZ="R" Attivo="0" CronoOn="1" CronoOff="1" DS="${CRONO}"/>`),
      0,
      46,
      L133,
    );
    expect(load.ok && load.form).toMatchObject({
      attiva: false,
      eventiCrono: false,
      cronoOn: false,
      cronoOff: false,
    });
    expect(load.ok && load.form.boxes.some(Boolean)).toBe(false);
  });

  // `CronoOff` stays on here to show that a missing attribute falls back to "0" without affecting
  // its neighbour.
  it("reads a missing CronoOn as off", () => {
    const load = loadUserRule(reply(`<Row DZ="R" Attivo="1" CronoOff="1" DS="${CRONO}"/>`), 0, 54, L133);
    expect(load.ok && [load.form.cronoOn, load.form.cronoOff]).toEqual([false, true]);
  });

  // A missing `REGOLA` and a missing `Row` share one message. In the hex case the digit position
  // counts from zero: the `Z` of `00C0030Z` is the eighth character, reported as digit 7.
  it.each([
    ["no REGOLA", xmlToJson(parseReply("<ZODU/>")), "The panel's reply holds no rule (REGOLA/Row)."],
    ["no Row", reply(""), "The panel's reply holds no rule (REGOLA/Row)."],
    ["no DS", reply(`<Row DZ="R" Attivo="1"/>`), "The panel's reply holds no schedule record (DS)."],
    [
      "a DS that is not hex",
      reply(`<Row DZ="R" Attivo="1" DS="00C0030Z"/>`),
      'The rule\'s schedule record cannot be read: cannot decode record: "Z" at digit 7 is not a hex digit.',
    ],
  ])("refuses a reply with %s", (_what, tree, message) => {
    expect(loadUserRule(tree, 0, 54, L133)).toMatchObject({ ok: false, problem: { detail: message } });
  });
});

describe("the rule page's save", () => {
  const open = (position: number, subVer = 54, crono = CRONO): OpenUserRule => ({
    position,
    title: "R",
    crono,
    subVer,
  });
  const form = (f: Partial<UserRuleForm>): UserRuleForm => ({
    attiva: true,
    eventiCrono: false,
    cronoOn: false,
    cronoOff: false,
    boxes: Array(48).fill(false),
    ...f,
  });
  // A refused outcome is returned whole, so a failing comparison shows the reason for the refusal.
  const lineOf = (outcome: ReturnType<typeof saveUserRule>) =>
    outcome.kind === "ready" ? outcome.plan.line : outcome;

  // In the `CRONO` value, digits 21 and 22 hold `Attivo`. The first case turns them from `00` to
  // `01`; the second marks boxes 14 to 17 alone, so the second mask goes from `F0000000` to zeros;
  // the third has an empty grid but keeps both masks, because sub-version 46 skips writing them,
  // and just `Attivo` drops to `00`.
  it.each([
    [
      "the schedule on at its start, no box marked",
      open(0, 54, "0".repeat(24)),
      form({ eventiCrono: true, cronoOn: true }),
      "&NomeTabella=RegAttUte&iReg=0&Attiva=1&CronoOn=1&CronoOff=0&CRONO=000000000000000000000100&Salva=1\r\n",
    ],
    [
      "the rule at position 3 switched off, its masks and the rest as received",
      open(3),
      form({
        attiva: false,
        eventiCrono: true,
        boxes: Array.from({ length: 48 }, (_, i) => i >= 14 && i <= 17),
      }),
      `&NomeTabella=RegAttUte&iReg=3&Attiva=0&CronoOn=0&CronoOff=0&CRONO=00C003000000000002030105&Salva=1\r\n`,
    ],
    [
      "below sub-version 47: the masks received go back unchanged",
      open(1, 46),
      form({ boxes: Array(48).fill(false) }),
      `&NomeTabella=RegAttUte&iReg=1&Attiva=1&CronoOn=0&CronoOff=0&CRONO=00C00300F000000002030005&Salva=1\r\n`,
    ],
  ])("%s", (_what, rule, f, line) => {
    const outcome = saveUserRule(rule, f, L133);
    expect(lineOf(outcome)).toBe(line);
    expect(outcome.kind === "ready" && outcome.plan.body).toContain(line);
    expect(outcome.kind === "ready" && outcome.plan.active).toBe(f.attiva);
  });

  // Loads and saves without editing, so the form built by `loadUserRule` is what `saveUserRule`
  // encodes. The pattern stops after the `Attivo` byte and leaves the last byte unchecked.
  it("sends the rule of a reply without CronoOn with CronoOn 0", () => {
    const load = loadUserRule(reply(`<Row DZ="R" Attivo="1" DS="${CRONO}"/>`), 2, 54, L133);
    if (!load.ok) throw new Error(load.problem.detail);
    expect(lineOf(saveUserRule(load.screen, load.form, L133))).toMatch(
      /&CronoOn=0&CronoOff=0&CRONO=00C00300F0000000020301/,
    );
  });

  // Eight digits stand where the full record has 24; the codec's failure has to come back as a
  // `refused` outcome rather than escape as an exception.
  it("refuses a schedule record too short to go back, and sends nothing", () => {
    expect(saveUserRule(open(0, 54, "00C00300"), form({}), L133)).toMatchObject({ kind: "refused" });
  });
});

describe("the copy's write-back", () => {
  it.each([
    ["one rule stored as one row", copyWith([rule("Solo", true)]), 0],
    ["many rules", copyWith([rule("A", true), rule("B", true), rule("C", true), rule("D", true)]), 3],
  ])("switches only the saved rule of %s and keeps the copy's shape", (_what, copy, position) => {
    // The snapshot serves twice: it shows that `withRuleActive` left its input alone, and it is
    // the target when the rule is switched back on.
    const before = structuredClone(copy);
    const next = withRuleActive(copy, position, false);
    expect(copy).toEqual(before);
    const rows = (next.ZODU as { RegDomL: { Row: unknown } }).RegDomL.Row;
    const was = (before.ZODU as { RegDomL: { Row: unknown } }).RegDomL.Row;
    expect(Array.isArray(rows)).toBe(Array.isArray(was));
    const list = (Array.isArray(rows) ? rows : [rows]) as Record<string, string>[];
    // All fixture rules start active, so a "0" may appear at `position` and nowhere else; for
    // position 3 of four rules the states read 1, 1, 1, 0.
    expect(list.map((r) => r.Attivo)).toEqual(list.map((_, i) => (i === position ? "0" : "1")));
    // Only that one text changed.
    expect(withRuleActive(next, position, true)).toEqual(before);
  });
});
