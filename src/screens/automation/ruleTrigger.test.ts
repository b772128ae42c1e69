/*
 * Checks the trigger half of the rule editor, from a stored record through edits of the form and
 * back to the record's bytes. A case opens a rule built by `ruleDS` into a screen, which keeps the
 * loaded values, and a form, which the edits replace with a new one. Successive edits must
 * therefore hand on the form the last one returned, because starting from `o.form` drops the
 * earlier changes. The first groups look at rows, switches, entries, sliders and errors in the
 * form. The last one encodes the form with `writeTriggerFields` and decodes the result to see what
 * would be stored.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct, GetStructBit, PutStruct } from "../../link/codec.ts";
import { fieldsOf } from "../../link/recordFixtures.ts";
import { area133 } from "../shared/installer/areaFixtures.ts";
import { turnRuleSwitch } from "./ruleAction.ts";
import { RULE_CONFIG } from "./ruleConfig.ts";
import { entryLabel } from "./ruleEvents.ts";
import { addr, type Fields, L133, opened, READERS, ruleDS, ZONES } from "./ruleFixtures.ts";
import type { RuleForm, RuleRow } from "./ruleModel.ts";
import {
  AggiornaDatiZoneAttuatori,
  moveSlider,
  sliderEntry,
  triggerErrors,
  writeTriggerFields,
} from "./ruleTrigger.ts";

/**
 * These are the names of the record's bits, which `ruleDS` sets, and not the switch ids. The
 * `Evento` word mixes alarm, zone and schedule events, so the list spans three kinds.
 */
const ALL_EVENTS = RULE_CONFIG.switches.filter((s) => s.word === "Evento").map((s) => String(s.bit));
/**
 * Here bit and id differ: the switch `StatoCentraleInAllarme` is stored as `InAllarme`, a name the
 * `Evento` word uses too, so the two lists must go to separate words.
 */
const ALL_STATES = RULE_CONFIG.switches.filter((s) => s.word === "StatoCentrale").map((s) => String(s.bit));

/** A rule with every kind, event and state on, the SMS after the action on, watching area 0. */
const everything = (subVer = 49) =>
  opened(
    {
      ds: ruleDS(
        { TipoEvento: 0x5f, StatoAree: 1, SogliaMinTemp: 5, SogliaMaxTemp: 30 },
        { evento: ALL_EVENTS, stato: ALL_STATES, output: ["InvioSMS"] },
      ),
    },
    subVer,
  );
/** A rule with nothing on but its SMS-after-action bit. */
const nothing = () =>
  opened({ ds: ruleDS({ SogliaMinTemp: 5, SogliaMaxTemp: 30 }, { output: ["InvioSMS"] }) });

// The page turns switches through the action half, which adds the SMS-after-action rows.
const turn = (o: ReturnType<typeof opened>, id: string, on: boolean, form = o.form) =>
  turnRuleSwitch(o.screen, form, RULE_CONFIG, id, on);
/**
 * Keeps the order asked for, so a failure shows which row differs. A row name the form lacks gives
 * undefined, which matches neither true nor false.
 */
const rowsOn = (form: RuleForm, rows: readonly RuleRow[]) => rows.map((r) => form.rows[r]);
/**
 * The no-event entry comes first, so key or zone n of a device listed from 0 stands at index n +
 * 1.
 */
const labels = (form: RuleForm) => form.entries.map((e) => entryLabel(e, "NESSUN EVENTO", (c) => c.text));

