/*
 * Exercises the lower half of the rule editor against records built from the real rule layout.
 * Most tests open a rule with `fixture`, edit its form through the functions under test, write it
 * back with `saved` or `saveRule`, and compare the result with the loaded record field by field
 * through `changes`. The remaining tests pin the upload line, the time captions, the control ids
 * and the icons. Forms are never changed in place, so each edit returns a new form that has to be
 * passed on to the next step.
 */
import { describe, expect, it } from "vitest";
import { captionText, type SliderMessageKey } from "../../catalogue/sliderCaption.ts";
import { type FieldList, GetStruct, PutStruct } from "../../link/codec.ts";
import { fieldsOf } from "../../link/recordFixtures.ts";
import { CalcXor, renderChecksum } from "../../link/upload.ts";
import {
  blockOf,
  chooseAction,
  chooseMode,
  iconPicture,
  MANUAL_ICONS,
  moveTime,
  OUTPUT_BLOCKS,
  outputCaption,
  outputIds,
  ruleLine,
  saveRule,
  timeCaption,
  turnRuleSwitch,
  writeRuleRecord,
} from "./ruleAction.ts";
import { RULE_CONFIG } from "./ruleConfig.ts";
import { ACTUATORS, addr, type Fields, L133, opened, ruleDS, ZONES } from "./ruleFixtures.ts";
import type { RuleForm } from "./ruleModel.ts";

const MODES = [1, 2, 3, 0, 1, 2, 3, 0];
/**
 * The values sit on the edges of the caption ranges (100/101 and 160/161) and include 254, the
 * highest code a KOLT8 slider gives.
 */
const TIMES = [0, 10, 100, 101, 160, 161, 254, 5];
/**
 * Record fields count outputs from 0, while `chooseMode`, `moveTime` and `outputIds` count from 1:
 * output 4 is `ModoRele3`.
 */
const outputs = (modes: number[], times: number[]): Fields =>
  Object.fromEntries([
    ...modes.map((m, n) => [`ModoRele${n}`, m]),
    ...times.map((t, n) => [`TempoRele${n}`, t]),
  ]);

/**
 * A consistent rule: zone and manual events from zone 0 of a PIR, acting on the KOLT8, sending
 * its SMS, manual button 3 with icon 3. Every field holds what its controls would write again.
 */
const FIXTURE: Fields = {
  TipoEvento: 0x12,
  EventoAddress: addr("1A2B3C4D"),
  IndexZona1: 0,
  IndexZona2: -1,
  SogliaMinTemp: 5,
  SogliaMaxTemp: 30,
  IndexArea: 2,
  AzioneAddress: addr("2A000003"),
  StatoAree: 5,
  ...outputs(MODES, TIMES),
  ParametriModoManuale: fieldsOf("structParametriModoManuale", {
    ModoManuale: 2 * 32 + 3,
    Step: 5,
    CurrentVal: 40,
    MaxVal: 80,
    MinVal: 10,
  }),
};
/**
 * Overrides replace whole fields, so a given `ParametriModoManuale` replaces all five of its
 * values. `parametri` names the rule bits that are set.
 */
const fixtureDS = (f: Fields = {}, parametri = ["Attiva"]) =>
  ruleDS({ ...FIXTURE, ...f }, { parametri, output: ["InvioSMS"] });

const LAYOUT = L133.peek("structDomotica");
// Stops the whole file at load when the layout is absent, and narrows `LAYOUT` for the helpers
// below.
if (!LAYOUT) throw new Error("no rule layout");
const fields = (ds: string): FieldList => GetStruct(ds, LAYOUT);

/** The fields whose encoded bytes differ between two records, with the new record's hex. */
function changes(before: string, after: string): Record<string, string> {
  // Both records are decoded with the same layout, so equal indexes mean the same field.
  const a = fields(before);
  const b = fields(after);
  const out: Record<string, string> = {};
  b.forEach((f, i) => {
    // Fields are compared as encoded bytes because a value may be a nested structure, which `!==`
    // would compare by identity.
    const hex = PutStruct([f]);
    if (PutStruct([a[i] as (typeof a)[number]]) !== hex) out[f.name] = hex;
  });
  return out;
}

const fixture = (f: Fields = {}, parametri?: string[]) =>
  opened({ ds: fixtureDS(f, parametri), zones: ZONES, actuators: ACTUATORS });
type Opened = ReturnType<typeof fixture>;
/**
 * Goes straight to the record writer, past the form checks, because the fixture's own description
 * would be refused by `saveRule`.
 */
