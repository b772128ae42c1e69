/*
 * Follows the event list from the panel's reply through the stored copy, the detail form and the
 * save, using the real 133 layout and no mocks. Small builders make the input: record writes an
 * event's hex digits by hand, replyOf wraps rows into a tree, and openList and openEvent load them
 * through the functions under test. Since record does not use the struct codec, comparing a saved
 * record with it checks the field positions as well as the values.
 */
import { describe, expect, it } from "vitest";
import { decimalToHexString as le } from "../../link/hex.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { CalcXor } from "../../link/upload.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import {
  codeInput,
  copyOfReply,
  loadNotifications,
  type NotificationForm,
  type NotificationsScreen,
  type NotificationsState,
  openNotification,
  saveNotification,
  withSavedRecord,
} from "./notifications.ts";

/**
 * Pads with zero bytes up to the field's width: "A" in 3 bytes gives "410000". Text longer than
 * the field makes repeat throw, so a bad fixture fails at once instead of shifting the fields
 * after it.
 */
const chars = (s: string, bytes: number) =>
  [...s].map((c) => le(c.charCodeAt(0), 2)).join("") + "00".repeat(bytes - s.length);

/**
 * A field left out takes its default in record, so a case names only what it is about.
 */
interface Fields {
  code?: number;
  mod?: string;
  desc?: string;
  sms?: string;
  push?: string;
  contactId?: number;
  sound?: number;
}

/** An event's record, field by field, in record order. */
function record(f: Fields = {}): string {
  // The widths add up to 4 + 2 + 66 + 2 + 2 + 4 + 2 = 82 digits, the length the loader insists on;
  // with any other total the row would come out as unreadable.
  return (
    le(f.code ?? 7, 4) + // Code
    chars(f.mod ?? "M", 1) + // flgModifica
    chars(f.desc ?? "ALLARME", 33) + // Descrizione
    chars(f.sms ?? " ", 1) + // flgSendSMS
    chars(f.push ?? " ", 1) + // flgSendNotifica
    le(f.contactId ?? 130, 4) + // CodeAdemco
    le(f.sound ?? 1, 2) // TipoSuonoNotifica
  );
}

/**
 * Undefined rows give an empty Notifiche element, which is a different case from a reply that has
 * no Notifiche at all.
 */
const replyOf = (rows: unknown): TreeNode =>
  ({ ZODU: { Notifiche: rows === undefined ? {} : { Row: rows } } }) as TreeNode;

/**
 * Throws the problem's detail, so a fixture that fails to load names its reason.
 */
