/*
 * Takes the rule editor for the 131 record layout through load, edit and save, using hex records
 * and XML replies built in code. A fixture record goes into a reply, `readRule320` turns that into
 * a fixed screen plus a form, and the switch and choice functions each give back a new form to
 * pass on. `saveRule320` then merges the form with what the screen loaded, and the tests decode
 * the resulting record field by field. Many cases turn on one distinction: a value the form hides
 * or cannot show must survive the save, while one the user changed must not.
 */
import { describe, expect, it } from "vitest";
import { type FieldList, GetStruct, GetVal, PutStruct, type PutValue } from "../../link/codec.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { bitsOf, fieldsOf } from "../../link/recordFixtures.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { parseReply } from "../shared/userSide/xmlFixture.ts";
import { blockOf, outputCaption } from "./ruleAction.ts";
import {
  chooseTrigger320,
  chooseZones320,
  RULE_SWITCH_RULES_320,
  RULE_SWITCHES_320,
  type RuleForm320,
  readRule320,
  saveRule320,
  turnSwitch320,
  zoneWord320,
} from "./ruleConfig320.ts";
import { addr } from "./ruleFixtures.ts";

const L131 = structureZODU_131;
const TEXTS = { nessunSensore: "NESSUN SENSORE", nessunAttuatore: "NESSUN ATTUATORE", scegliAree: "" };

/**
 * `peek` gives a falsy result for a name it lacks, so the throw puts the misspelt layout name in
 * the failure instead of a later decoding error.
 */
const layout = (name: string) => {
  const l = L131.peek(name);
  if (!l) throw new Error(name);
  return l;
};
/**
 * Builds and encodes against the same layout set the reader gets, so field offsets in fixtures and
 * results agree.
 */
const rec = (name: string, fields: Record<string, PutValue> = {}): FieldList => fieldsOf(name, fields, L131);
const bits = (word: string, names: readonly string[]) => bitsOf(word, names, L131);

/** An earlier rule record: no trigger zone, the given fields and word bits. */
function ds(
  f: Record<string, PutValue> = {},
  b: { evento?: string[]; stato?: string[]; parametri?: string[]; output?: string[] } = {},
) {
  // `f` is spread last, so a caller's field replaces a default, including a whole bit word built
  // from `b`. `IndexZona1` starts at -1, the value the save also writes when no zone is chosen.
  return PutStruct(
    rec("structDomotica", {
      IndexZona1: -1,
      Parametri: bits("uDomoticaParametri", b.parametri ?? []),
      Evento: bits("uDomoticaEvento", b.evento ?? []),
      StatoCentrale: bits("uDomoticaEvento", b.stato ?? []),
      AzioneOutput: bits("uDomoticaOutput", b.output ?? []),
      ...f,
    }),
  );
}

/**
 * Rows with the same `SA` become one trigger device, and `iZ` counts its zones from 0.
 */
const zone = (SA: string, Modello: string, iS: number, iZ: number, DZ = `${Modello} ${iZ}`) =>
  `<Zona SA="${SA}" Modello="${Modello}" DZ="${DZ}" iS="${iS}" iZ="${iZ}"/>`;
/**
 * Eight rows make four devices: the four TAMI1 rows share one address, and so do the two BREN1
 * rows. The positions in `DEV` and `ACT` follow this order, so adding or moving a device here
 * shifts them.
 */
const ZONES = [
  zone("1A2B3C4D", "LUPE1", 0, 0, "PIR ingresso"),
  ...[0, 1, 2, 3].map((iZ) => zone("1A2B3C50", "TAMI1", 3, iZ, `Porta ${iZ}`)),
  zone("3C3C3C01", "BREN1", 4, 0),
  zone("3C3C3C01", "BREN1", 4, 1),
  zone("0A0B0C01", "PELO1", 7, 0, "Telecomando"),
].join("");
/**
 * These follow the four sensors in the trigger list, at positions 5 to 9, and follow TAMI1 in the
 * action list, at 2 to 6.
 */
const ACTUATORS = [
  ["2A000002", "KOLT8", "Luci"],
  ["2A000003", "KOLT4", "Irrigazione"],
  ["2A000005", "KOLT2", "Valvola"],
  ["2A000009", "KOLT0", "Presa"],
  ["2A00000A", "LUVA1", "Dimmer"],
]
  .map(([SA, M, DZ]) => `<Attuatore SA="${SA}" Modello="${M}" DZ="${DZ}"/>`)
  .join("");
