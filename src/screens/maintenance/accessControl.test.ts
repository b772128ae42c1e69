/*
 * Checks the access-control logic without a screen: loading a reply into a form, the visibility
 * rules, the upload line and the card learn. Most cases build a small reply tree, load it for one
 * generation and then inspect the form or pass it, sometimes changed, to the save. Going through
 * the real load matters, because it also fixes the generation and the card as read, which the save
 * falls back on while the card is hidden.
 */
import { describe, expect, it } from "vitest";
import { buildUploadBody } from "../../link/upload.ts";
import { UPLOAD_CHAR_KEY } from "../../link/uploadText.ts";
import { HEX_KEY } from "../../shell/forms/fieldCheck.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import type { AccessForm, AccessGeneration } from "./accessControl.ts";
import {
  accessLine,
  learnedCard,
  loadAccess,
  saveAccess,
  switchAccesso,
  visibleRows,
} from "./accessControl.ts";

/**
 * Values are strings, as in a parsed panel reply; the default card is valid hex of the full eight
 * digits, so tests about other fields are not stopped by it.
 */
const reply = (attivo: string, valori: string, mode: string, card = "3D2C1B0A") => ({
  ZODU: {
    AccessiConfig: {
      Crono: { Attivo: attivo, Valori: valori },
      Parametri: { IdCLSblocco: card, AbilitaAccessi: mode },
    },
  },
});

/**
 * Narrows the load outcome to its successful form and fails the test with the problem's detail
 * otherwise.
 */
const opened = (tree: TreeNode, generation: AccessGeneration) => {
  const out = loadAccess(tree, generation);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
};

/**
 * 2 + 44 + 2 characters make 48 half-hours, with marks at both ends except the last but one, so a
 * shifted or reversed grid would show.
 */
const MARKS = `11${"0".repeat(44)}01`;

describe("loading", () => {
  // Mode 2 is the case to watch: switchAccesso keeps the card row as it was, so the load has to
  // set it as shown beforehand. On the current generation any stored mode above 0 becomes 2.
  it.each([
    ["earlier, mode 3 snaps to No", "earlier", "3", { mode: 0, cardShown: false }],
    ["earlier, mode 1 shows the card", "earlier", "1", { mode: 1, cardShown: true }],
    ["earlier, mode 2 opens with the card shown", "earlier", "2", { mode: 2, cardShown: true }],
    ["earlier, a mode that is no number is No", "earlier", "x", { mode: 0, cardShown: false }],
    ["current, mode 1 shows on", "current", "1", { mode: 2, cardShown: false }],
    ["current, mode 0 shows off", "current", "0", { mode: 0, cardShown: false }],
  ] as const)("%s", (_l, generation, mode, expected) => {
    expect(opened(reply("0", MARKS, mode), generation).form).toMatchObject(expected);
  });

  // Any number above 0 turns the switch on; empty text parses to no number and counts as off.
  it.each([
    ["5", true],
    ["1", true],
    ["0", false],
    ["", false],
  ])("Attivo %j sets the schedule switch %s", (attivo, on) => {
    expect(opened(reply(attivo, MARKS, "1"), "earlier").form.crono).toBe(on);
  });

  // "1x1" supplies three half-hours, the middle one unmarked, and the other 45 are filled in.
  it("pads a short Valori with unmarked half-hours and reads anything but 1 as unmarked", () => {
    const { form } = opened(reply("1", "1x1", "2"), "current");
    expect(form.boxes).toHaveLength(48);
    expect(form.boxes.slice(0, 4)).toEqual([true, false, true, false]);
  });

  it("refuses a reply without settings", () => {
    expect(loadAccess({ ZODU: {} }, "current")).toMatchObject({ ok: false });
  });
});