const saved = (o: Opened, form: RuleForm = o.form) => PutStruct(writeRuleRecord(o.screen, form, RULE_CONFIG));
/**
 * A text that is not listed gives -1, which the writer treats like index 0: no device, address 0.
 */
const actionAt = (o: Opened, text: string) => o.screen.actionDevices.findIndex((d) => d.text === text);

describe("the save of an untouched rule", () => {
  it("gives back its own record", () => {
    const o = fixture();
    expect(o.form.actionDevice).toBe(actionAt(o, "Irrigazione"));
    expect(saved(o)).toBe(fixtureDS());
  });

  it("rewrites what is always rebuilt: the tag kind and the second zone", () => {
    const o = fixture({ TipoEvento: 0x32, IndexZona2: 4 });
    // 0x32 is 0x12 plus 0x20, and the save drops the 0x20. The second zone goes from 4 to -1,
    // which is FF in one byte.
    expect(changes(fixtureDS({ TipoEvento: 0x32, IndexZona2: 4 }), saved(o))).toEqual({
      TipoEvento: "12",
      IndexZona2: "FF",
    });
  });

  it("keeps a negated rule negated", () => {
    const o = fixture({}, ["Attiva", "Negata"]);
    expect(o.form.switches.RegolaNegata).toBe(true);
    expect(saved(o)).toBe(fixtureDS({}, ["Attiva", "Negata"]));
  });
});

describe("edits and the bytes they change", () => {
  const withAction = (text: string) => (o: Opened) => chooseAction(o.screen, o.form, actionAt(o, text));
  // Each case names an edit and the exact set of fields it may change, so a field missing from the
  // expectation must keep its bytes. In `ParametriModoManuale` the first byte is button * 32 +
  // icon: 7 * 32 + 14 = 238 = EE. A step of -5 is stored as 256 - 5 = 251 = FB, and 28 is the
  // current value 40, which the writer leaves alone.
  it.each<[string, (o: Opened) => RuleForm, Record<string, string>]>([
    [
      "the none entry: address 0, modes and times kept",
      withAction("NESSUN ATTUATORE"),
      { AzioneAddress: "00000000" },
    ],
    [
      "OUTPUT EXP 3 with relay 1 on Toggle at 130",
      (o) => {
        const f = chooseMode(withAction("OUTPUT EXP 3")(o), 1, 3);
        // This block has one output, so only index 0 is written: mode 3 as 03 and code 130 as 82.
        // Outputs 2 to 8 stay as loaded.
        return moveTime(f, OUTPUT_BLOCKS.NORDA2_EXT, 1, 130);
      },
      { AzioneAddress: "7E620018", ModoRele0: "03", TempoRele0: "82" },
    ],
    [
      "OUTPUT EXP INT with output 4 off: outputs 5-8 kept",
      (o) => chooseMode(withAction("OUTPUT EXP INT")(o), 4, 2),
      { AzioneAddress: "7E620000", ModoRele3: "02" },
    ],
    ["a dimmer: only the address", withAction("Valvola"), { AzioneAddress: "2A000005" }],
    [
      "negated on",
      (o) => ({ ...o.form, switches: { ...o.form.switches, RegolaNegata: true } }),
      { Parametri: "03" },
    ],
    [
      "button 8 with icon 14",
      (o) => ({ ...o.form, manual: { ...o.form.manual, button: 7, icon: 14 } }),
      { ParametriModoManuale: "EE0528500A" },
    ],
    [
      "a step of -5",
      (o) => ({ ...o.form, manual: { ...o.form.manual, step: -5 } }),
      { ParametriModoManuale: "43FB28500A" },
    ],
    [
      "manual events off: 00 00 CurrentVal 00 00",
      (o) => turnRuleSwitch(o.screen, o.form, RULE_CONFIG, "Eventi-Manuale", false),
      { TipoEvento: "02", ParametriModoManuale: "0000280000" },
    ],
  ])("%s", (_, edit, expected) => {
    const o = fixture();
    expect(changes(fixtureDS(), saved(o, edit(o)))).toEqual(expected);
  });

  it("an actuator addressed 12AB34CD writes those bytes in that order", () => {
    const o = opened({
      ds: fixtureDS(),
      actuators: [...ACTUATORS, { SA: "12AB34CD", Modello: 32, DZ: "Dimmer", iS: 9 }],
    });
    const f = chooseAction(o.screen, o.form, actionAt(o, "Dimmer"));
    // The four bytes all differ, so any swapped order would give another string. A dimmer has no
    // output block, hence no mode or time changes with it.
    expect(changes(fixtureDS(), saved(o, f))).toEqual({ AzioneAddress: "12AB34CD" });
  });

  it("the KOLT8 changed to a KOLT2 shows and writes the first two outputs as loaded", () => {
    const o = opened({
      ds: fixtureDS(),
      actuators: [...ACTUATORS, { SA: "2A00000B", Modello: 29, DZ: "Tapparella", iS: 8 }],
    });
    // Output 6 moves from 161 to 20, but `chooseAction` refills modes and times from the loaded
    // screen. KOLT2 then writes outputs 1 and 2 only, so the address is the one difference.
    const moved = moveTime(o.form, OUTPUT_BLOCKS.KOLT8, 6, 20);
    const f = chooseAction(o.screen, moved, actionAt(o, "Tapparella"));
    expect([f.modes.slice(0, 2), f.times.slice(0, 2)]).toEqual([MODES.slice(0, 2), TIMES.slice(0, 2)]);
    expect(changes(fixtureDS(), saved(o, f))).toEqual({ AzioneAddress: "2A00000B" });
  });

  it.each([
    ["a TAMI1 stored with Toggle", { ModoRele0: 3, AzioneAddress: addr("1A2B3C50") }],
    ["a stored mode above 3", { ModoRele0: 7 }],
  ])("%s keeps its stored byte", (_, f) => {
    const o = fixture(f);
    const block = blockOf(o.screen.actionDevices[o.form.actionDevice]);
    // The stored mode matches none of the block's choices, so no choice shows as picked. The
    // writer copies the form's value without limiting it to those choices, which is what preserves
    // the byte.
    expect(block?.modes.includes(o.form.modes[0] as number)).toBe(false);
    expect(saved(o)).toBe(fixtureDS(f));
  });
});