/** Trigger device positions. */
const DEV = { LUPE1: 1, TAMI1: 2, BREN1: 3, PELO1: 4, KOLT8: 5, KOLT4: 6, KOLT2: 7, KOLT0: 8, ZEVA1: 10 };
/** Action device positions. */
const ACT = { none: 0, TAMI1: 1, KOLT8: 2, KOLT4: 3, KOLT2: 4, KOLT0: 5, LUVA1: 6 };

function reply(record: string, omit: readonly string[] = [], sms = { Evento: "APRI", Azione: "Aperto" }) {
  // An omitted list loses its element entirely, which is a different case from an element with no
  // rows.
  const list = (name: string, body: string) => (omit.includes(name) ? "" : `<${name}>${body}</${name}>`);
  // The spaces around `Cancello` are deliberate: the save test expects `DZ=Cancello`, so the
  // description must be trimmed on the way.
  return `<ZODU><REGOLAATTUATORE><Row iReg="4" DZ=" Cancello " TW="0" IAD="0" DS="${record}"/><SMS Evento="${sms.Evento}" Azione="${sms.Azione}"/></REGOLAATTUATORE>${list("ElencoZone", ZONES)}${list("ElencoAttuatori", ACTUATORS)}${list("ElencoLettori", '<Lettore SA="55667788" Modello="ZEVA1"/>')}</ZODU>`;
}

/**
 * Throws on a refused load, so the tests can use `screen` and `form` without narrowing. The
 * refusal case calls `readRule320` directly.
 */
function open(record = ds(), omit: readonly string[] = [], sms?: { Evento: string; Azione: string }) {
  const out = readRule320(xmlToJson(parseReply(reply(record, omit, sms))), L131, TEXTS);
  if (!out.ok) throw new Error(out.problem.detail);
  return out;
}

/** A sensor rule on the TAMI1 with zone events and the given mask. */
const tamiRule = (mask: number, f: Record<string, PutValue> = {}) =>
  ds({
    TipoEvento: 0b10,
    EventoAddress: addr("1A2B3C50"),
    AzioneAddress: addr("2A000002"),
    EventoAttuatore: mask,
    ...f,
  });

/**
 * Gives both halves of a successful save: the request line that carries the rule's keys, and the
 * record decoded again. Any other outcome throws its kind, so a refusal shows up by name.
 */
function saved(screen: ReturnType<typeof open>["screen"], form: RuleForm320) {
  const out = saveRule320(screen, form);
  if (out.kind !== "ready") throw new Error(out.kind);
  // The body has several CRLF-separated lines. A missing rule line becomes an empty string, and
  // the assertions on its content then fail.
  const line = out.plan.body.split("\r\n").find((l) => l.startsWith("&NomeTabella")) ?? "";
  return { line, record: GetStruct(out.plan.ds, layout("structDomotica")) };
}
const num = (r: FieldList, name: string) => Number(GetVal(r, name));

