/*
 * Takes user records through the form and back: a hex record is opened, edited and saved, and the
 * new record is compared by field, by character position or as a whole. Where a successful save is
 * expected, a helper can run that path and throw otherwise; cases about refusals call the save
 * directly. The sub-version in the context decides which extended switches are written and whether
 * the mode bytes hold modes or a reader mask. The last group checks the field names themselves
 * against both layout sets.
 */
import { describe, expect, it } from "vitest";
import {
  captionText,
  type SliderMessageKey,
  showValueMinRipristinoAutomatico,
  showValueTempoVibroTelecomando,
} from "../../catalogue/index.ts";
import { GetStruct } from "../../link/codec.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { CalcXor } from "../../link/upload.ts";
import { user133, userContext } from "./userFixtures.ts";
import {
  ATTR_SWITCHES,
  EXT_SWITCHES,
  editUser,
  MODE_SLOTS,
  modeOptions,
  openUser,
  saveUser,
  type UserEntry,
  type UserForm,
  userRepeaterOptions,
  userVisibility,
} from "./userRecord.ts";

/**
 * Index 3 keeps these users clear of the rule that turns three privileges on for index 0, and it
 * is the key under which form errors are looked up later.
 */
const entry = (record: string, over: Partial<UserEntry> = {}): UserEntry => ({
  index: 3,
  name: "Mario",
  phone: "3331234567",
  repeater: "0",
  record,
  ...over,
});

/** Opens, edits and saves; the record the line carries. */
function saved(
  subVer: number,
  e: UserEntry,
  edit: (f: UserForm) => UserForm = (f) => f,
  earlier = false,
): string {
  // One context serves both opening and saving, because the mask remembered at opening is only
  // meaningful under the same sub-version and reader list.
  const ctx = userContext(subVer, earlier);
  const open = openUser(ctx, e, 0);
  const out = saveUser(ctx, e, { ...open, form: edit(open.form) });
  if (out.kind !== "ready") throw new Error(JSON.stringify(out));
  return out.plan.entry.record;
}

/**
 * Decodes with the 133 layout only, so a record of the earlier layout must not be passed here. A
 * name the layout lacks gives undefined.
 */
const field = (record: string, name: string) =>
  GetStruct(record, structureZODU_133.peek("structUtente") ?? []).find((f) => f.name === name)?.value;

// Every attribute bit set, the reserved ones of the extended word included.
const ALL_EXT = 0x7fff;
/**
 * Turns off even the switches the panel does not offer. The save must then ignore those, which is
 * what makes the kept bits visible.
 */
const everyExtOff = (f: UserForm) =>
  editUser(f, {}, Object.fromEntries(EXT_SWITCHES.map(([n]) => [n, false])));
// A user that saves cleanly: sliders in range, modes and repeater that the panel offers.
const ORDINARY = { power: 7, vibro: 5, repeat: 2, a: 1, b: 99, c: 2, d: 1 };