describe("the SMS after the action", () => {
  // `form` defaults to the loaded one; pass the previous result to chain several switches.
  const turn = (o: Opened, id: string, on: boolean, form = o.form) =>
    turnRuleSwitch(o.screen, form, RULE_CONFIG, id, on);

  it("stays while another of the three kinds is on, keeping the installer's choice", () => {
    const o = fixture();
    const off = turn(o, "InvioSMS", false);
    // Zone events are still on, so the row stays and `smsAfterAction` carries over the installer's
    // "off" instead of the stored "on".
    const f = turn(o, "Eventi-Manuale", false, off);
    expect([f.rows["TR-Invio-SMS"], f.switches.InvioSMS]).toEqual([true, false]);
    const again = turn(o, "Eventi-SMS", true, f);
    expect([again.rows["TR-Invio-SMS"], again.switches.InvioSMS]).toEqual([true, false]);
    // Zone is 02 and SMS events add 08, giving 0A; the manual bit 10 is gone. Of the manual
    // parameters only the current value 40 (28) survives.
    expect(changes(fixtureDS(), saved(o, again))).toEqual({
      TipoEvento: "0A",
      AzioneOutput: "00",
      ParametriModoManuale: "0000280000",
    });
  });

  it("takes the stored state when its row appears", () => {
    const o = fixture({ TipoEvento: 0 });
    expect(o.form.rows["TR-Invio-SMS"]).toBe(false);
    // With no kind on, the row starts hidden. Its first appearance copies the switch and text from
    // the record, not from the form.
    const f = turn(o, "Eventi-Manuale", true);
    expect([f.rows["TR-Invio-SMS"], f.switches.InvioSMS, f.smsInvio]).toEqual([true, true, "Aperto"]);
  });

  it("goes back as loaded while its rows are hidden", () => {
    const o = fixture({ TipoEvento: 0 });
    // A valid description is needed here, since the loaded one would end the save as invalid
    // before anything is written.
    const plan = saveRule(o.screen, { ...o.form, description: "Cancello" }, RULE_CONFIG);
    if (plan.kind !== "ready") throw new Error(plan.kind);
    expect(plan.plan.ds).toBe(
      fixtureDS({
        TipoEvento: 0,
        IndexZona1: -1,
        ParametriModoManuale: fieldsOf("structParametriModoManuale", { CurrentVal: 40 }),
      }),
    );
    expect(plan.plan.body).toContain("&SMSAzione=Aperto&Salva=1");
  });

  const saveOf = (o: Opened, form: RuleForm) => {
    const plan = saveRule(o.screen, { ...form, description: "Cancello" }, RULE_CONFIG);
    if (plan.kind !== "ready") throw new Error(plan.kind);
    return { body: plan.plan.body, output: fields(plan.plan.ds).find((f) => f.name === "AzioneOutput") };
  };
  // Turns off the two kinds the fixture has on; SMS events are already off. The first turn still
  // shows the row, which sets `smsShown`, so the save then follows the form's switch and text
  // rather than the loaded ones.
  const allKindsOff = (o: Opened, form: RuleForm) =>
    turn(o, "Eventi-Manuale", false, turn(o, "Eventi-Zona", false, form));

  it("switched off, then hidden by the kinds, goes as the installer set it", () => {
    const o = fixture();
    const f = allKindsOff(o, turn(o, "InvioSMS", false));
    expect(f.rows["TR-Invio-SMS"]).toBe(false);
    const { body, output } = saveOf(o, f);
    expect(output?.value).toBe(0);
    expect(body).toContain("&SMSAzione= &Salva=1");
  });

  it("a text edited, then hidden by the kinds, goes as edited; an unsendable one is still refused", () => {
    const o = fixture();
    const f = allKindsOff(o, { ...o.form, smsInvio: "Chiuso" });
    expect(saveOf(o, f).body).toContain("&SMSAzione=Chiuso&Salva=1");
    // The row is hidden but was shown and its switch is on, so the text would be sent and is
    // therefore still checked.
    const bad = saveRule(o.screen, { ...f, description: "Cancello", smsInvio: "a&b" }, RULE_CONFIG);
    expect(bad.kind).toBe("invalid");
  });

  it.each([
    ["", "required"],
    ["a&b", "caratteriNonAmmessi"],
    ["x".repeat(21), "maxlength"],
  ])("a sent text %j is refused with %s", (smsInvio, key) => {
    const o = fixture();
    const out = saveRule(o.screen, { ...o.form, smsInvio }, RULE_CONFIG);
    expect(out.kind).toBe("invalid");
    // The loaded description makes the form invalid as well, so the key under `TestoInvioSMS` is
    // what ties the refusal to the text.
    if (out.kind === "invalid") expect(out.errors.get("TestoInvioSMS")?.TestoInvioSMS?.key).toBe(key);
  });
});