describe("the switch rules, turned off", () => {
  const STATES = RULE_CONFIG.switches.filter((s) => s.word === "StatoCentrale").map((s) => s.id);
  // The state ids are taken from the switch table, so a new state switch that the rule forgets to
  // reset fails here. The event ids are written out because their word also holds zone and
  // schedule switches that must not be reset with them.
  it.each([
    ["Stato-Centrale", ["TR-Stato-Centrale"], STATES],
    [
      "Eventi-Allarme",
      ["TR-Eventi-Allarme"],
      [
        "AllarmeInserito",
        "AllarmeNonAttivo",
        "InAllarme",
        "InSabotaggio",
        "InAllarmeAntiCoercizione",
        "LetturaTag",
        "CambioStatoAree",
      ],
    ],
    ["CambioStatoAree", ["TR-Stato-Aree"], []],
    [
      "Eventi-Zona",
      ["TR-Eventi-Zona", "TR-SogliaTemp", "TR-EvZonaAttributi", "TR-EventoAttuatoreKOLT8"],
      ["Tamper", "WakeUp", "Temperatura"],
    ],
    ["Eventi-Crono", ["TR-Eventi-Crono"], ["CronoOn", "CronoOff"]],
    // The SMS after the action stays while another of zone, SMS and manual events is on.
    ["Eventi-SMS", ["TR-Eventi-SMS"], []],
    ["Eventi-Manuale", ["TR-ParametriModoManuale"], []],
    ["InvioSMS", ["TR-Testo-Invio-SMS", "TestoInvioSMS"], []],
    ["Temperatura", ["TR-SogliaTemp"], []],
  ] as const)("%s hides %j and resets %j", (id, hides, resets) => {
    // Sub-version 49 is needed here: below it the anti-coercion switch loads as off, and below 47
    // the restart switch does too, so their resets would pass without doing anything.
    const o = everything();
    const form = turn(o, id, false);
    expect(form.switches[id]).toBe(false);
    expect(rowsOn(form, hides)).toEqual(hides.map(() => false));
    for (const s of resets) expect(form.switches[s], s).toBe(false);
    // What no rule names stays: the chosen areas, the grid, the texts, the SMS-after-action switch.
    expect(form.areas).toEqual(o.form.areas);
    expect(form.boxes).toEqual(o.form.boxes);
    expect(form.smsInvio).toBe(o.form.smsInvio);
    // Turning off any single kind leaves at least one of zone, SMS and manual events on, so the
    // row of the SMS after the action stays open and its switch keeps its value. Only the case
    // that turns `InvioSMS` itself off differs.
    if (id !== "InvioSMS") expect(form.switches.InvioSMS).toBe(true);
  });

  // `FOUR` is declared further down the module. That works because this callback runs only after
  // the whole module has been evaluated.
  it("zone events off choose the none device and leave the entries listed with none chosen", () => {
    const o = opened({
      ds: ruleDS({ TipoEvento: 0x02, EventoAddress: addr("3A4B5C60"), IndexZona1: 2 }),
      zones: FOUR,
    });
    const off = turn(o, "Eventi-Zona", false);
    // An entry of undefined means nothing is chosen, which is not the same as entry 0, the
    // no-event entry.
    expect([off.triggerDevice, off.entry]).toEqual([0, undefined]);
    expect(off.entries).toEqual(o.form.entries);
    // Passing `off` matters: turning the kind on again shows its row but does not bring back the
    // rule's device. Only a change of device looks up the stored zone again.
    const back = turn(o, "Eventi-Zona", true, off);
    expect([back.triggerDevice, back.entry, back.rows["TR-Eventi-Zona"]]).toEqual([0, undefined, true]);
  });
});