// The kept value is 0x7fff less the bits whose gate is reached. At 5 only bits 0 and 1 are
// written, leaving 0x7ffc; at 6 bits 2 to 4 go too, leaving 0x7fe0; at 54 all nine are cleared and
// the reserved bits remain, 0x7e00.
describe.each([
  // sub-version, ext bits a save with every extended switch off leaves (reserved bits 9 to 14 always)
  [5, 0x7ffc],
  [6, 0x7fe0],
  [46, 0x7fc0],
  [47, 0x7f80],
  [54, 0x7e00],
])("sub-version %i", (subVer, keptExt) => {
  const rec = user133({ ...ORDINARY, ext: ALL_EXT });

  it.each([false, true])("access-only %s: the sections and rows that show", (accessOnly) => {
    const ctx = userContext(subVer);
    const form = editUser(openUser(ctx, entry(rec), 0).form, {}, { FlagSoloControlloAccessi: accessOnly });
    const { sections, rows } = userVisibility(ctx, form);
    const always = ["data", "access", "remote"];
    const normal = [
      "privileges",
      "dialler",
      "notifications",
      "sos",
      "arming",
      ...(subVer >= 6 ? ["diduz"] : []),
    ];
    expect([...sections].sort()).toEqual((accessOnly ? always : [...always, ...normal]).sort());
    expect(rows.has("readers")).toBe(accessOnly);
    expect(rows.has("AccessiMoF")).toBe(accessOnly);
    // The record has the camera switch on, so its dependent row is not removed and the gate alone
    // decides each row, access-only or not.
    for (const [name, gate] of EXT_SWITCHES) expect(rows.has(name), name).toBe(subVer >= gate);
  });

  it("a save with every offered extended switch off keeps the bits below their gate", () => {
    expect(field(saved(subVer, entry(rec), everyExtOff), "AttributiExt")).toBe(keptExt);
  });

  // Reader 5 is chosen in both runs, but the choice reaches the record only when the user is
  // access-only and the sub-version is at least 47. Otherwise the four mode selects are written
  // and the readers are ignored.
  it.each([false, true])("access-only %s: what the mode bytes carry", (accessOnly) => {
    const r = saved(subVer, entry(rec), (f) =>
      editUser(f, { readers: [5] }, { FlagSoloControlloAccessi: accessOnly }),
    );
    const modes = MODE_SLOTS.map(([, name]) => field(r, name));
    // From sub-version 47 an access-only user's modes are its reader mask: reader 5 is bit 5 of D.
    expect(modes).toEqual(subVer >= 47 && accessOnly ? [0, 0, 0, 0x20] : [1, 99, 2, 1]);
  });
});

describe("an unedited save", () => {
  const attrAll = 0xffff;
  it.each([
    [
      "a user with every field set",
      entry(
        user133({
          ...ORDINARY,
          pw: 123456,
          badge: 0x1a2b3c4d,
          address: "A1B2C3D4",
          stato: 4,
          ripAddress: 0x11223344,
          lastRetry: 9,
          attr: attrAll,
          ext: ALL_EXT,
          restore: 241,
        }),
      ),
    ],
    ["a user with nothing on", entry(user133({ ...ORDINARY }))],
    // Bit 15 of the extended word has no row: the save must not clear it.
    ["a user with the extended word's top bit set", entry(user133({ ...ORDINARY, ext: 0x8001 }))],
    ["an access-only user", entry(user133({ ...ORDINARY, attr: 1 << 14, a: 0x80, b: 0, c: 0x02, d: 0x05 }))],
  ])("%s comes back byte for byte", (_, e) => {
    // In the access-only case the bytes 80 00 02 05 are mask bits 31, 9, 2 and 0. Readers 0 and 2
    // are listed and come back through the form; bits 31 and 9 have no reader and survive only
    // through the mask kept from opening.
    expect(saved(54, e)).toBe(e.record);
  });

  it("user 0 comes back with its three privileges on, and nothing else changed", () => {
    const rec = user133({ ...ORDINARY, pw: 42, stato: 3, lastRetry: 2, attr: (1 << 13) | (1 << 15) });
    const out = saved(54, entry(rec, { index: 0 }));
    // Bits 13 and 15 were stored; bits 0, 5 and 8 are the three privileges that opening switches
    // on for index 0, so they are saved without any edit.
    expect(field(out, "Attributi")).toBe((1 << 13) | (1 << 15) | 0b1_0010_0001);
    // Pw, the badge and the whole remote, then everything after Attributi, as read.
    expect(out.slice(0, 40)).toBe(rec.slice(0, 40));
    // Characters 40 to 43 are the two bytes of `Attributi`, the only part allowed to differ.
    expect(out.slice(44)).toBe(rec.slice(44));
  });

  it("works on the earlier layouts, which have no extended word", () => {
    const layout = structureZODU_131.peek("structUtente") ?? [];
    // Remote: power 7, last retry 0, vibration 5; every attribute bit but 15; modes 1, 2, 1; retry 3.
    const e = entry(`${"00".repeat(8)}000000000400000000070005FF7F00000001020103`);
    expect(e.record.length).toBe(58);
    expect(
      GetStruct(e.record, layout)
        .map((f) => f.name)
        .at(-1),
    ).toBe("RetryVoceSMS");
    // Two checks must stand aside here. The alarm calls are on, yet the repeat count is not
    // range-checked because this layout has no such field; and the access-only bit is set, yet
    // sub-version 20 is below 47, so the mode bytes stay modes.
    expect(saved(20, e, (f) => f, true)).toBe(e.record);
  });
});

