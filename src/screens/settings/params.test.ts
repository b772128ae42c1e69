/*
 * These tests run a parameters record through loadParams, change the resulting form, and pass it
 * to saveParams. The record is built as a hex string from named defaults, so a test states just
 * the fields it cares about. Results are read back both by field name through the layout and by
 * byte offset, which catches a value written to the wrong place. The panel's sub-version, given on
 * opening, decides which rows show and which bits are written or carried over. Saving needs the
 * screen as well as the form, since the screen keeps what was read and the form holds what the
 * user may change.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct, GetText } from "../../link/codec.ts";
import { decimalToHexString as le } from "../../link/hex.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { CalcXor } from "../../link/upload.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import {
  codeInput,
  loadParams,
  type ParamsForm,
  type ParamsScreen,
  saveParams,
  snap,
  turnSwitch,
  versionText,
  visibleRows,
} from "./params.ts";

const layouts = structureZODU_133;
/**
 * The saved helper decodes with this layout, so the checks by name follow the same table that is
 * handed to loadParams.
 */
const recordLayout = layouts.peek("sParametriCentraleXML") ?? [];

/** A text field of 32 bytes: one byte per character, zeros after. */
const char32 = (s: string) => [...s].map((c) => le(c.charCodeAt(0), 2)).join("") + "00".repeat(32 - s.length);

/**
 * Overrides for the record builder. Values are raw stored numbers, not slider positions or
 * displayed units, so a test can store something that no control offers.
 */
interface Fields {
  /**
   * The default 0x2000 is bit 13 alone, which leaves the anti-jammer and the daily restart off.
   */
  flags?: number;
  desc?: string;
  ind?: string;
  code?: number;
  sirena?: number;
  rele?: number;
  /**
   * Four bytes that have no control on the form. The default has four different bytes, so a
   * swapped order would show.
   */
  standBy?: number;
  cicli?: number;
  batteria?: number;
  portante?: number;
  durata?: number;
  cloud?: number;
  riavvio?: number;
  startCicli?: number;
  /**
   * Two values share this byte: the high hex digit is the siren sound level and the low one the
   * mains-failure delay position. The default 0x5a means 5 and 10.
   */
  byte83?: number;
  rumore?: number;
  wakeUp?: number;
  tentativi?: number;
  riarmo?: number;
  noWakeUp?: number;
}

/** A parameters record, field by field, in record order. */
function record(f: Fields = {}): string {
  // The second argument of le counts hex digits, two to a byte, with the low byte first. The
  // widths add up to 2 + 32 + 32 + 4 + 1 + 1 + 4 = 76 bytes, followed by thirteen single bytes, 89
  // in all. The order must stay as it is, because the tests below use fixed offsets such as 72 for
  // the stand-by time and 83 for the shared byte.
  return (
    le(f.flags ?? 0x2000, 4) + // AttributiParametriCentrale
    char32(f.desc ?? "CASA") + // DescrizioneImpianto
    char32(f.ind ?? "VIA ROMA 1") + // IndirizzoImpianto
    le(f.code ?? 1234, 8) + // CodiceImpianto
    le(f.sirena ?? 2, 2) + // AttivazioneSirenaCentrale
    le(f.rele ?? 1, 2) + // AttivazioneReleSirenaCentrale
    le(f.standBy ?? 0x01020304, 8) + // TempoStandByCentrale
    le(f.cicli ?? 5, 2) + // NumeroTentativiInvioMsgAllarme
    le(f.batteria ?? 20, 2) + // LivelloBatteriaScarica
    le(f.portante ?? 0, 2) + // LivelloPortante (0 while the anti-jammer is off)
    le(f.durata ?? 3, 2) + // DurataSirena
    le(f.cloud ?? 10, 2) + // TimeConnCloud
    le(f.riavvio ?? 7, 2) + // TimeForRiavvioProg
    le(f.startCicli ?? 30, 2) + // TimeStartCicliAlarm
    le(f.byte83 ?? 0x5a, 2) + // AmpiezzaSirenaTempoMancanzaRete
    le(f.rumore ?? 200, 2) + // RumoreRF
    le(f.wakeUp ?? 2, 2) + // TempoWakeUpSensoriRF
    le(f.tentativi ?? 2, 2) + // NumeroTentativiWakeUp
    le(f.riarmo ?? 4, 2) + // TempoRiarmoSensori
    le(f.noWakeUp ?? 1, 2) // InAllarmeDaNoWakeUp
  );
}