describe("the earlier switch rules", () => {
  it.each([
    ["Stato-Centrale", true, ["TR-Stato-Centrale"], []],
    ["Eventi-Allarme", true, ["TR-Eventi-Allarme"], []],
    ["Eventi-Zona", true, ["TR-Eventi-Zona", "TR-Invio-SMS"], []],
    ["Eventi-Crono", true, ["TR-Eventi-Crono"], []],
    ["Eventi-SMS", true, ["TR-Eventi-SMS", "TestoEventoSMS"], []],
    ["Eventi-Manuale", true, ["TR-ParametriModoManuale"], []],
    ["Temperatura", true, ["TR-SogliaTemp"], []],
  ] as const)("%s on shows %j", (id, on, shown, _none) => {
    // With `TipoEvento` at 0 no trigger group starts on, so a row that is visible afterwards was
    // shown by the switch under test.
    const { screen, form } = open(ds({ TipoEvento: 0 }));
    const after = turnSwitch320(screen, form, id, on);
    for (const r of shown) expect(after.rows[r], r).toBe(true);
    // SMS and manual events leave the SMS after the action alone.
    if (id === "Eventi-SMS" || id === "Eventi-Manuale") expect(after.rows["TR-Invio-SMS"]).toBe(false);
  });

  // Sets `TipoEvento` bits 0 to 4 and 6 along with several detail switches, so each group starts
  // on and has something to lose when it goes off.
  const all = ds(
    { TipoEvento: 0b1011111 },
    {
      evento: ["AllarmeInserito", "Tamper", "WakeUp", "Temperatura", "CronoOn", "CronoOff"],
      stato: ["InAllarme"],
    },
  );
  it.each([
    ["Stato-Centrale", ["TR-Stato-Centrale"], ["StatoCentraleInAllarme"]],
    ["Eventi-Allarme", ["TR-Eventi-Allarme"], ["AllarmeInserito"]],
    [
      "Eventi-Zona",
      ["TR-Eventi-Zona", "TR-Invio-SMS", "TR-EvZonaAttributi"],
      ["Tamper", "WakeUp", "Temperatura"],
    ],
    ["Eventi-Crono", ["TR-Eventi-Crono"], ["CronoOn", "CronoOff"]],
    ["Eventi-SMS", ["TR-Eventi-SMS"], []],
    ["Eventi-Manuale", ["TR-ParametriModoManuale"], []],
  ] as const)("%s off hides %j and keeps %j", (id, hidden, kept) => {
    const { screen, form } = open(all);
    const after = turnSwitch320(screen, form, id, false);
    for (const r of hidden) expect(after.rows[r], r).toBe(false);
    // Turning a group off hides its rows but does not clear the detail switches inside it; they
    // stay on in the form.
    for (const s of kept) expect(after.switches[s], s).toBe(true);
  });

  it("zone events off keep the threshold row and drop the device and its zones", () => {
    const { screen, form } = open(tamiRule(5));
    // The order matters: the temperature switch is what shows the threshold row, so it has to be
    // on before zone events go off for the row's survival to mean anything.
    const withTemp = turnSwitch320(screen, form, "Temperatura", true);
    const after = turnSwitch320(screen, withTemp, "Eventi-Zona", false);
    expect(after.rows["TR-SogliaTemp"]).toBe(true);
    expect([after.triggerDevice, after.zoneEntries]).toEqual([0, []]);
  });

  it("has no rule for the switches the earlier page lacks", () => {
    expect(RULE_SWITCH_RULES_320.map((r) => r.id)).not.toContain("CambioStatoAree");
    const ids = RULE_SWITCHES_320.map((s) => s.id);
    for (const absent of ["RieseguiAlRestart", "InAllarmeAntiCoercizione", "CambioStatoAree"])
      expect(ids).not.toContain(absent);
    expect(RULE_SWITCHES_320.find((s) => s.id === "CronoOn")?.text).toBe("Crono ON");
  });
});