function openList(copy: string): { screen: NotificationsScreen; form: NotificationsState } {
  const out = loadNotifications(copy, structureZODU_133);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

function openEvent(fields: Fields) {
  // The event under test comes second, at index 1, so code that wrongly took the first row would
  // be noticed.
  const { screen, form } = openList(
    copyOfReply(replyOf([{ DS: record({ code: 1 }) }, { DS: record(fields) }])),
  );
  const state = openNotification(screen, form, 1);
  return { screen, state, edit: state.edit as NotificationForm };
}

function saved(screen: NotificationsScreen, state: NotificationsState) {
  const out = saveNotification(screen, state);
  if (out.kind !== "ready") throw new Error(`not saved: ${JSON.stringify(out)}`);
  return out.plan;
}

describe("the list's stored copy", () => {
  it.each([
    ["several rows", [{ DS: record({ desc: "A" }) }, { DS: record({ desc: "B" }) }], ["A", "B"]],
    ["one row, which the tree holds as a record", { DS: record({ desc: "SOLO" }) }, ["SOLO"]],
    ["no row", undefined, []],
  ])("of a reply with %s is a list", (_label, rows, titles) => {
    const copy = copyOfReply(replyOf(rows));
    // Checked on the raw JSON, because loading would also accept a lone record and hide the
    // difference. withSavedRecord needs a real array to find its row.
    expect(Array.isArray(JSON.parse(copy).ZODU.Notifiche.Row)).toBe(true);
    expect(readableRows(openList(copy).form.entries).map((e) => e.title)).toEqual(titles);
  });

  it("of a reply without Notifiche is an empty list", () => {
    const copy = copyOfReply({ ZODU: {} });
    expect(JSON.parse(copy)).toEqual({ ZODU: { Notifiche: { Row: [] } } });
    expect(openList(copy).form.entries).toEqual([]);
  });

  it("refuses text that is not JSON", () => {
    // The parse error must come back as an outcome that is not ok, not as an exception.
    const out = loadNotifications("{", structureZODU_133);
    expect(out).toMatchObject({ ok: false, problem: { detail: expect.stringContaining("is not readable") } });
  });

  it.each([
    ["a short record", { DS: record().slice(2) }, "event 2 of the list has a record of 40 bytes"],
    ["no record", {}, "event 2 of the list has no record"],
  ])("marks a row with %s on its own row; the others open and save", (_label, bad, why) => {
    // Cutting two digits leaves 80, hence the 40 bytes in the message. The bad row sits in the
    // middle to show that positions are not closed up: "C" keeps index 2, which is the row its
    // save writes to.
    const copy = copyOfReply(replyOf([{ DS: record({ desc: "A" }) }, bad, { DS: record({ desc: "C" }) }]));
    const { screen, form } = openList(copy);
    expect(form.entries).toMatchObject([
      { index: 0, title: "A" },
      { unreadable: true, name: "#2", iS: "1", detail: expect.stringContaining(why) },
      { index: 2, title: "C" },
    ]);
    expect(openNotification(screen, form, 1).edit).toBeUndefined();
    const state = openNotification(screen, form, 2);
    const plan = saved(screen, { ...state, edit: { ...(state.edit as NotificationForm), code: "5" } });
    expect(plan.record).toBe(record({ desc: "C", contactId: 5 }));
    expect(JSON.parse(plan.copy).ZODU.Notifiche.Row[1]).toEqual(bad);
    // Compared by identity: a save passes the rows it does not touch through as the same objects.
    expect(plan.entries[1]).toBe(form.entries[1]);
  });
});

describe("an event's detail", () => {
  it.each<[string, Fields, Partial<NotificationForm>]>([
    [
      "both switches on, the alarm sound",
      { sms: "X", push: "X", sound: 2 },
      { sms: true, push: true, alarmSound: true },
    ],
    ["a lower-case x is off", { sms: "x", push: "x" }, { sms: false, push: false }],
    ["the sound 0 is off", { sound: 0 }, { alarmSound: false }],
    ["the code as a decimal number", { contactId: 602 }, { code: "602" }],
    ["the description with its blanks", { desc: "RETE  " }, { desc: "RETE  " }],
  ])("shows %s", (_label, fields, shown) => {
    // Matches only the controls a case names. The sound counts as on for exactly 2, so 0 and the
    // default 1 both read as off.
    expect(openEvent(fields).edit).toMatchObject(shown);
  });
});

describe("saving an event", () => {
  it("sends one line that closes itself, labelled font/pdf, and names no row", () => {
    const { screen, state } = openEvent({ code: 9 });
    const plan = saved(screen, state);
    expect(plan.line).toBe(`&NomeTabella=Notifiche&DS=${plan.record}&Salva=1\r\n`);
    expect(plan.body).toContain("Content-Type: font/pdf\r\n\r\n");
    // The checksum follows the line directly, as three decimal digits: a value of 7 would be sent
    // as "007".
    expect(plan.body).toContain(plan.line + String(CalcXor(plan.line)).padStart(3, "0"));
  });

  // Each case lists the label, the fields as read, the edit made in the form, and the fields
  // expected to differ in the written record.
  it.each<[string, Fields, Partial<NotificationForm>, Fields]>([
    ["an untouched event", { sms: "X", sound: 2 }, {}, { sms: "X", sound: 2 }],
    ["the sound 0 as 1", { sound: 0 }, {}, { sound: 1 }],
    ["a lower-case x left off as a blank", { sms: "x" }, {}, { sms: " " }],
    [
      "the switches turned on",
      {},
      { sms: true, push: true, alarmSound: true },
      { sms: "X", push: "X", sound: 2 },
    ],
    ["the description without its blanks", { desc: " RETE   " }, {}, { desc: "RETE" }],
    ["a description of one tab as it stands", { desc: "\t" }, {}, { desc: "\t" }],
    ["no-break spaces as they stand", { desc: " \u00a0RETE\u00a0 " }, {}, { desc: "\u00a0RETE\u00a0" }],
    ["a new code", {}, { code: "999" }, { contactId: 999 }],
    ["an empty description", { desc: "" }, {}, { desc: "" }],
  ])("writes %s, Code and flgModifica as read", (_label, fields, edit, written) => {
    // 300 and "Q" differ from the defaults of record, so a save that dropped or reset these two
    // fields could not pass.
    const { screen, state, edit: form } = openEvent({ code: 300, mod: "Q", ...fields });
    const plan = saved(screen, { ...state, edit: { ...form, ...edit } });
    // Later spreads win: what is written overrides what was read, and anything not listed must
    // come back unchanged. A sound of 0 becomes 1 because the switch has only two states, written
    // as 2 and 1.
    expect(plan.record).toBe(record({ code: 300, mod: "Q", ...fields, ...written }));
  });

  it("puts the saved record into the copy's row and the list", () => {
    const { screen, state, edit } = openEvent({ sms: " " });
    const plan = saved(screen, { ...state, edit: { ...edit, sms: true } });
    expect(JSON.parse(plan.copy).ZODU.Notifiche.Row[1].DS).toBe(plan.record);
    expect(JSON.parse(plan.copy).ZODU.Notifiche.Row[0].DS).toBe(record({ code: 1 }));
    // Reopens from the plan's copy alone, as a later visit to the list would, to show that the
    // edit survives the round trip.
    const again = openNotification(screen, openList(plan.copy).form, 1);
    expect(again.edit?.sms).toBe(true);
    expect(plan.entries[1]).toMatchObject({ record: plan.record });
  });

  it.each([
    ["an empty code", "", "required", []],
    ["a code above 999", "1000", "max", [999]],
    ["a code with a letter", "12a", "digits", []],
  ])("refuses %s and sends nothing", (_label, code, key, params) => {
    const { screen, state, edit } = openEvent({});
    const out = saveNotification(screen, { ...state, edit: { ...edit, code } });
    // The outer key is the event's index in the list, here 1; the inner one is the field's name.
    expect(out).toEqual({ kind: "invalid", errors: new Map([[1, { code: { key, params } }]]) });
  });

  it("takes the codes 0 and 999", () => {
    const { screen, state, edit } = openEvent({});
    // Both ends of the range are allowed, and "0" must not be mistaken for an empty code.
    for (const code of ["0", "999"])
      expect(saveNotification(screen, { ...state, edit: { ...edit, code } }).kind).toBe("ready");
  });

  it("a copy without the row is refused rather than saved somewhere else", () => {
    // The index counts from 0, the message from 1.
    expect(() => withSavedRecord(copyOfReply(replyOf([])), 0, record())).toThrow("has no event 1");
  });
});

describe("the code box", () => {
  it.each([
    ["130", false],
    ["abc", true],
    ["-1", true],
  ])("%s refused: %s", (typed, refused) => {
    // One wrong character empties the whole value; the digits around it are not kept, so "-1" does
    // not turn into "1".
    expect(codeInput(typed)).toEqual({ value: refused ? "" : typed, refused });
  });
});