/**
 * The record must sit at this path in the reply tree; a reply whose ZODU node is empty is refused
 * further down.
 */
const reply = (ds: string): TreeNode => ({ ZODU: { ParametriCentrale: { Row: { DS: ds } } } });
const base = (subVer: number, typeModem = 1) =>
  JSON.stringify({ ZODU: { DS: infoDS({ SubVer: subVer, TypeModem: typeModem }) } });

/**
 * Opens a record or throws with the problem's detail, so a broken fixture fails here and not in a
 * later comparison. The default sub-version 54 is above the thresholds tested below (12, 16 and
 * 32), so a test of older behaviour has to pass its own.
 */
function open(f: Fields = {}, subVer = 54): { screen: ParamsScreen; form: ParamsForm } {
  const out = loadParams(reply(record(f)), base(subVer), layouts);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

/**
 * Saves and throws unless the form passed its checks. The plan comes back with its record already
 * decoded into fields, so a test can look at both the raw hex and the named values.
 */
function saved(screen: ParamsScreen, form: ParamsForm) {
  const out = saveParams(screen, form);
  if (out.kind !== "ready") throw new Error(`not saved: ${JSON.stringify(out)}`);
  return { ...out.plan, fields: GetStruct(out.plan.record, recordLayout) };
}

/**
 * Offsets and counts are in bytes while the string holds two hex digits per byte: from 72, count
 * 4, cuts characters 144 to 152.
 */
const bytesOf = (hex: string, from: number, count: number) => hex.slice(from * 2, (from + count) * 2);
const BIT = (n: number) => 1 << n;

describe("load and save round trip", () => {
  it("an untouched form sends the record as read, with bit 13 kept set", () => {
    const { screen, form } = open();
    const plan = saved(screen, form);
    expect(plan.record).toBe(record());
    expect(plan.line).toBe(`&NomeTabella=ParametriCentrale&DS=${record()}&Salva=1\r\n`);
    // The body carries the line followed by its checksum, written as three decimal digits with
    // leading zeros. The checksum covers the whole line, including its line break.
    expect(plan.body).toContain(`${plan.line}${String(CalcXor(plan.line)).padStart(3, "0")}\r\n`);
    expect(plan.voice).toEqual([]);
  });

  it.each([
    ["anti-jammer off", 0x2000],
    ["anti-jammer on", 0x2000 | BIT(4)],
  ])("stand-by time and noise reading go back byte for byte (%s)", (_label, flags) => {
    const { screen, form } = open({ flags, standBy: 0xdeadbeef, rumore: 0xe7 });
    // The threshold at byte 78 lies between the stand-by time and the noise reading, so moving its
    // slider shows that a change there leaves both alone.
    const plan = saved(screen, { ...form, sliders: { ...form.sliders, LivelloPortante: 50 } });
    // 0xdeadbeef has its top bit set, so it would also expose a signed 32-bit reading; low byte
    // first it is EF BE AD DE.
    expect(bytesOf(plan.record, 72, 4)).toBe("EFBEADDE");
    expect(bytesOf(plan.record, 84, 1)).toBe("E7");
    expect(plan.record).toHaveLength(178);
  });

  it("texts are saved trimmed and in capitals, zero-padded; the voice step compares with letter case", () => {
    const { screen, form } = open({ desc: "CASA", ind: "VIA ROMA 1" });
    const plan = saved(screen, { ...form, descImp: "  casa ", indImp: "Via Roma 1" });
    expect(GetText(plan.fields, "DescrizioneImpianto")).toBe("CASA");
    expect(bytesOf(plan.record, 2, 32)).toBe(char32("CASA"));
    expect(GetText(plan.fields, "IndirizzoImpianto")).toBe("VIA ROMA 1");
    // The first name differs from the stored text by case as well as blanks, which is enough for a
    // request although the saved record is the same. The request carries the text as typed,
    // untrimmed and not in capitals.
    expect(plan.voice).toEqual([
      { code: "DescImp", name: "  casa " },
      { code: "DescInd", name: "Via Roma 1" },
    ]);
  });

  it("blanks around an unchanged text make no voice request", () => {
    const { screen, form } = open({ desc: "CASA" });
    // Trimming comes before the comparison, so " CASA  " equals the stored text.
    expect(saved(screen, { ...form, descImp: " CASA  " }).voice).toEqual([]);
  });

  it("a record that is not 89 bytes or a reply without the table does not open", () => {
    // Cutting two hex digits removes one byte, which is where the 88 in the message comes from.
    expect(loadParams(reply(record().slice(2)), base(54), layouts)).toMatchObject({
      ok: false,
      problem: { detail: "the parameters record has 88 bytes, not 89" },
    });
    expect(loadParams({ ZODU: {} }, base(54), layouts)).toMatchObject({ ok: false });
    expect(loadParams(reply(record()), "", layouts)).toMatchObject({ ok: false });
  });

  it("the version line is the version and the sub-version", () => {
    expect(versionText(open({}, 54).screen.gates)).toBe("411.54");
  });
});

describe("the flag word", () => {
  // Every switch on in the form, from a stored word of bits 10 and 15 set and bit 13 clear.
  const allOn = (subVer: number) => {
    // The stored word is the opposite of what a save must give for bit 13, and has bits 10 and 15
    // set so that carrying them over differs from clearing them.
    const { screen, form } = open({ flags: BIT(10) | BIT(15) }, subVer);
    // The switch names are taken from the form itself, so a switch added there is covered without
    // a change here.
    const on = Object.fromEntries(Object.keys(form.switches).map((k) => [k, true])) as ParamsForm["switches"];
    const off = Object.fromEntries(
      Object.keys(form.switches).map((k) => [k, false]),
    ) as ParamsForm["switches"];
    return {
      on: GetNum(saved(screen, { ...form, switches: on }).fields, "AttributiParametriCentrale"),
      off: GetNum(saved(screen, { ...form, switches: off }).fields, "AttributiParametriCentrale"),
    };
  };

  // The all-off column tells the sub-versions apart: at 11 both stored bits survive, at 16 bit 10
  // is cleared, at 32 bit 15 is cleared too. The all-on column is 0xffff throughout, because the
  // two bits are set whether they are written or carried over.
  it.each([
    // sub-version, all switches on, all switches off
    [11, 0xffff, BIT(13) | BIT(10) | BIT(15)], // bits 10 and 15 as read
    [16, 0xffff, BIT(13) | BIT(15)], // bit 10 written
    [32, 0xffff, BIT(13)], // bit 15 written too
  ])("sub-version %i: all on %i, all off %i; bit 13 always set", (subVer, on, off) => {
    expect(allOn(subVer)).toEqual({ on, off });
  });

  // Three bits are set and three switches come up on, while FlgEsclusioneTamper stands for a bit
  // left clear.
  it("bits read at 1 show on; the signalling switch shows its bit even with relay choice 0", () => {
    const { form } = open({ flags: BIT(0) | BIT(10) | BIT(15), rele: 0 }, 32);
    expect(form.switches.FlgAttivaModalitaSicura).toBe(true);
    expect(form.switches.FlgAbilitaBuzzerSirenaFilo).toBe(true);
    expect(form.switches.EscludiBeepSuRitardoZona).toBe(true);
    expect(form.switches.FlgEsclusioneTamper).toBe(false);
  });

  it("a save with relay choice 0 keeps the signalling bit as stored", () => {
    const { screen, form } = open({ flags: BIT(10), rele: 0 }, 16);
    // The mask is needed because bit 13 is set in the saved word as well. A field that failed to
    // decode counts as 0 and so fails the check.
    expect((GetNum(saved(screen, form).fields, "AttributiParametriCentrale") ?? 0) & BIT(10)).toBe(BIT(10));
  });
});

describe("byte 83: sound level and mains-failure delay", () => {
  it("from sub-version 12 it is split and packed again", () => {
    const { screen, form } = open({ byte83: 0x5a }, 12);
    expect(form.sliders.AmpiezzaSirena).toBe(5);
    expect(form.sliders.TempoMancanzaRete).toBe(10);
    expect(bytesOf(saved(screen, form).record, 83, 1)).toBe("5A");
    // Sound level 3 and delay position 2 pack as 3 * 16 + 2, which is 0x32.
    const changed = { ...form.sliders, AmpiezzaSirena: 3, TempoMancanzaRete: 2 };
    expect(bytesOf(saved(screen, { ...form, sliders: changed }).record, 83, 1)).toBe("32");
  });

  it("below sub-version 12 it goes back as read, whatever the sliders hold, and its rows are hidden", () => {
    const { screen, form } = open({ byte83: 0x5a }, 11);
    const changed = { ...form.sliders, AmpiezzaSirena: 3, TempoMancanzaRete: 2 };
    expect(bytesOf(saved(screen, { ...form, sliders: changed }).record, 83, 1)).toBe("5A");
    expect(visibleRows(screen, form)).toMatchObject({ soundLevel: false, mainsDelay: false });
  });
});

// Stored 120 and slider 77 are different on purpose, so the result shows which of them, or
// neither, was saved.
describe("anti-jammer threshold", () => {
  it.each([
    ["off: 0 whatever the slider", 0x2000, 0],
    ["on: the slider", 0x2000 | BIT(4), 77],
  ])("%s", (_label, flags, expected) => {
    const { screen, form } = open({ flags, portante: 120 });
    const plan = saved(screen, { ...form, sliders: { ...form.sliders, LivelloPortante: 77 } });
    expect(GetNum(plan.fields, "LivelloPortante")).toBe(expected);
  });

  it("turned on again it takes the threshold read, dropping a change; the noise shows in decibels", () => {
    const { screen, form } = open({ flags: 0x2000 | BIT(4), portante: 120, rumore: 200 });
    // The noise follows the same scale as decibelOf: (200 - 235) / 2.5 = -14.
    expect(screen.noiseDb).toBe(-14);
    const moved = { ...form, sliders: { ...form.sliders, LivelloPortante: 9 } };
    // The inner call turns the switch off and the outer one turns it on again. The slider was
    // moved to 9 before, and the 120 kept on the screen replaces it.
    const back = turnSwitch(
      screen,
      turnSwitch(screen, moved, "FlgTestPortante", false),
      "FlgTestPortante",
      true,
    );
    expect(back.sliders.LivelloPortante).toBe(120);
    expect(visibleRows(screen, back).antiJammer).toBe(true);
  });
});

// The interval is brought into 1 to 10 at load, even while its row is hidden. A save then writes
// the corrected value, so an untouched form can change this byte: 200 becomes 10.
describe("daily restart interval", () => {
  it.each([
    [7, 7],
    [0, 1],
    [200, 10],
  ])("with the restart off at load, %i read holds %i, and a save writes it", (read, held) => {
    const { screen, form } = open({ flags: 0x2000, riavvio: read });
    expect(visibleRows(screen, form).restartInterval).toBe(false);
    expect(form.sliders.TimeForRiavvioProg).toBe(held);
    expect(GetNum(saved(screen, form).fields, "TimeForRiavvioProg")).toBe(held);
  });

  it("turned on, the slider takes the interval read", () => {
    const { screen, form } = open({ flags: 0x2000, riavvio: 6 });
    const moved = { ...form, sliders: { ...form.sliders, TimeForRiavvioProg: 2 } };
    expect(turnSwitch(screen, moved, "FlgRiavvioProgrammato", true).sliders.TimeForRiavvioProg).toBe(6);
  });
});

// A value goes to the nearest step counted from the minimum: 12 is 0.4 of a step above 10 and
// falls back, 13 is 0.6 and goes up to 15. Values outside the range end at its nearer end, and
// undefined gives the minimum.
describe("sliders keep to their positions", () => {
  it.each([
    [{ min: 10, max: 30, step: 5 }, 12, 10],
    [{ min: 10, max: 30, step: 5 }, 13, 15],
    [{ min: 10, max: 30, step: 5 }, 255, 30],
    [{ min: 1, max: 4, step: 1 }, 0, 1],
    [{ min: 1, max: 4, step: 1 }, undefined, 1],
  ])("%j: %s becomes %i", (range, value, position) => {
    expect(snap(range, value)).toBe(position);
  });

  it("a stored battery level of 12 and siren time of 0 are saved as 10 and 1", () => {
    const { screen, form } = open({ batteria: 12, durata: 0 });
    const plan = saved(screen, form);
    expect([GetNum(plan.fields, "LivelloBatteriaScarica"), GetNum(plan.fields, "DurataSirena")]).toEqual([
      10, 1,
    ]);
  });

  // Attempts outside the choices fall to 3 and are saved as 3. This differs from the controls
  // tested further down, which keep an unmatched value as an extra choice.
  it.each([
    [0, 3],
    [5, 3],
    [1, 1],
    [2, 2],
  ])("wake-up attempts stored %i select and save %i", (stored, chosen) => {
    const { screen, form } = open({ tentativi: stored });
    expect(form.TentativiWakeUpSensori).toBe(chosen);
    expect(GetNum(saved(screen, form).fields, "NumeroTentativiWakeUp")).toBe(chosen);
  });
});

// The sound level needs the internal siren and sub-version 12. The alarm time needs either choice
// to be other than 0, whatever the sub-version. Signalling needs the same plus a newer panel: it
// is hidden at 15 and shown at 54.
describe("siren rows", () => {
  it.each([
    // internal, relay, sub-version: sound level, alarm time, signalling
    [0, 0, 54, false, false, false],
    [1, 0, 54, true, true, true],
    [0, 2, 54, false, true, true],
    [2, 1, 15, true, true, false],
    [2, 1, 11, false, true, false],
  ])("choices %i and %i at sub-version %i", (sirena, rele, subVer, soundLevel, sirenTime, signalling) => {
    const { screen, form } = open({ sirena, rele }, subVer);
    expect(visibleRows(screen, form)).toMatchObject({ soundLevel, sirenTime, signalling });
  });

  // Hiding the alarm-time row does not clear its value; the stored 4 goes back.
  it("both choices 0: the alarm time is still saved", () => {
    const { screen, form } = open({ sirena: 0, rele: 0, durata: 4 });
    expect(GetNum(saved(screen, form).fields, "DurataSirena")).toBe(4);
  });

  it("the zone-delay beep row shows from sub-version 32", () => {
    expect(visibleRows(open({}, 31).screen, open({}, 31).form).delayBeep).toBe(false);
    expect(visibleRows(open({}, 32).screen, open({}, 32).form).delayBeep).toBe(true);
  });
});

describe("values no choice matches are kept", () => {
  it.each([
    ["AttivaSirena", { sirena: 7 }, "AttivazioneSirenaCentrale", 7],
    ["AttivaSirenaRele", { rele: 9 }, "AttivazioneReleSirenaCentrale", 9],
    ["InAllarmeDaNoWakeUp", { noWakeUp: 3 }, "InAllarmeDaNoWakeUp", 3],
    ["TimeConnCloud", { cloud: 7 }, "TimeConnCloud", 7],
  ] as const)("%s: shown as an extra choice and saved untouched", (control, fields, field, value) => {
    const { screen, form } = open(fields);
    // toEqual compares the whole object, so the other controls, left at their defaults, must add
    // no extras of their own.
    expect(screen.extras).toEqual({ [control]: value });
    expect(form[control]).toBe(value);
    expect(GetNum(saved(screen, form).fields, field)).toBe(value);
  });

  it("stored values that match make no extra", () => {
    expect(open().screen.extras).toEqual({});
  });
});

describe("form checks", () => {
  // Applies a patch to a valid form and reduces the outcome to something easy to compare: the
  // first error key of each failing control, or the outcome's kind when nothing is invalid.
  const problems = (patch: Partial<ParamsForm>) => {
    const { screen, form } = open();
    const out = saveParams(screen, { ...form, ...patch });
    return out.kind === "invalid"
      ? Object.fromEntries([...out.errors].map(([k, e]) => [k, Object.values(e)[0]?.key]))
      : out.kind;
  };

  // Length and character range are judged on the text in capitals, since that is what gets stored
  // at one byte per character. Thirty letters and ß make 31 characters, but ß becomes SS and gives
  // 32, one over the limit. Likewise ÿ is U+00FF and fits, while its capital is U+0178 and does
  // not.
  it.each([
    ["an empty description", { descImp: "   " }, { descImp: "required" }],
    ["a description of 32 characters", { descImp: "A".repeat(32) }, { descImp: "maxlength" }],
    ["31 characters that capitals make 32", { descImp: `${"A".repeat(30)}ß` }, { descImp: "maxlength" }],
    ["an address above U+00FF", { indImp: "Via € 1" }, { indImp: "caratteriNonLatin1" }],
    ["a letter that capitals take above U+00FF", { indImp: "ÿ" }, { indImp: "caratteriNonLatin1" }],
    ["a plant code of nine digits", { codImp: "123456789" }, { codImp: "maxlength" }],
    ["a plant code with a letter", { codImp: "12a" }, { codImp: "digits" }],
    ["an empty address and Latin-1 letters", { indImp: "", descImp: "città" }, "ready"],
  ])("%s", (_label, patch, expected) => {
    expect(problems(patch)).toEqual(expected);
  });

  it("an empty plant code is saved as 0; eight digits as the number", () => {
    const { screen, form } = open();
    expect(GetNum(saved(screen, { ...form, codImp: "" }).fields, "CodiceImpianto")).toBe(0);
    expect(GetNum(saved(screen, { ...form, codImp: "99999999" }).fields, "CodiceImpianto")).toBe(99999999);
  });

  // One refused character empties the whole box instead of being dropped: 1.5 holds nothing, not
  // 15. An empty box is not a refusal, so clearing the code raises no message.
  it.each([
    ["123", "123", false],
    ["", "", false],
    ["-1", "", true],
    ["1.5", "", true],
  ])("the plant code box given %j holds %j", (typed, held, refused) => {
    expect(codeInput(typed)).toEqual({ value: held, refused });
  });
});

// Slider names and record fields do not always match: SirenaDurata goes into DurataSirena, and
// TempoWakeUpSensori into TempoWakeUpSensoriRF. Each value differs from the record's default, so a
// slider that was not written would fail.
describe("each slider writes its own field", () => {
  it.each([
    ["NumeroTentativiInvioMsgAllarme", "NumeroTentativiInvioMsgAllarme", 11, 76],
    ["LivelloBatteriaScarica", "LivelloBatteriaScarica", 25, 77],
    ["SirenaDurata", "DurataSirena", 2, 79],
    ["TimeForRiavvioProg", "TimeForRiavvioProg", 9, 81],
    ["TimeStartCicliAlarm", "TimeStartCicliAlarm", 60, 82],
    ["TempoWakeUpSensori", "TempoWakeUpSensoriRF", 3, 85],
    ["TempoRiarmoSensori", "TempoRiarmoSensori", 10, 87],
  ] as const)("%s into %s", (slider, field, value, offset) => {
    const { screen, form } = open();
    const plan = saved(screen, { ...form, sliders: { ...form.sliders, [slider]: value } });
    expect(GetNum(plan.fields, field)).toBe(value);
    // The check by offset does not depend on the layout, so it would notice a field that moved in
    // the layout and was read back from the same wrong place.
    expect(bytesOf(plan.record, offset, 1)).toBe(le(value, 2));
  });

  it("the flag word's bits are the layout's, bit 13 the key", () => {
    // A name's position in this list is its bit number, so reordering the layout would change
    // which bit a switch writes.
    const flags = (layouts.peek("uAttributiParametriCentraleXML") ?? []).map(([n]) => n);
    expect(flags.filter((n) => !Object.hasOwn(open().form.switches, n))).toEqual(["FlgAttivaChiave"]);
    expect(flags.indexOf("FlgAttivaChiave")).toBe(13);
  });
});