describe("field mappings", () => {
  it.each([
    // stored, position, saved
    [0, 0, 0],
    [45, 0, 0],
    [30, 1, 30],
    [240, 8, 240],
    [241, 9, 241],
    [242, 10, 242],
  ])("auto-restore %i opens at %i and saves %i", (stored, position, back) => {
    // Stored 45 is not in the table, so it opens at position 0 and an unedited save replaces it
    // with 0. The other values return unchanged.
    const rec = user133({ ...ORDINARY, restore: stored });
    expect(openUser(userContext(54), entry(rec), 0).form.restore).toBe(position);
    expect(field(saved(54, entry(rec)), "MinRipristinoAutomatico")).toBe(back);
  });

  // Answers three catalogue keys with fixed text and echoes any other key, so the expected
  // captions do not depend on the catalogue's wording.
  const it_ = (k: SliderMessageKey) =>
    ({
      RipristinoAutomatico: "Ripristino Automatico:",
      utentedisattivotempo: "Disattivo",
      utenteTempoVibro: "Tempo Vibrazione ",
    })[k as string] ?? k;
  // Position 8 stands for stored 240 and reads as minutes, while position 9 stands for stored 241
  // and reads as 30 seconds: the captions do not rise with the position.
  it.each([
    [0, "Ripristino Automatico: Disattivo"],
    [9, "Ripristino Automatico: 30 sec"],
    [8, "Ripristino Automatico: 240 min"],
  ])("auto-restore position %i reads %j", (p, text) => {
    expect(captionText(showValueMinRipristinoAutomatico(p), it_)).toBe(text);
  });
  // Each position is a tenth of a second. Below 10 it is shown in milliseconds, 9 giving 900; from
  // 10 on in seconds, 25 giving 2.5.
  it.each([
    [0, "Tempo Vibrazione (ms):0"],
    [9, "Tempo Vibrazione (ms):900"],
    [10, "Tempo Vibrazione (s):1"],
    [15, "Tempo Vibrazione (s):1.5"],
    [25, "Tempo Vibrazione (s):2.5"],
  ])("vibration position %i reads %j", (p, text) => {
    expect(captionText(showValueTempoVibroTelecomando(p), it_)).toBe(text);
  });

  it.each([
    // typed, record bytes of IdTessera, shown again
    ["1A2B", "2B1A0000", "00001A2B"],
    ["1a2b3c4d", "4D3C2B1A", "1A2B3C4D"],
  ])("badge %j is stored as %s and shown as %s", (typed, bytes, shown) => {
    const r = saved(54, entry(user133(ORDINARY)), (f) => editUser(f, { badge: typed }));
    // The badge follows the four bytes of `Pw` and is stored least significant byte first: 1A2B is
    // 0x00001A2B, hence 2B 1A 00 00.
    expect(r.slice(8, 16)).toBe(bytes);
    expect(openUser(userContext(54), entry(r), 0).form.badge).toBe(shown);
  });

  it.each([
    // typed, record bytes of Address, shown again
    ["1A2B", "00001A2B", "00001A2B"],
    ["AABBCCDD", "AABBCCDD", "AABBCCDD"],
    ["", "00000000", "00000000"],
  ])("remote %j is stored as %s and shown as %s", (typed, bytes, shown) => {
    const r = saved(54, entry(user133({ ...ORDINARY, address: "01020304" })), (f) =>
      editUser(f, { remote: typed }),
    );
    // The address, unlike the badge, stands in the record in the order it is read. 1A2B is swapped
    // to 0x2B1A0000 before encoding, so the stored bytes are 00 00 1A 2B. An empty text clears the
    // old address to zero.
    expect(r.slice(16, 24)).toBe(bytes);
    expect(openUser(userContext(54), entry(r), 0).form.remote).toBe(shown);
  });
});