describe("the switch rules, turned on", () => {
  // The three kinds that open the SMS after the action also show `TR-Testo-Invio-SMS`, because the
  // rule under test has its `InvioSMS` bit stored as on.
  it.each([
    ["Stato-Centrale", ["TR-Stato-Centrale"]],
    ["Eventi-Allarme", ["TR-Eventi-Allarme"]],
    ["CambioStatoAree", ["TR-Stato-Aree"]],
    ["Eventi-Zona", ["TR-Eventi-Zona", "TR-Invio-SMS", "TR-Testo-Invio-SMS"]],
    ["Eventi-Crono", ["TR-Eventi-Crono"]],
    ["Eventi-SMS", ["TR-Eventi-SMS", "TestoEventoSMS", "TR-Invio-SMS", "TR-Testo-Invio-SMS"]],
    ["Eventi-Manuale", ["TR-ParametriModoManuale", "TR-Invio-SMS", "TR-Testo-Invio-SMS"]],
    ["InvioSMS", ["TR-Testo-Invio-SMS", "TestoInvioSMS"]],
    ["Temperatura", ["TR-SogliaTemp"]],
  ] as const)("%s shows %j", (id, shows) => {
    const o = nothing();
    const form = turn(o, id, true);
    expect(form.switches[id]).toBe(true);
    expect(rowsOn(form, shows)).toEqual(shows.map(() => true));
  });

  // With no kind on, the switch loads as off whatever its stored bit. Opening the row is what
  // brings in the stored bit and the rule's text.
  it("a kind that opens the SMS after the action sets its switch and text from the rule", () => {
    const o = nothing();
    const form = turn(o, "Eventi-Manuale", true);
    expect([form.switches.InvioSMS, form.smsInvio]).toEqual([true, "Aperto"]);
  });

  it("received SMS on again keeps the text typed; the rule's text fills it the first time", () => {
    const o = nothing();
    const first = turn(o, "Eventi-SMS", true);
    expect(first.smsEvento).toBe("APRI");
    const typed = { ...first, smsEvento: "CHIUDI" };
    // The inner call turns the kind off on the typed form and the outer one turns it on again. The
    // text was already filled once, so the second turn leaves CHIUDI alone.
    const again = turn(o, "Eventi-SMS", true, turn(o, "Eventi-SMS", false, typed));
    expect(again.smsEvento).toBe("CHIUDI");
  });

  it("temperature on puts the handles back at the rule's thresholds", () => {
    const o = nothing();
    // The sliders take text as typed and store numbers, so "-3" becomes -3. Both handles are moved
    // away from 5 and 30 first, or the reset would not be visible.
    const moved = moveSlider(moveSlider(o.form, "tempMin", "-3"), "tempMax", "12");
    expect([moved.tempMin, moved.tempMax]).toEqual([-3, 12]);
    const on = turn(o, "Temperatura", true, moved);
    expect([on.tempMin, on.tempMax, on.rows["TR-SogliaTemp"]]).toEqual([5, 30, true]);
  });

  it("a switch without a rule only takes its value", () => {
    const o = nothing();
    const form = turn(o, "Tamper", true);
    expect(form.switches.Tamper).toBe(true);
    expect(form.rows).toEqual(o.form.rows);
  });
});

/** The four-zone sensor on its own, a remote of eight key rows, a KOLT2 and a KOLT0, two readers on one address. */
const FOUR = ZONES.filter((z) => z.SA === "1A2B3C50").map((z) => ({ ...z, SA: "3A4B5C60" }));
/**
 * The eight rows share address and `iS` and differ only in `iZ`, 0 to 7, so they form one device
 * with eight entries.
 */
const REMOTE = Array.from({ length: 8 }, (_, iZ) => ({
  SA: "0A0B0C01",
  Modello: 6,
  DZ: "Telecomando",
  iS: 7,
  iZ,
}));
/**
 * The added reader repeats the address of one in `READERS` under another `iS`, which makes one
 * trigger device stand for two reader records.
 */
const DEVICES = {
  zones: [...FOUR, ...REMOTE],
  actuators: [
    { SA: "2A000001", Modello: 29, DZ: "Tapparella", iS: 0 },
    { SA: "2A000004", Modello: 28, DZ: "Cancello", iS: 6 },
  ],
  readers: [...READERS, { SA: "55667788", Modello: 11, DZ: "Inseritore bis", iS: 9 }],
};
/**
 * The device is passed as a position in the trigger list, not as an address. The change starts
 * from the loaded form, and an address missing from the fixtures would give -1.
 */
const atDevice = (o: ReturnType<typeof opened>, sa: string) => {
  const at = o.screen.triggerDevices.findIndex((d) => d.sa === sa);
  return AggiornaDatiZoneAttuatori(o.screen, o.form, RULE_CONFIG, at);
};

