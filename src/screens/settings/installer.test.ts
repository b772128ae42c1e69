/*
 * Checks the installer screen's whole round trip: a panel reply is loaded into a form, the form is
 * edited, and the save is encoded back into a record. Expected records come from a local builder
 * that writes the bytes field by field, so a save is compared with an independently built string,
 * not with the codec's own output. Small helpers open a screen and save it, throwing when that
 * fails, so each test starts from a usable result. The last group runs the same record through the
 * earlier generation's loader, then saves with the shared function.
 */
import { describe, expect, it } from "vitest";
import { decimalToHexString as le } from "../../link/hex.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { CalcXor } from "../../link/upload.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import {
  digitsInput,
  type InstallerForm,
  type InstallerScreen,
  loadInstaller,
  saveInstaller,
  stringToFormatDateIn,
  stringToFormatDateOut,
  turnInstallerSwitch,
} from "./installer.ts";
import { loadInstaller320 } from "./installer320.ts";

/** A text field of `bytes` bytes: one byte per character, zeros after. */
const chars = (s: string, bytes: number) =>
  [...s].map((c) => le(c.charCodeAt(0), 2)).join("") + "00".repeat(bytes - s.length);

/**
 * Values left out get the defaults in the builder below. `date` is the raw record word, not a date
 * text, and `phone2` has no counterpart in the form.
 */
interface Fields {
  flags?: number;
  user?: string;
  pw?: number;
  phone?: string;
  phone2?: string;
  date?: number;
}

/** An installer record, field by field, in record order. */
function record(f: Fields = {}): string {
  // Widths are hex digits for `le` but bytes for `chars`: 2 + 21 + 4 + 15 + 15 + 4 = 61 bytes, or
  // 122 digits, the exact length the loader demands.
  return (
    le(f.flags ?? 0, 4) + // Attributi
    chars(f.user ?? "TECNICO", 21) + // UserIdInstallatore
    le(f.pw ?? 1234, 8) + // PwInstallatore
    chars(f.phone ?? "333123", 15) + // TelefonoInstallatore
    chars(f.phone2 ?? "0612345", 15) + // TelefonoInstallatore1
    le(f.date ?? 0, 8) // DataProssimaAssistenza
  );
}

/**
 * `root` adds attributes beside the table, which is how the earlier generation's tests supply
 * `VerStruct`.
 */
const reply = (ds: string, root: Record<string, string> = {}): TreeNode => ({
  ZODU: { ...root, ParametriInstallatore: { Row: { DS: ds } } },
});

/**
 * Throwing on a failed load shows the loader's own detail and narrows the outcome to its screen
 * and form.
 */