describe("the form check", () => {
  const ctx = userContext(54);
  const base = openUser(ctx, entry(user133(ORDINARY)), 0);
  // The patch is laid over the result of `editUser`, not passed through it. Switching the alarm
  // calls on resets the repeat count to 1, so a patched count of 0 would otherwise be lost before
  // the check sees it.
  const problems = (patch: Partial<UserForm>, bits = {}) => {
    const out = saveUser(ctx, entry(user133(ORDINARY)), {
      ...base,
      form: { ...editUser(base.form, {}, bits), ...patch },
    });
    // Errors are filed under the user's index, 3 here, and reduced to their keys. An outcome that
    // is not invalid is returned as its kind.
    return out.kind === "invalid"
      ? Object.fromEntries(Object.entries(out.errors.get(3) ?? {}).map(([k, e]) => [k, e.key]))
      : out.kind;
  };
  it.each([
    [{ badge: "12XY" }, { badge: "cifreEsadecimali" }],
    [{ badge: "123456789" }, { badge: "maxlength" }],
    [{ badge: "" }, { badge: "required" }],
    [{ remote: "12XY" }, { remote: "cifreEsadecimali" }],
    [{ remote: "123456789" }, { remote: "maxlength" }],
    [{ name: "  " }, { name: "required" }],
    [{ name: "a".repeat(32) }, { name: "maxlength" }],
    [{ name: "Rossi & figli" }, { name: "caratteriNonAmmessi" }],
    [{ phone: "333\r\n&Salva=1" }, { phone: "caratteriNonAmmessi" }],
    [{ radioPower: 0 }, { radioPower: "range" }],
    [{ vibro: 26 }, { vibro: "range" }],
    [{ restore: 11 }, { restore: "range" }],
    [{ repeater: "" }, { repeater: "required" }],
  ])("%j is refused: %j", (patch, expected) => {
    expect(problems(patch)).toEqual(expected);
  });

  it("checks the repeat count only while the alarm calls are on, its row shown", () => {
    expect(problems({ repeat: 0 })).toBe("ready");
    expect(problems({ repeat: 0 }, { FlagInvioMsgVoceAlarm: true })).toEqual({ repeat: "range" });
  });
});

describe("the live switches", () => {
  // Bit 2 is the alarm calls switch, so the form opens with it on and a count of 4.
  const form = openUser(userContext(54), entry(user133({ ...ORDINARY, repeat: 4, attr: 1 << 2 })), 0).form;
  it("opening keeps the stored repeat count; each change of the alarm calls sets it to 1", () => {
    expect(form.repeat).toBe(4);
    const off = editUser(form, {}, { FlagInvioMsgVoceAlarm: false });
    expect(off.repeat).toBe(1);
    // The count is moved to 3 while the calls are off, to show that switching them on resets it as
    // well.
    expect(editUser({ ...off, repeat: 3 }, {}, { FlagInvioMsgVoceAlarm: true }).repeat).toBe(1);
    expect(editUser(form, { repeat: 5 }).repeat).toBe(5);
  });
  it("the camera switch brings its 'only in alarm' row", () => {
    const ctx = userContext(54);
    expect(userVisibility(ctx, form).rows.has("FlgVisualizzaImmaginiDiduzSoloInAllarme")).toBe(false);
    const on = editUser(form, {}, { FlgVisualizzaImmaginiDiduz: true });
    expect(userVisibility(ctx, on).rows.has("FlgVisualizzaImmaginiDiduzSoloInAllarme")).toBe(true);
  });
});