describe("changing the trigger device", () => {
  // `f` is spread last, so a case can override the kind, address or zone set here.
  const zoneRule = (sa: string, iZ: number, f: Fields = {}) =>
    opened({ ds: ruleDS({ TipoEvento: 0x02, EventoAddress: addr(sa), IndexZona1: iZ, ...f }), ...DEVICES });

  it("brings the rule's own zone back after another device, which starts at no event", () => {
    const o = zoneRule("3A4B5C60", 2);
    const other = atDevice(o, "2A000001");
    expect(other.entry).toBe(0);
    const back = AggiornaDatiZoneAttuatori(o.screen, other, RULE_CONFIG, o.form.triggerDevice);
    // The entry value joins `iS` and `iZ`, so "3_2" is zone 2 of the sensor. If no entry were
    // chosen, the fallback to 0 would give the no-event value "-1" and fail.
    expect(back.entries[back.entry ?? 0]?.value).toBe("3_2");
    expect([back.rows["TR-Ev-Zona"], back.rows["TR-EvZonaAttributi"]]).toEqual([true, true]);
  });

  it("labels a remote's keys by number after a change, and chooses the rule's key again", () => {
    const o = zoneRule("0A0B0C01", 5);
    expect(labels(o.form)[6]).toBe("0A0B0C01 - Telecomando [EVENTO SOS]");
    const back = AggiornaDatiZoneAttuatori(
      o.screen,
      atDevice(o, "2A000001"),
      RULE_CONFIG,
      o.form.triggerDevice,
    );
    // Index 6 is key 5 after the no-event entry. Loading labels it with the device's description,
    // while a change of device uses the key's number.
    expect(labels(back)[6]).toBe("0A0B0C01 - 5 [EVENTO SOS]");
    expect(back.entry).toBe(6);
  });

  it("lists the three codes of every reader with the address, with the change-time words", () => {
    const form = atDevice(zoneRule("3A4B5C60", 0), "55667788");
    expect(labels(form).slice(1)).toEqual([
      "55667788 - 0 [CODICE INSTALLATORE]",
      "55667788 - 1 [CODICE UTENTE]",
      "55667788 - 2 [COD.UTE. CTR. ACCESSI]",
      "55667788 - 0 [CODICE INSTALLATORE]",
      "55667788 - 1 [CODICE UTENTE]",
      "55667788 - 2 [COD.UTE. CTR. ACCESSI]",
    ]);
    // The slice crosses from the first reader to the second: three codes under `iS` 0, then the
    // first under 9. The labels alone repeat, so only the values tell the two readers apart.
    expect(form.entries.map((e) => e.value).slice(1, 5)).toEqual(["0_0", "0_1", "0_2", "9_0"]);
    // A reader has no zone row, so the rule's code never comes back by itself.
    expect(form.entry).toBe(0);
  });

  it.each([
    ["a ZEVA1 reader", "556677BB"],
    ["a KOLT0", "2A000004"],
  ])("%s hides the entry and attribute rows and shows no input", (_what, sa) => {
    const form = atDevice(zoneRule("3A4B5C60", 0), sa);
    expect([form.rows["TR-Ev-Zona"], form.rows["TR-EvZonaAttributi"]]).toEqual([false, false]);
    expect([form.rows["TR-EventoAttuatoreKOLT2"], form.rows["TR-EventoAttuatoreKOLT4"]]).toEqual([
      false,
      false,
    ]);
  });

  it("a KOLT2 shows the rule's loaded input and state, not the last ones shown", () => {
    const o = zoneRule("3A4B5C60", 0, { EventoAttuatore: 0x01, ModoIngresso: 1 });
    // The input is moved to 2 first, so that the stored position 1 can come back only from the
    // loaded rule and not from the form.
    const moved = moveSlider(atDevice(o, "2A000001"), "KOLT2", "2");
    const again = AggiornaDatiZoneAttuatori(o.screen, moved, RULE_CONFIG, moved.triggerDevice);
    expect(again.rows["TR-EventoAttuatoreKOLT2"]).toBe(true);
    expect(again.inputs.KOLT2).toEqual({ position: 1, mode: 1 });
  });

  it("the none device lists only the no-event entry", () => {
    const form = AggiornaDatiZoneAttuatori(
      zoneRule("3A4B5C60", 0).screen,
      zoneRule("3A4B5C60", 0).form,
      RULE_CONFIG,
      0,
    );
    // Position 0 of the trigger list is the none device. Its single entry carries "-1", the number
    // that is also written when no event is chosen.
    expect(form.entries).toEqual([{ value: "-1", head: "", none: true }]);
  });

  it("below 47 a remote offers no entries", () => {
    const o = opened({ ds: ruleDS({ TipoEvento: 0x02 }), ...DEVICES }, 46);
    // The one entry left is the no-event entry; none of the remote's eight keys is listed below
    // `READERS_FROM`.
    expect(atDevice(o, "0A0B0C01").entries).toHaveLength(1);
  });
});