describe("the earlier load", () => {
  // Entry 0 is the no-event entry, so mask bit n selects entry n + 1. Mask 5 has bits 0 and 2 set
  // and gives entries 1 and 3. Bit 7 has no entry on a four-zone device and is ignored.
  it.each([
    [5, [1, 3]],
    [0, []],
    [0b1000_0000, []],
  ])("EventoAttuatore %i chooses the zone entries %j", (mask, chosen) => {
    const { form } = open(tamiRule(mask));
    expect(form.triggerDevice).toBe(DEV.TAMI1);
    expect(form.entries).toHaveLength(5);
    expect(form.zoneEntries).toEqual(chosen);
  });

  it("chooses the mask again only when the rule's own device comes back", () => {
    const { screen, form } = open(tamiRule(5));
    // Another device clears the choice because the stored mask describes the rule's own device.
    // Coming back to TAMI1 reads mask 5 again and restores entries 1 and 3.
    const other = chooseTrigger320(screen, form, DEV.LUPE1);
    expect(other.zoneEntries).toEqual([]);
    expect(chooseTrigger320(screen, other, DEV.TAMI1).zoneEntries).toEqual([1, 3]);
  });

  it.each([
    [1, "BREN1", "Gruppo Magnetico"],
    [3, "TAMI2", "UNKNOW"],
    [3, "TAMI1", "UNKNOW"],
    [0, "DIDUZ1", "?"],
    [0, "PELO1", "?"],
    [4, "LUPE1", "?"],
  ])("zone %i of a %s is worded %j", (z, code, word) => {
    expect(zoneWord320(z, code).text).toBe(word);
  });

  it("lists a remote's zone rows like a sensor's, with no key entries", () => {
    const { form } = open(ds({ TipoEvento: 0b10, EventoAddress: addr("0A0B0C01"), EventoAttuatore: 1 }));
    // The no-event entry has no caption, so the fallback shows its value, -1. The remote's single
    // zone is worded as a question mark.
    expect(form.entries.map((e) => e.caption?.text ?? e.value)).toEqual(["-1", "?"]);
    expect(form.zoneEntries).toEqual([1]);
  });

  it("loads a reply without readers, listing sensors and actuators only", () => {
    const { screen } = open(ds(), ["ElencoLettori"]);
    // Ten is the empty choice, four sensors and five actuators. The reader would have been
    // position 10, so leaving it out moves no other position.
    expect(screen.triggerDevices).toHaveLength(10);
    expect(screen.actionDevices.map((d) => d.code)).toEqual([
      "",
      "TAMI1",
      "KOLT8",
      "KOLT4",
      "KOLT2",
      "KOLT0",
      "LUVA1",
    ]);
  });

  it("shows nothing for the reserved trigger bits", () => {
    const { form } = open(
      ds({ TipoEvento: 0b1000001 }, { evento: ["NU6", "NU9", "NU13", "NU"], stato: ["NU6", "NU"] }),
    );
    // The group switches are filtered out because `TipoEvento` may turn them on. Any detail switch
    // left over would mean a reserved bit had been read as an option.
    expect(
      Object.entries(form.switches).filter(
        ([k, v]) => v && !k.startsWith("Eventi") && k !== "Stato-Centrale",
      ),
    ).toEqual([]);
  });

  it("opens an SMS-only rule without the SMS after the action; a manual rule shows it", () => {
    // The record has the `InvioSMS` bit set, yet an SMS-only rule opens with that switch off and
    // its row hidden. The form therefore disagrees with the record, and the save has to allow for
    // it.
    const smsOnly = open(ds({ TipoEvento: 0b1000 }, { output: ["InvioSMS"] })).form;
    expect([smsOnly.rows["TR-Invio-SMS"], smsOnly.switches.InvioSMS, smsOnly.smsEvento]).toEqual([
      false,
      false,
      "APRI",
    ]);
    const manual = open(ds({ TipoEvento: 0b10000 }, { output: ["InvioSMS"] })).form;
    expect([manual.rows["TR-Invio-SMS"], manual.switches.InvioSMS, manual.smsInvio]).toEqual([
      true,
      true,
      "Aperto",
    ]);
  });

  it("refuses a reply without its rule", () => {
    const out = readRule320(xmlToJson(parseReply("<ZODU><ElencoZone/></ZODU>")), L131, TEXTS);
    expect(out.ok).toBe(false);
  });
});