describe("the description", () => {
  it('passes the shared validator: the reply\'s own "&" is refused until changed', () => {
    const o = fixture();
    const out = saveRule(o.screen, o.form, RULE_CONFIG);
    // Only the error's presence under the description's control id matters here; `has` leaves its
    // key open.
    expect(out.kind === "invalid" && out.errors.has("DescRegolaAttuatore")).toBe(true);
  });

  it("is trimmed and sent; a name of blanks is refused", () => {
    const o = fixture();
    const ok = saveRule(o.screen, { ...o.form, description: "  Luci  " }, RULE_CONFIG);
    expect(ok.kind === "ready" && ok.plan.description).toBe("Luci");
    expect(saveRule(o.screen, { ...o.form, description: "   " }, RULE_CONFIG).kind).toBe("invalid");
  });

  it("a value the codec refuses sends nothing", () => {
    const o = fixture();
    // 500 does not fit the one-byte minimum. The form checks let it through, and the encoder's
    // failure comes back as "refused" instead of being thrown.
    const manual = { ...o.form.manual, min: 500 };
    const out = saveRule(o.screen, { ...o.form, description: "Cancello", manual }, RULE_CONFIG);
    expect(out.kind).toBe("refused");
  });
});

describe("the upload line", () => {
  it("keeps its double ampersand and sends an off text as one blank", () => {
    const ds = fixtureDS();
    const line = ruleLine("3", "Luci", ds, "", "Aperto");
    expect(line).toBe(
      `&NomeTabella=RegDomotica&&iReg=3&DZ=Luci&DS=${ds}&SMSEvento= &SMSAzione=Aperto&Salva=1\r\n`,
    );
    // Only the description differs from the loaded form, so the full save must produce the same
    // record text and line as the direct call above.
    const o = fixture();
    const out = saveRule(o.screen, { ...o.form, description: "Luci" }, RULE_CONFIG);
    if (out.kind !== "ready") throw new Error(out.kind);
    const expected = ruleLine("3", "Luci", ds, "", "Aperto");
    // The checksum follows the line directly and covers all of it, from the leading "&" to the
    // closing line break.
    expect(out.plan.body).toContain(expected + renderChecksum(CalcXor(expected)));
  });
});