describe("the sliders' input rule", () => {
  // The cases sit at or just past the limits: -101 and 51 are one outside their ranges, -10 is the
  // lowest temperature accepted, and 5 is one past the last input of a KOLT4.
  it.each([
    ["step", "-5", { value: -5 }],
    ["step", "-101", { refused: "Whole numbers from -100 to 100 only" }],
    ["tempMin", "-10", { value: -10 }],
    ["tempMax", "51", { refused: "Whole numbers from -10 to 50 only" }],
    ["tempMin", "2.5", { refused: "Whole numbers from -10 to 50 only" }],
    ["min", "-1", { refused: "Positive integers only" }],
    ["max", "abc", { refused: "Positive integers only" }],
    ["KOLT4", "4", { value: 4 }],
    ["KOLT4", "5", { refused: "Positive integers only" }],
  ] as const)("%s takes %j: %j", (slider, typed, out) => {
    expect(sliderEntry(slider, typed)).toEqual(out);
  });

  it("leaves the form as it was for a refused value", () => {
    const o = nothing();
    // `toBe` compares identity: a refused value returns the very same form object, not an equal
    // copy.
    expect(moveSlider(o.form, "step", "-200")).toBe(o.form);
    expect(moveSlider(o.form, "step", "-5").manual.step).toBe(-5);
  });
});

describe("the received-SMS text", () => {
  it.each([
    ["a plain text", "APRI", undefined],
    ["an ampersand", "A&B", "caratteriNonAmmessi"],
    ["nothing", "", "required"],
    ["a text too long", "X".repeat(21), "maxlength"],
  ])("with %s", (_what, text, key) => {
    // 0x08 is bit 3, the received-SMS kind, so the text's row is shown and the text is checked.
    const o = opened({ ds: ruleDS({ TipoEvento: 0x08 }) });
    expect(triggerErrors({ ...o.form, smsEvento: text }).get("TestoEventoSMS")?.key).toBe(key);
  });

  it("is not checked while its row is hidden", () => {
    const o = nothing();
    expect(triggerErrors({ ...o.form, smsEvento: "A&B" }).size).toBe(0);
  });
});