describe("the earlier save", () => {
  it("refuses a rule without an actuator and sends nothing", () => {
    // No listed actuator has this address, so the load falls back to position 0, the empty choice,
    // which the save refuses.
    const { screen, form } = open(ds({ AzioneAddress: addr("99999999") }));
    expect(form.actionDevice).toBe(ACT.none);
    expect(saveRule320(screen, form)).toEqual({ kind: "noActuator" });
  });

  it.each([
    [false, false, []],
    [true, true, ["SMSEvento=APRI", "SMSAzione=Aperto"]],
    [false, true, ["SMSAzione=Aperto"]],
  ])("received SMS %s, sent SMS %s: keys %j", (received, sent, keys) => {
    const { screen, form } = open(tamiRule(1));
    let f = turnSwitch320(screen, form, "Eventi-SMS", received);
    f = turnSwitch320(screen, f, "InvioSMS", sent);
    const { line, record } = saved(screen, f);
    // The key list is compared whole, so an SMS text sent while its switch is off fails as surely
    // as a missing one.
    expect(line.match(/SMS\w+=[^&]*/g) ?? []).toEqual(keys);
    expect(line.startsWith("&NomeTabella=REGOLEATTUATORI&&iReg=4&DZ=Cancello&DS=")).toBe(true);
    expect(line.endsWith("&Salva=1")).toBe(true);
    expect(bits("uDomoticaOutput", sent ? ["InvioSMS"] : [])).toBe(num(record, "AzioneOutput"));
  });

  it("sends the sent SMS switched off even once zone events off hid its row", () => {
    const { screen, form } = open(
      ds(
        {
          TipoEvento: 0b10,
          EventoAddress: addr("1A2B3C50"),
          AzioneAddress: addr("2A000002"),
          EventoAttuatore: 1,
        },
        { output: ["InvioSMS"] },
      ),
    );
    expect(form.switches.InvioSMS).toBe(true);
    // The inner call runs first: the user switches the SMS off while its row is visible, and only
    // then does the row disappear. A save that took a hidden row to mean "keep the stored bit"
    // would wrongly send the SMS again.
    const f = turnSwitch320(screen, turnSwitch320(screen, form, "InvioSMS", false), "Eventi-Zona", false);
    expect(f.rows["TR-Invio-SMS"]).toBe(false);
    const { line, record } = saved(screen, f);
    expect(line).not.toContain("SMSAzione");
    expect(num(record, "AzioneOutput")).toBe(0);
  });

  it("keeps an untouched SMS-only rule's sent SMS", () => {
    const { screen, form } = open(
      ds({ TipoEvento: 0b1000, AzioneAddress: addr("2A000002") }, { output: ["InvioSMS"] }),
    );
    // Here the switch is off only because the load hid it, and nobody touched it, so the stored
    // bit and its text must both go back.
    const { line, record } = saved(screen, form);
    expect(line).toContain("&SMSAzione=Aperto&");
    expect(num(record, "AzioneOutput")).toBe(bits("uDomoticaOutput", ["InvioSMS"]));
  });

  it("changes only the schedule flag, the 64-bit schedule going back intact", () => {
    // Too large for a double to hold exactly. Doubles near 2^60 are 256 apart, so passing through
    // a number would turn the 12345 part into 12288.
    const orario = 2n ** 60n + 12345n;
    const crono = (attivo: number) => rec("structCrono", { Orario: orario, Attivo: attivo, DayOfWek: -1 });
    // Saved as the save writes a one-zone rule, so that only the flag differs.
    const before = tamiRule(1, { Crono: crono(0), IndexZona1: 1, IndexZona2: -1 });
    const { screen, form } = open(before);
    const after = saved(screen, turnSwitch320(screen, form, "CronoAttivo", true));
    const ds2 = PutStruct(after.record);
    // Compares the records byte by byte, two hex digits each, and collects the positions that
    // differ. Only byte 52, the schedule flag, may change.
    const diff = [...Array(65).keys()].filter(
      (b) => ds2.slice(b * 2, b * 2 + 2) !== before.slice(b * 2, b * 2 + 2),
    );
    expect(diff).toEqual([52]);
    expect(GetVal(GetStruct(String(GetVal(after.record, "Crono")), layout("structCrono")), "Orario")).toBe(
      orario,
    );
    const two = open(tamiRule(1, { Crono: crono(2) }));
    expect(two.form.switches.CronoAttivo).toBe(true);
    // A stored flag of 2 loads as on but is written back as 1. Hex digits 104 and 105 are byte 52
    // again.
    expect(PutStruct(saved(two.screen, two.form).record).slice(104, 106)).toBe("01");
  });

  // Input positions count from 1 and are saved as a single bit, 1 shifted left by position - 1:
  // input 8 gives 128, input 3 gives 4 and input 2 gives 2. `IndexZona1` stays -1 because an
  // actuator source has no zones.
  it.each([
    ["KOLT8", 8, 128, DEV.KOLT8],
    ["KOLT4", 3, 4, DEV.KOLT4],
    ["KOLT2", 2, 2, DEV.KOLT2],
  ] as const)("a %s source at input %i writes %i", (code, position, value, device) => {
    const { screen, form } = open(tamiRule(0));
    const f = chooseTrigger320(screen, form, device);
    const { record } = saved(screen, { ...f, inputs: { ...f.inputs, [code]: { position, mode: 2 } } });
    expect([num(record, "EventoAttuatore"), num(record, "ModoIngresso"), num(record, "IndexZona1")]).toEqual([
      value,
      2,
      -1,
    ]);
  });

  // Entries 1 and 3 set bits 0 and 2, so the mask is 5, and `IndexZona1` gets the same 5. The
  // no-event entry writes 0xff. With nothing chosen the loaded mask stays, here 0x40, whose bit 6
  // matches no entry.
  it.each([
    ["zones 1 and 3", 5, 5, [1, 3]],
    ["the no-event entry alone", 0xff, -1, [0]],
    ["nothing", 0x40, -1, []],
  ])("a sensor source with %s writes %i", (_what, mask, indexZona1, chosen) => {
    const { screen, form } = open(tamiRule(0x40));
    const { record } = saved(screen, chooseZones320(form, chosen));
    expect([num(record, "EventoAttuatore"), num(record, "IndexZona1")]).toEqual([mask, indexZona1]);
  });

  it("keeps the loaded mask with zone events off", () => {
    const { screen, form } = open(tamiRule(6));
    // Zone 1 is chosen after zone events go off, so the form holds a choice that would write mask
    // 1. The save must ignore it and keep the loaded 6.
    const { record } = saved(screen, chooseZones320(turnSwitch320(screen, form, "Eventi-Zona", false), [1]));
    expect(num(record, "EventoAttuatore")).toBe(6);
  });

  it("writes icon 0 with button 3, the thresholds as bytes and the negation from its switch", () => {
    const { screen, form } = open(tamiRule(1, { TipoEvento: 0b10010 }));
    const f = turnSwitch320(screen, form, "RegolaNegata", true);
    const { record } = saved(screen, {
      ...f,
      tempMin: -5,
      tempMax: 35,
      manual: { ...f.manual, icon: 0, button: 2 },
    });
    const manuale = GetStruct(
      String(GetVal(record, "ParametriModoManuale")),
      layout("structParametriModoManuale"),
    );
    // `button` counts from 0, so 2 means button 3; with icon 0 the packed value is 64.
    expect(num(manuale, "ModoManuale")).toBe(64);
    // A negative threshold is stored as its two's complement byte: -5 becomes 256 - 5 = 251, or
    // 0xfb.
    expect([num(record, "SogliaMinTemp"), num(record, "SogliaMaxTemp")]).toEqual([0xfb, 0x23]);
    expect(num(record, "Parametri")).toBe(bits("uDomoticaParametri", ["Negata"]));
  });

  it("writes back the fields only the earlier record has, and the spare bits", () => {
    // Nonzero values, so a save that rebuilt the record from the form alone would show up as
    // zeros.
    const kept = {
      StatoEsecuzioneRegolaDomotica: 7,
      LastTimeOut: 0x01020304,
      NumRetry: 3,
      IndexSensoreEvento: 2,
      IndexSensoreAzione: 5,
      AzioneAttuatore: 9,
    };
    const spare = ["NU6", "NU9", "NU13", "NU"];
    // The actuator address is needed only to get past the save's refusal of a rule without one.
    const { screen, form } = open(
      ds({ ...kept, AzioneAddress: addr("2A000002") }, { evento: spare, stato: spare }),
    );
    const { record } = saved(screen, form);
    for (const [k, v] of Object.entries(kept)) expect(num(record, k), k).toBe(v);
    expect(num(record, "Evento")).toBe(bits("uDomoticaEvento", spare));
    expect(num(record, "StatoCentrale")).toBe(bits("uDomoticaEvento", spare));
  });

  it("writes the chosen actuator's relays only", () => {
    const { screen, form } = open(ds({ AzioneAddress: addr("2A000005"), ModoRele2: 3, TempoRele2: 9 }));
    expect(form.actionDevice).toBe(ACT.KOLT2);
    expect(outputCaption(form, blockOf(screen.actionDevices[form.actionDevice])!, 1)).toBeDefined();
    const modes = [1, 2, 0, 0, 0, 0, 0, 0];
    // Relays 0 and 1 get new modes and times, while index 2 holds the loaded mode 3 and time 9.
    // KOLT2 has two relays, so index 2 must come back unchanged.
    const { record } = saved(screen, {
      ...form,
      modes: [...modes.slice(0, 2), 3, ...modes.slice(3)],
      times: form.times.map((_, n) => (n < 2 ? 100 + n : (form.times[n] ?? 0))),
    });
    expect([0, 1, 2].map((n) => num(record, `ModoRele${n}`))).toEqual([1, 2, 3]);
    expect([0, 1, 2].map((n) => num(record, `TempoRele${n}`))).toEqual([100, 101, 9]);
  });

  // The request line separates its keys with ampersands, so one inside the description would read
  // as the start of another key.
  it.each([
    ["a blank description", { description: "   " }, "DescRegolaAttuatore"],
    ["an ampersand", { description: "Luci & porta" }, "DescRegolaAttuatore"],
  ])("refuses %s", (_what, change, field) => {
    const { screen, form } = open(tamiRule(1));
    const out = saveRule320(screen, { ...form, ...change });
    // Any outcome other than `invalid` makes the left side false, which never equals the expected
    // list.
    expect(out.kind === "invalid" && [...out.errors.keys()]).toEqual([field]);
  });
});
