/*
 * Runs the area-mode menu through its chain: a small XML reply is read into entries, taps turn
 * those entries into new ones, and Apply turns the last ones into a command or a refusal. Each
 * step takes the entries the step before returned, so the cases share no state. Replies give the
 * personal mode first while the menu puts it last, so reported order and tap positions differ.
 */
import { describe, expect, it } from "vitest";
import { panelXml } from "../../shared/userSide/panelXmlFixture.ts";
import { applyAreaMode, readAreaModeMenu, tapAreaMode } from "./areaModes320.ts";

/**
 * Values go into the attributes as written, so a case must escape XML characters itself. The first
 * tuple becomes the personal entry.
 */
const menuXml = (...modes: [stato: string, index: string, desc: string][]) =>
  panelXml(
    `<ZODU>${modes.map(([s, i, d]) => `<MODAREE stato="${s}" index="${i}" desc="${d}"/>`).join("")}</ZODU>`,
  );

const states = (entries: { state: string }[]) => entries.map((e) => e.state).join("");

describe("area-mode menu", () => {
  it("lists the named modes, then the personal entry with the first element's state", () => {
    // "X" checks that a state other than "D" reads as active.
    const entries = readAreaModeMenu(menuXml(["A", "0", "pers"], ["D", "1", "notte"], ["X", "2", "Giorno"]));
    expect(entries.map((e) => [e.id, e.state, e.index, e.label, e.image])).toEqual([
      ["ModAree_1", "D", "1", "notte", "char_N.png"],
      ["ModAree_2", "A", "2", "Giorno", "char_G.png"],
      ["ModAree_0", "A", undefined, "PERSONALE", "10.png"],
    ]);
  });

  it("shows nothing without MODAREE elements, and Apply then sends -1", () => {
    const entries = readAreaModeMenu(panelXml("<ZODU/>"));
    expect(entries).toEqual([]);
    expect(applyAreaMode(entries)).toEqual({ kind: "send", body: "AttivaModalitaArea=-1" });
  });

  it.each<[string, number[], string, string | undefined]>([
    // reported states (personal first, then named), taps by position → states after, Apply
    ["DDD", [], "DDD", "AttivaModalitaArea=-1"],
    ["DAA", [], "AAD", "AttivaModalitaArea=1"], // two reported active: the first named mode
    ["DDD", [1], "DAD", "AttivaModalitaArea=2"],
    ["DAD", [0], "DDD", "AttivaModalitaArea=-1"], // tapping the active mode clears it
    ["DAD", [1], "DAD", "AttivaModalitaArea=2"], // another mode replaces it
    ["DDD", [0, 1], "DAD", "AttivaModalitaArea=2"],
    ["ADD", [], "DDA", undefined], // only the personal mode active: nothing is sent
    ["ADD", [0], "ADD", "AttivaModalitaArea=1"], // the personal entry is cleared by a tap elsewhere
    ["DAD", [2], "DDD", "AttivaModalitaArea=-1"], // the personal entry's tap clears the named ones
  ])("reported %s, taps %j → %s, sends %s", (reported, taps, after, body) => {
    // `reported` is in reply order, `after` in menu order: "DAA" gives P=D, Uno=A, Due=A, which
    // the menu lists as "AAD".
    const [p, a, b] = reported;
    let entries = readAreaModeMenu(
      menuXml([p as string, "0", "P"], [a as string, "1", "Uno"], [b as string, "2", "Due"]),
    );
    let opened = false;
    for (const t of taps) {
      const r = tapAreaMode(entries, t);
      entries = r.entries;
      // Keeps an earlier opening when a later tap opens nothing. Position 2 is the personal entry.
      opened ||= r.openPersonal;
    }
    expect(states(entries)).toBe(after);
    expect(opened).toBe(taps.includes(2));
    expect(applyAreaMode(entries)).toEqual(body === undefined ? { kind: "none" } : { kind: "send", body });
  });

  it("never sends a mode number that is not a whole number", () => {
    // The parser turns `&amp;` into "&"; sent as it is, the index would add a second parameter to
    // the command body.
    const entries = readAreaModeMenu(menuXml(["D", "0", "P"], ["A", "1&amp;Salva=1", "Uno"]));
    expect(applyAreaMode(entries)).toEqual({ kind: "invalid", index: "1&Salva=1" });
  });

  it("tells a named mode of index 0 from the personal entry", () => {
    // Both entries get the id "ModAree_0", so a tap looked up by id could not tell them apart.
    const entries = readAreaModeMenu(menuXml(["D", "0", "P"], ["D", "0", "Zero"]));
    const r = tapAreaMode(entries, 0);
    expect(r.openPersonal).toBe(false);
    expect(states(r.entries)).toBe("AD");
    expect(applyAreaMode(r.entries)).toEqual({ kind: "send", body: "AttivaModalitaArea=0" });
  });
});