describe("the earlier screen's visibility", () => {
  const form = (patch: Partial<AccessForm>): AccessForm => ({
    mode: 0,
    cardShown: false,
    card: "",
    crono: true,
    boxes: [],
    ...patch,
  });
  // The third column is whether the card was shown before the switch; only mode 2 lets it through
  // to the result.
  it.each([
    ["mode 0", 0, false, { card: false, crono: false, grid: false }],
    ["mode 1", 1, false, { card: true, crono: true, grid: true }],
    ["mode 2 after 0: the card stays hidden", 2, false, { card: false, crono: true, grid: true }],
    ["mode 2 after 1: the card stays shown", 2, true, { card: true, crono: true, grid: true }],
    ["mode 7 is No", 7, true, { card: false, crono: false, grid: false }],
  ])("%s", (_l, mode, shownBefore, rows) => {
    expect(visibleRows("earlier", switchAccesso(form({ cardShown: shownBefore }), mode))).toEqual(rows);
  });

  it("hides the grid while the schedule switch is off", () => {
    expect(visibleRows("earlier", form({ mode: 1, crono: false })).grid).toBe(false);
  });

  it("the current screen shows schedule and grid and never the card", () => {
    expect(visibleRows("current", form({ mode: 0, crono: false }))).toEqual({
      card: false,
      crono: true,
      grid: true,
    });
  });
});

describe("saving", () => {
  // Attivo is read as 5 but written as 1: the form keeps only on or off.
  it("writes the earlier line in its order, framed", () => {
    const { screen, form } = opened(reply("5", MARKS, "1"), "earlier");
    const out = saveAccess(screen, form);
    const line = `&NomeTabella=AccessiConfig&Attivo=1&Valori=${MARKS}&IdCLSblocco=3D2C1B0A&AbilitaAccessi=1&Salva=1\r\n`;
    expect(out).toEqual({ kind: "ready", plan: { line, body: buildUploadBody(line) } });
  });

  // The typed card is ignored because this generation never shows the field, so "zz" goes back
  // although it is not hex.
  it("writes the current line in its order: a mode 1 goes back as 2, the card as read", () => {
    const { screen, form } = opened(reply("0", "1", "1", "zz"), "current");
    expect(accessLine(screen, { ...form, card: "typed" })).toBe(
      `&NomeTabella=AccessiConfig&AbilitaAccessi=2&Attivo=0&Valori=1${"0".repeat(47)}&IdCLSblocco=zz&Salva=1\r\n`,
    );
  });

  it("an earlier mode 3 saves mode 0 with the card as read", () => {
    const { screen, form } = opened(reply("0", MARKS, "3", "x_y"), "earlier");
    expect(accessLine(screen, form)).toContain("&IdCLSblocco=x_y&AbilitaAccessi=0&Salva=1");
  });

  // Mode 3 loads as 0 and hides the card, so the field check is skipped and the refusal comes from
  // encoding the line.
  it("a card read with an ampersand goes back nowhere: the save is refused with the form check's message", () => {
    const { screen, form } = opened(reply("0", MARKS, "3", "x&y"), "earlier");
    expect(saveAccess(screen, form)).toMatchObject({
      kind: "refused",
      problem: { key: UPLOAD_CHAR_KEY },
    });
  });

  // Mode 1 shows the card, so the field is checked. "3D2C1B0AX" is both too long and not hex and
  // reports the hex problem, while nine valid digits report the length.
  it.each([
    ["3D2C1B0A", undefined],
    ["3d2c", undefined],
    ["3D2C1B0AX", HEX_KEY],
    ["3D2C1B0A1", "maxlength"],
    ["12&4", HEX_KEY],
    ["", "required"],
  ])("a shown card field holding %j: %s", (card, problem) => {
    const { screen, form } = opened(reply("0", MARKS, "1"), "earlier");
    const out = saveAccess(screen, { ...form, card });
    if (problem === undefined) expect(out.kind).toBe("ready");
    else {
      expect(out.kind).toBe("invalid");
      expect(out.kind === "invalid" && out.errors.get("card")?.IdCLSblocco?.key).toBe(problem);
    }
  });

  // The card is required only while it is shown, and mode 0 hides it.
  it("an empty card saves in mode 0", () => {
    const { screen, form } = opened(reply("0", MARKS, "0", ""), "earlier");
    expect(saveAccess(screen, form).kind).toBe("ready");
  });
});

describe("the card learn", () => {
  it("reads the first row's Id", () => {
    expect(learnedCard({ ZODU: { CardRFID: { Row: [{ Id: "0A0B0C0D" }, { Id: "FFFFFFFF" }] } } })).toBe(
      "0A0B0C0D",
    );
  });
  it("refuses a reply without a card", () => {
    expect(() => learnedCard({ ZODU: { CardRFID: {} } })).toThrow(/CardRFID/);
  });
});