describe("the time captions", () => {
  const TEXTS: Record<string, Record<string, string>> = {
    it: { immediato: "IMMEDIATO", tempoRele: "Tempo Relè", tempoOut: "Tempo Out" },
    en: { immediato: "IMMEDIATE", tempoRele: "Time Relay", tempoOut: "Time Out" },
    fr: { immediato: "IMMEDIATE", tempoRele: "Relè Time", tempoOut: "Temps Out" },
  };
  // A key without a text shows as the key itself, so a missing translation is visible in the
  // failure.
  const show = (lang: string, c: ReturnType<typeof timeCaption>) =>
    captionText(c, (k: SliderMessageKey) => TEXTS[lang]?.[k] ?? k);
  // Relay and output codes count 10 ms steps up to 100, seconds above 100 and minutes above 160:
  // 254 gives 254 - 160 = 94 minutes. A single relay counts 25 ms steps, so 100 gives 2500, and
  // wake-ups above that.
  it.each([
    [0, "relay", "IMMEDIATO", "IMMEDIATE"],
    [1, "relay", "Tempo Relè2 [msec]:10", "Time Relay2 [msec]:10"],
    [100, "relay", "Tempo Relè2 [msec]:1000", "Time Relay2 [msec]:1000"],
    [101, "relay", "Tempo Relè2 [sec]:1", "Time Relay2 [sec]:1"],
    [160, "output", "Tempo Out2 [sec]:60", "Time Out2 [sec]:60"],
    [161, "output", "Tempo Out2 [min]:1", "Time Out2 [min]:1"],
    [254, "relay", "Tempo Relè2 [min]:94", "Time Relay2 [min]:94"],
    [100, "single", "Tempo Relè[msec]2500", "Time Relay[msec]2500"],
    [101, "single", "Tempo Relè [n° Wake-up]:1", "Time Relay [n° Wake-up]:1"],
    [150, "single", "Tempo Relè [n° Wake-up]:50", "Time Relay [n° Wake-up]:50"],
  ] as const)("code %i of a %s output", (code, kind, it_, en) => {
    const c = timeCaption(kind, "x", code, 2);
    expect([show("it", c), show("en", c)]).toEqual([it_, en]);
    // The French text is derived from the English one by swapping the two names; "IMMEDIATE" is
    // the same in both, so it passes through unchanged.
    expect(show("fr", c)).toBe(en.replace("Time Relay", "Relè Time").replace("Time Out", "Temps Out"));
  });

  it("at load only the internal expansion's are written; another once its slider moves", () => {
    const o = fixture();
    expect(outputCaption(o.form, OUTPUT_BLOCKS.NORDA2_INT, 3)?.element).toBe("NORDA2Out3TempoTX3");
    expect(outputCaption(o.form, OUTPUT_BLOCKS.KOLT8, 3)).toBeUndefined();
    // 300 is beyond the block's end and is cut to 254. Output 3 is index 2 in `times`.
    const moved = moveTime(o.form, OUTPUT_BLOCKS.KOLT8, 3, 300);
    expect([moved.times[2], outputCaption(moved, OUTPUT_BLOCKS.KOLT8, 3)?.element]).toEqual([
      254,
      "KOLT8Rele3TempoTX3",
    ]);
  });
});

describe("the blocks and icons", () => {
  it("name their controls after model, kind and output", () => {
    // A partial match, because the result also holds the `choice` function, which is called
    // separately below.
    expect(outputIds(OUTPUT_BLOCKS.KOLT4, 3)).toMatchObject({
      group: "KOLT4Rele3",
      slider: "KOLT4Rele3TempoT3",
      caption: "KOLT4Rele3TempoTX3",
    });
    expect(outputIds(OUTPUT_BLOCKS.KOLT4, 3).choice("Toggle")).toBe("KOLT4Rele3-Toggle");
    // Both blocks belong to the same model; "Out" against "Rele" keeps their control names apart.
    expect(outputIds(OUTPUT_BLOCKS.NORDA2_INT, 4).group).toBe("NORDA2Out4");
    expect(outputIds(OUTPUT_BLOCKS.NORDA2_EXT, 1).group).toBe("NORDA2Rele1");
  });

  it("offer fourteen icons whose pictures are the user home's", () => {
    expect(MANUAL_ICONS.map((i) => i.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // The names are what remains of the image names once "_new.png" is removed, in icon order from
    // 1.
    expect(MANUAL_ICONS.map((i) => iconPicture(i.value))).toEqual([
      "su",
      "giu",
      "lucipiu",
      "lucimeno",
      "temppiu",
      "tempmeno",
      "stop",
      "on",
      "off",
      "tuttoon",
      "tuttooff",
      "lucioff",
      "lucion",
      "onoff",
    ]);
  });
});