function open(f: Fields = {}): { screen: InstallerScreen; form: InstallerForm } {
  const out = loadInstaller(reply(record(f)), structureZODU_133);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

function saved(screen: InstallerScreen, form: InstallerForm) {
  const out = saveInstaller(screen, form);
  if (out.kind !== "ready") throw new Error(`not saved: ${JSON.stringify(out)}`);
  return out.plan;
}

const REMINDER = 0x20;
/**
 * The digits read as year 24, month 06, day 15 and weekday 06.
 */
const JUNE_15_2024 = 0x24061506; // Saturday

describe("the date forms", () => {
  it.each([
    ["15/06/2024", "2024-06-15"],
    ["01/01/2005", "2005-01-01"],
  ])("%s ↔ %s", (shown, picked) => {
    // Both functions only reverse the three parts, so each undoes the other. The 15/06 pair would
    // expose a swapped day and month, which 01/01 cannot.
    expect(stringToFormatDateIn(shown)).toBe(picked);
    expect(stringToFormatDateOut(picked)).toBe(shown);
  });
});

describe("loading the installer record", () => {
  it("fills the form from the record, the password as a number", () => {
    // 0b11001 sets bits 0, 3 and 4, the three switches expected on; bit 5, the reminder, stays
    // clear, so the form's date is empty.
    const { form } = open({ flags: 0b11001, user: "MARIO", pw: 42, phone: "3471234567" });
    expect(form).toEqual({
      user: "MARIO",
      password: "42",
      phone: "3471234567",
      switches: {
        FlgInvioMsgSmsAnomalieToInstallatore: true,
        FlgTestSensori: true,
        FlgResetSabotaggioTamperInst: true,
        FlgProssimaAssistenza: false,
      },
      date: "",
    });
  });

  it("reads 0x24061506 (bytes 06 15 06 24) as 2024-06-15", () => {
    const ds = record({ flags: REMINDER, date: JUNE_15_2024 });
    // Pins the builder's byte order first: the lowest byte goes out first, so the weekday leads
    // and the year ends the record.
    expect(ds.slice(-8)).toBe("06150624");
    const { screen, form } = open({ flags: REMINDER, date: JUNE_15_2024 });
    expect(form.date).toBe("2024-06-15");
    expect(screen.dateRead).toBe("2024-06-15");
  });

  // The zero word decodes to 30/11/1999, which the loader turns into an empty date. With the
  // reminder on, that empty date then blocks the save until one is picked.
  it("reads the zero word as no date, also with the reminder on", () => {
    const { screen, form } = open({ flags: REMINDER, date: 0 });
    expect(form.switches.FlgProssimaAssistenza).toBe(true);
    expect(form.date).toBe("");
    expect(screen.dateRead).toBe("");
    expect(saveInstaller(screen, form)).toMatchObject({
      kind: "invalid",
      errors: new Map([["date", { date: { key: "required", params: [] } }]]),
    });
  });

  // Dropping two digits leaves 120, so the length check refuses the record. Replacing the last two
  // with ZZ keeps 122, so that record passes the length check and fails only in decoding.
  it.each([
    ["no installer table", { ZODU: {} }, "holds no installer record"],
    ["a short record", reply(record().slice(2)), "has 60 bytes, not 61"],
    ["a record that is not hex", reply(`${record().slice(0, -2)}ZZ`), "is not a hex digit"],
  ])("refuses a reply with %s", (_label, tree, why) => {
    const out = loadInstaller(tree, structureZODU_133);
    expect(out.ok).toBe(false);
    if (!out.ok) expect(out.problem.detail).toContain(why);
  });
});

describe("saving the installer record", () => {
  it("sends one line that closes itself, with its checksum", () => {
    const { screen, form } = open();
    const plan = saved(screen, { ...form, user: "LUIGI" });
    expect(plan.line).toBe(`&NomeTabella=ParametriInstallatore&DS=${plan.record}&Salva=1\r\n`);
    expect(plan.body).toContain('filename="zodu.txt"\r\nContent-Type: text/xml\r\n\r\n');
    // The checksum follows the line's closing CR LF directly, in decimal and padded to three
    // digits, so 7 would be sent as 007.
    expect(plan.body).toContain(plan.line + String(CalcXor(plan.line)).padStart(3, "0"));
    expect(plan.record).toBe(record({ user: "LUIGI" }));
  });

  it("writes 2024-06-15 as the word 0x24061506 and 2005-03-01 with the year digits 05", () => {
    const { screen, form } = open({ flags: REMINDER, date: JUNE_15_2024 });
    // The picker's value carries no weekday, so the encoder has to work it out from the date; an
    // untouched form must still give back the same word.
    expect(saved(screen, form).record).toBe(record({ flags: REMINDER, date: JUNE_15_2024 }));
    // 1 March 2005 was a Tuesday.
    expect(saved(screen, { ...form, date: "2005-03-01" }).record).toBe(
      record({ flags: REMINDER, date: 0x05030102 }),
    );
  });

  it("with the reminder off writes the word 0 and bit 5 clear, whatever the picker holds", () => {
    const { screen, form } = open({ flags: REMINDER, date: JUNE_15_2024 });
    const off = turnInstallerSwitch(screen, form, "FlgProssimaAssistenza", false);
    // The date is set after the switch is turned off, so the form really holds 2031-01-01. A
    // hidden date is neither checked nor written.
    expect(saved(screen, { ...off, date: "2031-01-01" }).record).toBe(record({ flags: 0, date: 0 }));
  });

  it("switching the reminder off and on puts back the date read, not the one picked", () => {
    const { screen, form } = open({ flags: REMINDER, date: JUNE_15_2024 });
    const picked = { ...form, date: "2030-02-02" };
    const off = turnInstallerSwitch(screen, picked, "FlgProssimaAssistenza", false);
    // Turning the switch off leaves 2030-02-02 in the form; turning it on overwrites that with the
    // screen's `dateRead`.
    expect(turnInstallerSwitch(screen, off, "FlgProssimaAssistenza", true).date).toBe("2024-06-15");
  });

  it("keeps bits 1, 2 and 6 to 15 and the second phone exactly as read", () => {
    // These are the bits that belong to no switch. The record also gets bits 0, 3 and 4, so
    // clearing the switches must remove exactly those three and leave this word.
    const kept = 0b1111_1111_1100_0110;
    const { screen, form } = open({ flags: kept | 0b1_1001, phone2: "0039061234567" });
    const cleared = switchesOff(form);
    expect(saved(screen, cleared).record).toBe(record({ flags: kept, phone2: "0039061234567" }));
  });

  it("drops a password's leading zeros: the record holds the number", () => {
    const { screen, form } = open();
    // "0042" passes the digits check and is written as the number 42, so the reload cannot know
    // about the zeros.
    const { record: ds } = saved(screen, { ...form, password: "0042" });
    const again = loadInstaller(reply(ds), structureZODU_133);
    expect(again.ok && again.form.password).toBe("42");
  });

  // `Number(" 42")` is 42, so without the digits check the blank would vanish silently during
  // encoding.
  it("keeps a password exactly as typed: no blank is trimmed into a valid one", () => {
    const { screen, form } = open();
    expect(saveInstaller(screen, { ...form, password: " 42" })).toMatchObject({
      kind: "invalid",
      errors: new Map([["password", { password: { key: "digits", params: [] } }]]),
    });
  });

  // Columns are the label, the change to the form, the field, the error key and its parameters.
  // 2023-02-30 fails as `dateISO`, not `range`, because the calendar check comes first: the day
  // rolls over into March and no longer matches.
  it.each<[string, Partial<InstallerForm>, string, string, readonly (string | number)[]]>([
    ["an empty user name", { user: "" }, "user", "required", []],
    ["a user name of 21 characters", { user: "A".repeat(21) }, "user", "maxlength", [20]],
    ["a character above U+00FF", { user: "MARIO €" }, "user", "caratteriNonLatin1", ["€"]],
    ["an empty password", { password: "" }, "password", "required", []],
    ["nine password digits", { password: "123456789" }, "password", "maxlength", [8]],
    ["a phone with a letter", { phone: "333a" }, "phone", "digits", []],
    ["a phone of 15 digits", { phone: "1".repeat(15) }, "phone", "maxlength", [14]],
    ["an empty date", { date: "" }, "date", "required", []],
    ["a date in 1999", { date: "1999-12-31" }, "date", "range", ["2000-01-01", "2099-12-31"]],
    ["a date in 2100", { date: "2100-01-01" }, "date", "range", ["2000-01-01", "2099-12-31"]],
    ["a date that does not exist", { date: "2023-02-30" }, "date", "dateISO", []],
  ])("refuses %s and sends nothing", (_label, patch, field, key, params) => {
    // The reminder must be on here, since the date rows would otherwise go unchecked and save
    // normally.
    const { screen, form } = open({ flags: REMINDER, date: JUNE_15_2024 });
    const out = saveInstaller(screen, { ...form, ...patch });
    expect(out.kind).toBe("invalid");
    // The field name is used twice: it keys the map of errors and again the object inside it.
    if (out.kind === "invalid")
      expect(out.errors.get(field as never)?.[field]).toMatchObject({ key, params });
  });

  it("takes a user name of 20 characters with Latin-1 letters", () => {
    const { screen, form } = open();
    const user = `ÀÉ${"Z".repeat(18)}`;
    // Digits 0 to 3 are the attribute word; the next 42 are the name's 21 bytes, 20 characters and
    // the closing zero.
    expect(saved(screen, { ...form, user }).record.slice(4, 46)).toBe(chars(user, 21));
  });
});

describe("the numeric boxes", () => {
  // An empty box is not refused here, so it can be cleared while typing; a missing password is
  // caught at save.
  it.each([
    ["1234", { value: "1234", refused: false }],
    ["", { value: "", refused: false }],
    ["12a", { value: "", refused: true }],
    ["-1", { value: "", refused: true }],
    ["1.5", { value: "", refused: true }],
  ])("%j → %j", (typed, out) => {
    expect(digitsInput(typed)).toEqual(out);
  });
});

describe("the earlier generation", () => {
  it("reads the record when the root names layout version 131", () => {
    const out = loadInstaller320(reply(record({ pw: 54321 }), { VerStruct: "131" }), structureZODU_131);
    expect(out.ok && out.form.password).toBe("54321");
  });

  // The record itself is well formed in both rows, so the refusal can come only from the version
  // named at the root.
  it.each([
    ["another version", { VerStruct: "133" }, "record layout 133, not 131"],
    ["no version", {}, "record layout (none), not 131"],
  ])("opens nothing for a reply with %s", (_label, root, why) => {
    const out = loadInstaller320(reply(record(), root), structureZODU_131);
    expect(out).toMatchObject({ ok: false, problem: { detail: expect.stringContaining(why) } });
  });

  // The limit travels in the loaded screen's `generation`, so the shared `saveInstaller` applies
  // five digits here and eight for the current panel.
  it("takes at most five password digits", () => {
    const out = loadInstaller320(reply(record(), { VerStruct: "131" }), structureZODU_131);
    if (!out.ok) throw new Error(out.problem.detail);
    expect(saveInstaller(out.screen, { ...out.form, password: "99999" }).kind).toBe("ready");
    expect(saveInstaller(out.screen, { ...out.form, password: "123456" })).toMatchObject({
      kind: "invalid",
      errors: new Map([["password", { password: { key: "maxlength", params: [5] } }]]),
    });
  });
});

/** The form with its four switches off. */
function switchesOff(form: InstallerForm): InstallerForm {
  // Only the switches are replaced; a date in the form stays, but is ignored while the reminder is
  // off.
  return {
    ...form,
    switches: {
      FlgInvioMsgSmsAnomalieToInstallatore: false,
      FlgTestSensori: false,
      FlgResetSabotaggioTamperInst: false,
      FlgProssimaAssistenza: false,
    },
  };
}