describe("the reader mask", () => {
  // Readers listed: 0, 2 and 5.
  const accessOnly = (mask: number) =>
    user133({
      ...ORDINARY,
      attr: 1 << 14,
      a: mask >>> 24,
      b: (mask >>> 16) & 0xff,
      c: (mask >>> 8) & 0xff,
      d: mask & 0xff,
    });
  // Shifting A left by 24 can give a negative number when its top bit is set; the final `>>> 0`
  // makes the mask unsigned again.
  const maskOf = (r: string) =>
    MODE_SLOTS.reduce((m, [, name, shift]) => m | (Number(field(r, name)) << shift), 0) >>> 0;

  it("preselects the readers by their index's bit", () => {
    const form = openUser(userContext(54), entry(accessOnly(0b100101)), 0).form;
    expect(form.readers).toEqual([0, 2, 5]);
    expect(openUser(userContext(54), entry(accessOnly(0b000100)), 0).form.readers).toEqual([2]);
  });
  it("reader 5 alone is bit 5 of D", () => {
    // Readers 0 and 2 were stored. Both are listed, so leaving them out of the new choice clears
    // their bits, and only 0x20 remains.
    const r = saved(54, entry(accessOnly(0b101)), (f) => editUser(f, { readers: [5] }));
    expect(maskOf(r)).toBe(0x20);
  });
  it("keeps a stored bit of a reader the list lacks", () => {
    // Reader 0 is listed and no longer chosen, so its bit goes; bit 9 belongs to no listed reader
    // and stays. The result is 0x204, with C holding 2 and D holding 4.
    const r = saved(54, entry(accessOnly((1 << 9) | 1)), (f) => editUser(f, { readers: [2] }));
    expect(maskOf(r)).toBe((1 << 9) | (1 << 2));
  });
  it("preselects nothing for a user that was not access-only, and writes only the chosen readers", () => {
    const rec = user133(ORDINARY);
    expect(openUser(userContext(54), entry(rec), 0).form.readers).toEqual([]);
    // The stored modes 1, 99, 2, 1 would read as mask 0x01630201. The mask remembered at opening
    // is 0 for a user who was not access-only, so none of those bits leak into the new one.
    const r = saved(54, entry(rec), (f) => editUser(f, { readers: [0] }, { FlagSoloControlloAccessi: true }));
    expect(maskOf(r)).toBe(1);
  });
});

describe("choices the panel's rows cannot show", () => {
  const ctx = userContext(54);
  it.each([
    // stored A, B, C, D → what the selects open on
    [
      [3, 3, 0, 2],
      [1, 99, 99, 2],
    ],
    [
      [2, 1, 99, 1],
      [2, 1, 99, 1],
    ],
  ])("modes %j open as %j (an unusable or unknown mode: the first choice)", (stored, shown) => {
    // A has no unused choice and falls back to 1, while B and C fall back to 99, which heads their
    // lists. These fallbacks are what an untouched save would write.
    const [a, b, c, d] = stored;
    const form = openUser(ctx, entry(user133({ ...ORDINARY, a, b, c, d })), 0).form;
    expect(MODE_SLOTS.map(([slot]) => form.modes[slot])).toEqual(shown);
  });
  it("mode A without a usable mode keeps its stored byte, offered as a marked choice", () => {
    // The only mode row is not usable, and A never offers the unused choice, so its list is empty
    // and the stored byte is all that can be selected.
    const none = { ...ctx, modes: [{ Id: "3", DMA: "Spenta", Flg: "0" }] };
    const e = entry(user133({ ...ORDINARY, a: 7 }));
    const open = openUser(none, e, 0);
    expect(open.form.modes.A).toBe(7);
    expect(modeOptions(none, "A", 7)).toEqual([{ value: 7, text: "7", kept: true }]);
    const out = saveUser(none, e, open);
    expect(out.kind === "ready" && field(out.plan.entry.record, "indexModalitaAreaA")).toBe(7);
  });
  it("a repeater index no row names is kept as stored while the select is untouched", () => {
    const e = entry(user133(ORDINARY), { repeater: "7" });
    const open = openUser(ctx, e, 0);
    expect(userRepeaterOptions(ctx, open.form.repeater).at(-1)).toEqual({
      value: "7",
      text: "7",
      kept: true,
    });
    const out = saveUser(ctx, e, open);
    // The form check asks only that the repeater index be a number, so 7 passes and goes out as
    // read.
    expect(out.kind === "ready" && out.plan.line).toContain("&iR=7&");
  });
});