describe("writing the trigger fields", () => {
  const layout = L133.peek("structDomotica")!;
  // Encoding and decoding again shows the values as the record's bytes hold them, so signed fields
  // come back with their sign. `hexOf` keeps the raw text for checks on position and byte order,
  // at two digits a byte.
  const written = (o: ReturnType<typeof opened>, form = o.form) =>
    GetStruct(PutStruct(writeTriggerFields(o.screen, form, RULE_CONFIG)), layout);
  const hexOf = (o: ReturnType<typeof opened>, form = o.form) =>
    PutStruct(writeTriggerFields(o.screen, form, RULE_CONFIG));
  const bits = (word: number) => GetStructBit(word, L133.peek("uDomoticaEvento")!);

  // Consistent means that the stored values already agree with what the editor would write, since
  // a zone trigger, for instance, forces the input to 0. Fields such as `IndexZona2` or
  // `DayOfWek`, which the form does not hold, must come through unchanged. The threshold 0xf6 is
  // shown as -10 and has to return as the same byte.
  it("gives an untouched, consistent rule back byte for byte", () => {
    const ds = ruleDS(
      {
        TipoEvento: 0x07,
        EventoAddress: addr("1A2B3C50"),
        IndexZona1: 3,
        IndexZona2: -1,
        SogliaMinTemp: 0xf6,
        SogliaMaxTemp: 40,
        StatoAree: 0x05,
        ModelSensoreEvento: 2,
        IndexSensoreEvento: 3,
        CategoriaDomAssociata: 1,
        Crono: fieldsOf("structCrono", { Orario1: 0x80000000, Orario2: 0x1, Attivo: 1, DayOfWek: 3 }),
      },
      { evento: ["CronoOn", "Tamper"], stato: ["InAllarme"], parametri: ["Attiva", "Uguale"] },
    );
    expect(hexOf(opened({ ds }))).toBe(ds);
  });

  it("a ZEVA1 reader gives its address and IndexZona1 FF", () => {
    const o = opened({
      ds: ruleDS({ TipoEvento: 0x02, EventoAddress: addr("556677BB"), IndexZona1: 1, EventoAttuatore: 9 }),
    });
    const rec = written(o);
    // Digits 2 to 9 are the four bytes after the first one, and the address stands there in
    // reading order, unlike the area and half-hour words, which are stored low byte first.
    expect(hexOf(o).slice(2, 10)).toBe("556677BB");
    expect([GetNum(rec, "IndexZona1"), GetNum(rec, "EventoAttuatore")]).toEqual([-1, 9]);
  });

  it("a KOLT4 on input 3 gives 04 with its logic state; a state without a radio keeps its byte", () => {
    const o = opened({
      ds: ruleDS({ TipoEvento: 0x02, EventoAddress: addr("2A000002"), EventoAttuatore: 1, ModoIngresso: 3 }),
    });
    const form = moveSlider(o.form, "KOLT4", "3");
    const rec = written(o, form);
    // Input n is stored as bit n - 1, so input 3 becomes 1 << 2 = 4.
    expect([GetNum(rec, "EventoAttuatore"), GetNum(rec, "ModoIngresso"), GetNum(rec, "IndexZona1")]).toEqual([
      4, 3, -1,
    ]);
    const toggled = { ...form, inputs: { ...form.inputs, KOLT4: { position: 3, mode: 2 } } };
    expect(GetNum(written(o, toggled), "ModoIngresso")).toBe(2);
  });

  it("a zone trigger writes the chosen entry's number and input 0; the no-event entry -1", () => {
    const o = opened({
      ds: ruleDS({ TipoEvento: 0x02, EventoAddress: addr("1A2B3C50"), IndexZona1: 2, EventoAttuatore: 4 }),
    });
    // The stored input 4 is replaced by 0 because a zone entry has no actuator input.
    expect([GetNum(written(o), "IndexZona1"), GetNum(written(o), "EventoAttuatore")]).toEqual([2, 0]);
    expect(GetNum(written(o, { ...o.form, entry: 0 }), "IndexZona1")).toBe(-1);
  });

  it("zone events off give no address and no entry, with the stored input", () => {
    const o = opened({
      ds: ruleDS({ TipoEvento: 0x02, EventoAddress: addr("1A2B3C50"), IndexZona1: 2, EventoAttuatore: 4 }),
    });
    // Unlike a zone trigger, the none device leaves the stored input 4 in place, while the address
    // becomes 0 and the zone number -1.
    const rec = written(o, turn(o, "Eventi-Zona", false));
    expect([GetNum(rec, "EventoAddress"), GetNum(rec, "IndexZona1"), GetNum(rec, "EventoAttuatore")]).toEqual(
      [0, -1, 4],
    );
    expect(GetNum(rec, "TipoEvento")).toBe(0);
  });

  it("clears the tag bit", () => {
    // 0x22 is 0x20 plus 0x02. Bit 5 belongs to none of the six kinds in the switch table, and only
    // the zone bit is written back.
    expect(GetNum(written(opened({ ds: ruleDS({ TipoEvento: 0x22 }) })), "TipoEvento")).toBe(0x02);
  });

  it.each([
    // sub-version, restart bit, coercion bit, masks rewritten
    [46, 1, 1, false],
    [48, 0, 1, true],
    [49, 0, 0, true],
  ])("sub-version %i: restart %i, coercion %i, masks rewritten %s", (subVer, restart, coercion, masks) => {
    const o = opened(
      {
        ds: ruleDS(
          { Crono: fieldsOf("structCrono", { Orario1: 0x00c00300 }) },
          { stato: ["RieseguiAlRestart"], evento: ["InAllarmeAntiCoercizione"] },
        ),
      },
      subVer,
    );
    // Both switches are turned off and every box is cleared at each sub-version, so what survives
    // shows which fields the panel's sub-version keeps from being rewritten. At 46 all three stay,
    // at 48 only the coercion bit does, and at 49 none does.
    const off = turn(o, "InAllarmeAntiCoercizione", false, turn(o, "RieseguiAlRestart", false));
    const rec = written(o, { ...off, boxes: off.boxes.map(() => false) });
    expect(GetNum(bits(GetNum(rec, "StatoCentrale")!), "RieseguiAlRestart")).toBe(restart);
    expect(GetNum(bits(GetNum(rec, "Evento")!), "InAllarmeAntiCoercizione")).toBe(coercion);
    expect(
      GetNum(
        GetStruct(String(rec.find((f) => f.name === "Crono")?.value), L133.peek("structCrono")!),
        "Orario1",
      ),
    ).toBe(masks ? 0 : 0x00c00300);
  });

  it("areas 0 and 2 give 05 00 00 00, with the switch off too; a stored area not offered stays", () => {
    const o = opened({ ds: ruleDS({ StatoAree: 0x08 }) });
    const form = turn(o, "CambioStatoAree", false, { ...o.form, areas: ["0", "2"] });
    // Area 3 is no row of the stored table, so the list never offered it.
    expect(hexOf(o, form).slice(122)).toBe("0D000000");
    const fresh = opened({ ds: ruleDS() });
    expect(hexOf(fresh, { ...fresh.form, areas: ["0", "2"] }).slice(122)).toBe("05000000");
  });

  it("box 31 alone gives 00 00 00 80, and a threshold of -10 gives F6", () => {
    const o = opened({ ds: ruleDS() });
    const boxes = o.form.boxes.map((_, i) => i === 31);
    const hex = hexOf(o, moveSlider({ ...o.form, boxes }, "tempMin", "-10"));
    // Box 31 is the top bit of the first mask, 0x80000000, written low byte first as 00000080; the
    // second mask follows as zeros. The threshold -10 is stored as 256 - 10 = 246, or F6.
    expect(hex.slice(86, 102)).toBe("0000008000000000");
    expect(hex.slice(34, 36)).toBe("F6");
  });

  it("a rule on an area row that is inactive keeps its bit", () => {
    const rows = [
      { Id: "0", DescArea: "Casa", DS: area133({ flg: 1 }) },
      { Id: "1", DescArea: "Garage", DS: area133({ flg: 0 }) },
    ];
    const o = opened({ ds: ruleDS({ StatoAree: 0x03 }) }, 49, rows);
    // Area 1 is inactive and so not offered. Choosing no area clears bit 0 and leaves bit 1,
    // taking 0x03 to 0x02.
    expect(GetNum(written(o, { ...o.form, areas: [] }), "StatoAree")).toBe(0x02);
  });
});
