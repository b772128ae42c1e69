/*
 * Follows a board from the panel's reply to a saved description: rows become list entries, an
 * entry opens a form, and the form gives either an error or a plan. The plan is then checked for
 * its upload line, its effect on the cached tree and its voice step. Most cases hinge on two
 * thresholds, sub-version 43 for the bus channel and 60 seconds of silence.
 */
import { describe, expect, it } from "vitest";
import type { TreeNode } from "../shared/panelTree.ts";
import { planVoiceSteps } from "../shared/voiceSteps.ts";
import {
  applyDescSaved,
  type BoardEntry,
  boardEntries,
  type DescForm,
  openDescForm,
  parseBoardList,
  readBoardsReply,
  saveDescription,
} from "./boards.ts";

/**
 * A connected board by default: `TWS` 3 is within the limit, `V` is not 0, and `A` 16 shows as
 * address 2. Each case overrides only the attribute it tests.
 */
const board = (over: Record<string, string>): TreeNode => ({
  iS: "8",
  DE: "Scheda",
  V: "5",
  A: "16",
  TWS: "3",
  C: "0",
  ...over,
});
/**
 * Goes through `readBoardsReply`, so a lone row object becomes a list, just as a real reply would.
 */
const tree = (rows: TreeNode | TreeNode[]) => readBoardsReply({ ZODU: { Esp: { Row: rows } } });
/**
 * The panel's own row. Its `TWS` of 999 and `V` of 0 would mark any later row as not connected,
 * which makes it a strict test of the exemption for position 0.
 */
const own = { iS: "0", DE: "Centrale", V: "0", A: "0", TWS: "999", C: "1" };

describe("board list", () => {
  it("wraps a single board into a list of one, and reads a reply without boards as empty", () => {
    expect(boardEntries(tree(own), 54)).toHaveLength(1);
    expect(boardEntries(readBoardsReply({ ZODU: {} }), 54)).toEqual([]);
    expect(() => readBoardsReply({ html: {} })).toThrow("no ZODU root");
    expect(() => parseBoardList("{")).toThrow("not readable");
  });

  // the second row's attributes, sub-version, then what shows
  it.each([
    ["TWS 60 is still connected", { TWS: "60" }, 54, { notConnected: false, titleColour: "green" }],
    ["TWS 61 is not", { TWS: "61" }, 54, { notConnected: true, titleColour: "red" }],
    ["V 0 is not, whatever TWS", { V: "0", TWS: "0" }, 54, { notConnected: true }],
    ["A 16 shows 2", { A: "16" }, 54, { address: 2, version: 5 }],
    ["A 24 shows 3", { A: "24" }, 54, { address: 3 }],
    ["A 0 shows 0", { A: "0" }, 54, { address: 0 }],
    ["BUS-KEY in red from 43", { C: "1" }, 43, { bus: { text: "BUS-KEY", red: true }, channel: 1 }],
    ["BUS-EXP for channel 0", { C: "0" }, 43, { bus: { text: "BUS-EXP", red: false }, channel: 0 }],
    [
      "below 43 the channel is not read",
      { C: "1" },
      42,
      { bus: { text: "BUS-EXP", red: false }, channel: 0 },
    ],
  ])("%s", (_name, attrs, subVer, shown) => {
    // The panel's row goes first so that the tested board lands at position 1, where the
    // connection and channel rules apply.
    const [, second] = boardEntries(tree([own, board(attrs)]), subVer);
    expect(second).toMatchObject(shown);
  });

  it("the first entry is never not connected and has no bus label, whatever its values", () => {
    const [first] = boardEntries(tree([own, board({})]), 54);
    expect(first).toMatchObject({
      p: 0,
      notConnected: false,
      titleColour: "green",
      bus: undefined,
      channel: 0,
    });
  });
});

/**
 * Builds a fresh two-row list and returns the entry at `p`, by default the board after the panel's
 * own row.
 */
const entry = (subVer: number, attrs: Record<string, string> = {}, p = 1): BoardEntry => {
  const rows = [own, board(attrs)];
  const e = boardEntries(tree(rows), subVer)[p];
  if (!e) throw new Error("no entry");
  return e;
};