describe("the line", () => {
  it("carries index, repeater, trimmed name and phone, and the record, in a font/pdf part", () => {
    const ctx = userContext(54);
    const e = entry(user133(ORDINARY));
    const open = openUser(ctx, e, 0);
    const out = saveUser(ctx, e, {
      ...open,
      form: editUser(open.form, { name: "  Anna ", phone: "", repeater: "4" }),
    });
    if (out.kind !== "ready") throw new Error(out.kind);
    // Name, phone and repeater live outside the record, so editing them leaves `DS` equal to the
    // record that was opened.
    expect(out.plan.line).toBe(
      `&NomeTabella=Utenti&iUtente=3&iR=4&DescUt=Anna&TelUt=&DS=${e.record}&Salva=1\r\n`,
    );
    expect(out.plan.body).toContain("Content-Type: font/pdf");
    // The checksum is calculated over the whole line, its closing line break included, and follows
    // it directly as decimal text padded to three digits.
    expect(out.plan.body).toContain(`${out.plan.line}${String(CalcXor(out.plan.line)).padStart(3, "0")}`);
    expect(out.plan.entry).toEqual({ index: 3, name: "Anna", phone: "", repeater: "4", record: e.record });
  });
  it("a codec refusal sends nothing", () => {
    const ctx = userContext(54);
    const e = entry(user133(ORDINARY));
    const open = openUser(ctx, e, 0);
    // The form check does not look at the modes, so 300 gets past it and is stopped only when the
    // record is encoded, because a mode has a single byte.
    const out = saveUser(ctx, e, {
      ...open,
      form: editUser(open.form, { modes: { ...open.form.modes, A: 300 } }),
    });
    expect(out.kind).toBe("refused");
  });
});

// A field name missing from its layout reads and writes nothing instead of failing, so a misspelt
// one would silently drop a setting. This group catches that by looking up each name.
describe("every name the model uses", () => {
  const names = {
    structUtente: [
      "Pw",
      "IdTessera",
      "TeleComando",
      "Attributi",
      "MinRipristinoAutomatico",
      ...MODE_SLOTS.map(([, n]) => n),
    ],
    structTelecomando: [
      "Address",
      "StatoConfigurazione",
      "RipetitorAddress",
      "RadioPower",
      "TempoVibro",
      "LastRetry",
    ],
    unionUtenteAttributi: [...ATTR_SWITCHES],
  };
  const currentOnly = {
    structUtente: ["AttributiExt", "RipetiMessaggioVoceAllarme"],
    unionUtenteAttributiExt: EXT_SWITCHES.map(([n]) => n),
  };
  // Names are compared without regard to case, so a difference in capitals alone is not reported.
  const has = (set: typeof structureZODU_133, layout: string, name: string) =>
    (set.peek(layout) ?? []).some(([n]) => n.toLowerCase() === name.toLowerCase());
  it.each([
    ["133", structureZODU_133],
    ["131", structureZODU_131],
  ] as const)("exists in set %s (the current ones' own names in 133 only)", (v, set) => {
    const wanted = Object.entries(names).flatMap(([l, ns]) => ns.map((n) => [l, n] as const));
    const extra = Object.entries(currentOnly).flatMap(([l, ns]) => ns.map((n) => [l, n] as const));
    // The earlier record has no mode C: that name reads and writes nothing there.
    const expected =
      v === "133" ? [...wanted, ...extra] : wanted.filter(([, n]) => n !== "indexModalitaAreaC");
    // Comparing the missing pairs with an empty list makes a failure print the layout and name at
    // fault.
    expect(expected.filter(([l, n]) => !has(set, l, n))).toEqual([]);
  });
});
