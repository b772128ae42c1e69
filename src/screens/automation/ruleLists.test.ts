/*
 * Feeds small XML replies and stored-database strings to the two rule-list readers and compares
 * the items, the notice or the refusal that comes back. Replies go through the same XML-to-tree
 * conversion as the input the readers expect. The current reader takes its on/off flag as an
 * argument, drawn from the stored database, while the earlier one finds it on the reply's root.
 * Refusals are thrown inside the readers, so those cases run under a guard that turns them into an
 * outcome.
 */
import { describe, expect, it } from "vitest";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import { L133 } from "../shared/userSide/homeFixtures.ts";
import { parseReply } from "../shared/userSide/xmlFixture.ts";
import { listGuarded, storedDomoticFlag } from "./panelList.ts";
import {
  deleteRegAttBody,
  type ListedRule,
  readRegAttL,
  readRegDomL,
  selectRegAttBody,
  selectRegDomBody,
} from "./ruleLists.ts";

const NBSP = "\u00a0";
/**
 * The two words differ in case on purpose: the expected texts are all capitals, so "Attiva" coming
 * out as "[ATTIVA]" shows that the capitals don't depend on the message.
 */
const words = (k: "attiva" | "inattiva") => (k === "attiva" ? "Attiva" : "INATTIVA");
const tree = (xml: string) => xmlToJson(parseReply(xml));
const shown = (items: readonly ListedRule[]) => items.map((r) => [r.text, r.active, r.key]);

const regDomL = (rows: string) => tree(`<ZODU><RegDomL>${rows}</RegDomL></ZODU>`);
/**
 * The flag is passed as a whole attribute text, so a case can also leave it out with an empty
 * string.
 */
const regAttL = (flag: string, rows: string) =>
  tree(`<ZODU RicRFBloccato="0" ${flag}><REGOLEATTUATORI>${rows}</REGOLEATTUATORI></ZODU>`);

describe("the current installer's rule list", () => {
  it.each([
    ['<Row DR="Luci" CD="0" Attivo="1"/>', [[`Luci${NBSP}[ATTIVA]`, true, 0]]],
    ['<Row DR="Luci" CD="0" Attivo="0"/>', [[`Luci${NBSP}[INATTIVA]`, false, 0]]],
    ['<Row DR="Luci" CD="0"/>', [[`Luci${NBSP}[INATTIVA]`, false, 0]]],
    [
      '<Row DR="A" Attivo="1"/><Row DR="B" Attivo="0"/><Row DR="C" Attivo="1"/>',
      [
        [`A${NBSP}[ATTIVA]`, true, 0],
        [`B${NBSP}[INATTIVA]`, false, 1],
        // The third item selects position 2, whatever the rule is.
        [`C${NBSP}[ATTIVA]`, true, 2],
      ],
    ],
    ["", []],
  ])("%s", (rows, expected) => {
    const list = readRegDomL(regDomL(rows), true, words);
    // Throwing here narrows the union for the next line and names the kind that came instead.
    if (list.kind !== "items") throw new Error(list.kind);
    expect(shown(list.items)).toEqual(expected);
  });

  // The reply holds an active rule, so an "off" result proves that the flag wins over the rows.
  it("shows only the notice while home automation is off", () => {
    expect(readRegDomL(regDomL('<Row DR="A" Attivo="1"/>'), false, words)).toEqual({ kind: "off" });
  });

  // The second case sets another flag to 1, so reading the wrong field would give true.
  it.each([
    [{ AttivaDomotica: 1 }, true],
    [{ AttivaDomotica: 0, FlgSuperUtente: 1 }, false],
  ])("takes the flag %o from the stored database", (flags, on) => {
    const stored = JSON.stringify({ ZODU: { DS: infoDS({}, flags) } });
    expect(storedDomoticFlag(stored, L133)).toBe(on);
  });

  it("refuses a stored database without its panel information, with the reason", () => {
    // The reader's own reply is irrelevant here: its flag argument is evaluated first, and that is
    // what throws.
    const out = listGuarded(() =>
      readRegDomL({}, storedDomoticFlag(JSON.stringify({ ZODU: {} }), L133), words),
    );
    expect(out).toMatchObject({
      ok: false,
      problem: { detail: "the stored panel database has no panel information (DS)" },
    });
  });
});

describe("the earlier installer's rule list", () => {
  it.each([
    [
      '<REGOLAATTUATORE DescRegolaAttuatore="Luci" indexRegolaAttuatore="7" Attivo="1"/>',
      [[`Luci${NBSP}[ATTIVA]`, true, 7]],
    ],
    [
      '<REGOLAATTUATORE DescRegolaAttuatore="A" indexRegolaAttuatore="4"/>' +
        '<REGOLAATTUATORE DescRegolaAttuatore="B" indexRegolaAttuatore="9" Attivo="0"/>',
      [
        [`A${NBSP}[INATTIVA]`, false, 4],
        [`B${NBSP}[INATTIVA]`, false, 9],
      ],
    ],
    ["", []],
  ])("%s", (rows, expected) => {
    const list = readRegAttL(regAttL('AttivaDomotica="1"', rows), words);
    if (list.kind !== "items") throw new Error(list.kind);
    expect(shown(list.items)).toEqual(expected);
  });

  // Both tables hold a valid row, so merging them would give keys 1 and 2 instead of 1.
  it("reads only the first rule table", () => {
    const reply = tree(
      '<ZODU AttivaDomotica="1"><REGOLEATTUATORI><REGOLAATTUATORE DescRegolaAttuatore="A" indexRegolaAttuatore="1"/></REGOLEATTUATORI>' +
        '<REGOLEATTUATORI><REGOLAATTUATORE DescRegolaAttuatore="B" indexRegolaAttuatore="2"/></REGOLEATTUATORI></ZODU>',
    );
    const list = readRegAttL(reply, words);
    expect(list.kind === "items" && list.items.map((r) => r.key)).toEqual([1]);
  });

  // Only "1" counts as on: 0, 2 and a missing attribute all lead to the notice.
  it.each(['AttivaDomotica="0"', 'AttivaDomotica="2"', ""])("shows only the notice for %s", (flag) => {
    const rows = '<REGOLAATTUATORE DescRegolaAttuatore="A" indexRegolaAttuatore="1" Attivo="1"/>';
    expect(readRegAttL(regAttL(flag, rows), words)).toEqual({ kind: "off" });
  });

  // One bad index refuses the whole list, even though rule 1 is valid. The message counts from 1,
  // so the row at position 1 is reported as rule 2.
  it.each(['indexRegolaAttuatore="x"', ""])("refuses a rule whose index is %s", (index) => {
    const rows = `<REGOLAATTUATORE DescRegolaAttuatore="A" indexRegolaAttuatore="1"/><REGOLAATTUATORE DescRegolaAttuatore="B" ${index}/>`;
    expect(listGuarded(() => readRegAttL(regAttL('AttivaDomotica="1"', rows), words))).toMatchObject({
      ok: false,
      problem: { detail: "Rule 2 of the panel's list has no valid index (indexRegolaAttuatore)." },
    });
  });
});

describe("the rule lists' commands", () => {
  // The number is a position for the current generation and a stored index for the earlier one, so
  // the keys are not interchangeable.
  it.each([
    [selectRegDomBody(2), "iRegDom=2&"],
    [selectRegAttBody(7), "ConfiguraRegolaATTUATORE&iRegolaATTUATORE=7&"],
    [deleteRegAttBody(7), "EliminaRegolaATTUATORE=1&iRegolaATTUATORE=7&"],
  ])("%s", (body, expected) => {
    expect(body).toBe(expected);
  });
});