describe("description save", () => {
  it("sends the line of the example, the description form-encoded", () => {
    // The blanks around the text are trimmed before encoding; the inner one becomes "+".
    const form: DescForm = { ...openDescForm(entry(54), 54, 0), desc: " Piano terra " };
    const out = saveDescription(form);
    if (!("plan" in out)) throw new Error("refused");
    expect(out.plan.line).toBe("&NomeTabella=DescEsp&Desc=Piano+terra&Canale485=0&Id=1&Salva=1&CHIUSURA\r\n");
    expect(out.plan.desc).toBe("Piano terra");
  });

  it("encodes what the panel would read as a separator or a blank", () => {
    const out = saveDescription({ ...openDescForm(entry(54), 54, 0), desc: "Sala+cucina é%" });
    // A typed "+" has to become %2B because a bare "+" stands for a blank, and "é" becomes its two
    // UTF-8 bytes. If the save were refused, the expression would be false and the assertion would
    // fail.
    expect("plan" in out && out.plan.line).toContain("&Desc=Sala%2Bcucina+%C3%A9%25&");
  });

  it("a hidden bus row sends the board's own channel, never the select's kept value", () => {
    // Sub-version 42: the row is hidden; the select still holds BUS-KEY from an earlier board.
    const hidden = openDescForm(entry(42, { C: "1" }), 42, 1);
    // The board's `C` of 1 is not read at sub-version 42, so `boardChannel` is 0, while `channel`
    // keeps the 1 passed in as the select's last value.
    expect(hidden).toMatchObject({ showBus: false, channel: 1, boardChannel: 0 });
    const out = saveDescription(hidden);
    expect("plan" in out && out.plan.line).toContain("&Canale485=0&");
    // The first entry has no bus row either.
    const first = openDescForm(entry(54, {}, 0), 54, 1);
    // Here the position hides the row, not the sub-version: 54 is high enough, but `p` is 0.
    expect(first.showBus).toBe(false);
    expect("plan" in saveDescription(first) && saveDescription(first)).toMatchObject({
      plan: { channel: 0 },
    });
  });

  it("a shown bus row sends the channel picked", () => {
    const form = { ...openDescForm(entry(43), 43, 0), channel: 1 };
    expect(form.showBus).toBe(true);
    expect(saveDescription(form)).toMatchObject({ plan: { channel: 1 } });
  });

  // Blanks alone are refused because the required check runs on the trimmed text. The length limit
  // is 31, so 32 is the shortest text that is too long.
  it.each([
    ["empty", "", "required"],
    ["blanks only", "   ", "required"],
    ["an ampersand", "Sala & cucina", "caratteriNonAmmessi"],
    ["a line feed", "Sala\ncucina", "caratteriNonAmmessi"],
    ["a carriage return", "Sala\rcucina", "caratteriNonAmmessi"],
    ["32 characters", "x".repeat(32), "maxlength"],
  ])("refuses a description with %s, and sends nothing", (_name, desc, key) => {
    const out = saveDescription({ ...openDescForm(entry(54), 54, 0), desc });
    expect(out).toMatchObject({ error: { key } });
  });

  it("the completion writes the description, and the channel only where the row showed", () => {
    // Both plans are applied to this same tree. `applyDescSaved` copies the row it changes, so the
    // channel written by the first does not show up in the second.
    const t = tree([own, board({ C: "0" })]);
    const shown = saveDescription({ ...openDescForm(entry(43), 43, 0), desc: "Piano", channel: 1 });
    const hidden = saveDescription({ ...openDescForm(entry(42), 42, 1), desc: "Piano" });
    if (!("plan" in shown) || !("plan" in hidden)) throw new Error("refused");
    const rowOf = (x: ReturnType<typeof applyDescSaved>) => (x.ZODU as { Esp: { Row: object[] } }).Esp.Row[1];
    expect(rowOf(applyDescSaved(t, shown.plan))).toMatchObject({ DE: "Piano", C: "1" });
    expect(rowOf(applyDescSaved(t, hidden.plan))).toMatchObject({ DE: "Piano", C: "0" });
  });
});

describe("the voice step of a description save", () => {
  const gates = (subVer: number, typeModem: number) => ({ subVer, typeModem });
  // The form opens with "Scheda" as the old description, so a voice step is planned only when the
  // trimmed text differs from it.
  const stepsOf = (desc: string, subVer = 54, typeModem = 1, online = true) => {
    const out = saveDescription({ ...openDescForm(entry(54, { DE: "Scheda" }), 54, 0), desc });
    if (!("plan" in out)) throw new Error("refused");
    return planVoiceSteps(gates(subVer, typeModem), online, out.plan.voice);
  };

  it.each([
    [
      "a changed description is spoken",
      "Piano terra",
      54,
      1,
      true,
      [{ kind: "generate", code: "DescEsp1", text: "Piano terra" }],
    ],
    ["blanks around the old text change nothing", "  Scheda ", 54, 1, true, []],
    ["sub-version 53 has no voice files", "Piano", 53, 1, true, []],
    ["modem 0 has none", "Piano", 54, 0, true, []],
    [
      "offline at login the old file is removed",
      "Piano",
      54,
      1,
      false,
      [{ kind: "remove", code: "DescEsp1" }],
    ],
  ])("%s", (_name, desc, subVer, modem, online, steps) => {
    // The code `DescEsp1` carries the board's position, 1, and the spoken text is the trimmed
    // description.
    expect(stepsOf(desc, subVer, modem, online)).toEqual(steps);
  });
});
