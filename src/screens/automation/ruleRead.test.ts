/*
 * Opens the rule editor on built replies and checks the resulting screen and form, or the refusal.
 * A case usually encodes a record with chosen fields and bits, places it in a reply, opens it at a
 * sub-version and then compares switches, rows, device lists and the chosen trigger. The
 * sub-version matters throughout, because it decides which parts of the same record are read.
 * Separate groups check the byte conversions alone, the field names against the layout set, and
 * the modules that the editor's core pulls in.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { fieldsOf } from "../../link/recordFixtures.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { area133 } from "../shared/installer/areaFixtures.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import { wholeTree } from "../shared/userSide/homeFixtures.ts";
import { parseReply } from "../shared/userSide/xmlFixture.ts";
import { loadRule, RULE_CONFIG } from "./ruleConfig.ts";
import { entryLabel, GetPosizioneSlideInput, SetSlideInputAttuatore } from "./ruleEvents.ts";
import {
  ACTUATORS,
  AREAS,
  addr,
  type Fields,
  L133,
  open,
  opened,
  replyText,
  ruleDS,
  TEXTS,
  ZONES,
} from "./ruleFixtures.ts";
import { type RuleForm, signedByte } from "./ruleModel.ts";
import { RULE_LAYOUT_FIELDS } from "./ruleRead.ts";

/**
 * Gives the names of the visible rows in the form's own key order, so comparisons with a list
 * depend on that order.
 */
const shownRows = (form: RuleForm) =>
  Object.entries(form.rows)
    .filter(([, on]) => on)
    .map(([r]) => r);

/**
 * The none entry's text and the way a caption becomes text are supplied here, since the entries
 * themselves hold only parts of a label.
 */
const labels = (form: RuleForm) => form.entries.map((e) => entryLabel(e, "NESSUN EVENTO", (c) => c.text));

describe("the trigger input position", () => {
  // A single set bit n stands for input n + 1: 0x10 is bit 4, so input 5. A byte with no bit or
  // with several falls back to input 1.
  it.each([
    [0x01, 1],
    [0x10, 5],
    [0x80, 8],
    [0x03, 1], // two bits
    [0x00, 1],
  ])("EventoAttuatore %i is input %i, and back", (byte, position) => {
    expect(GetPosizioneSlideInput(byte)).toBe(position);
    // Only single-bit bytes survive the round trip. 0x03 and 0x00 both read as input 1, which
    // writes back as 0x01.
    if ([1, 0x10, 0x80].includes(byte)) expect(SetSlideInputAttuatore(position)).toBe(byte);
  });

  // Valid positions are the whole numbers 1 to 8; the cases lie just below, just above and between
  // them.
  it.each([0, 9, 1.5])("refuses input position %s", (p) => {
    expect(() => SetSlideInputAttuatore(p)).toThrow(RangeError);
  });

  // The sign changes between 0x7f and 0x80: 127 stays 127, while 128 becomes 128 - 256 = -128.
  it.each([
    [0xf6, -10],
    [0xfb, -5],
    [0x7f, 127],
    [0x80, -128],
    [50, 50],
  ])("a stored byte %i reads as %i", (byte, value) => {
    expect(signedByte(byte)).toBe(value);
  });
});

describe("the names the editor reads", () => {
  it.each(Object.entries(RULE_LAYOUT_FIELDS))("are all fields of %s in set 133", (layout, fields) => {
    // Names are compared without regard to case here, unlike the switch bits in the next test,
    // which must match exactly.
    const names = (L133.peek(layout) ?? []).map((row) => row[0].toLowerCase());
    // A layout missing from the set becomes an empty list, and this line reports that before any
    // single field is blamed.
    expect(names.length).toBeGreaterThan(0);
    for (const f of fields) expect(names, f).toContain(f.toLowerCase());
  });

  it("names the switches' bits as their words do", () => {
    // Evento and StatoCentrale are two words of the record that share one bit layout.
    const words = {
      Parametri: "uDomoticaParametri",
      Evento: "uDomoticaEvento",
      StatoCentrale: "uDomoticaEvento",
      AzioneOutput: "uDomoticaOutput",
    } as const;
    for (const s of RULE_CONFIG.switches) {
      // These switches give a bit position instead of a field name, so there is no layout name to
      // look up.
      if (s.word === "TipoEvento") continue;
      const names = (L133.peek(words[s.word]) ?? []).map((row) => row[0]);
      expect(names, s.id).toContain(s.bit);
    }
    // The loop passes for whatever switches exist, so the count is what notices one dropped or
    // added.
    expect(RULE_CONFIG.switches).toHaveLength(28);
  });
});

describe("opening a rule: the sub-version gates", () => {
  // TipoEvento 0x45 is 0x40 + 0x04 + 0x01, which turns on the central-state, schedule and alarm
  // kinds together. The rows under test belong to those kinds, so a hidden row can be put down to
  // the sub-version.
  const ds = ruleDS(
    { TipoEvento: 0x45, Crono: fieldsOf("structCrono", { Orario1: 0x0003c000, Orario2: 0xf0 }) },
    { stato: ["RieseguiAlRestart"], evento: ["InAllarmeAntiCoercizione"] },
  );
  // The limits sit at 47 for restart, readers and grid, and at 49 for coercion; 48 shows that
  // coercion does not come early.
  it.each([
    // sub-version, restart row and switch, coercion row and switch, readers listed, grid
    [46, false, false, false, false],
    [47, true, false, true, true],
    [48, true, false, true, true],
    [49, true, true, true, true],
  ])(
    "sub-version %i: restart %s, coercion %s, readers %s, grid %s",
    (subVer, restart, coercion, readers, grid) => {
      const { screen, form } = opened({ ds }, subVer);
      expect(form.rows["TR-RieseguiAlRestart"]).toBe(restart);
      // The record has this bit set at every sub-version, so off at 46 means the gate suppressed
      // it, not that the bit was clear.
      expect(form.switches.RieseguiAlRestart).toBe(restart);
      expect(form.rows["TR-InAllarmeAntiCoercizione"]).toBe(coercion);
      expect(form.switches.InAllarmeAntiCoercizione).toBe(coercion);
      expect(screen.triggerDevices.some((d) => d.sa === "55667788")).toBe(readers);
      expect(screen.gridShown).toBe(grid);
      // Boxes 14-17 and 36-39.
      expect(form.boxes.flatMap((on, i) => (on ? [i] : []))).toEqual(
        grid ? [14, 15, 16, 17, 36, 37, 38, 39] : [],
      );
    },
  );

  // The same omission gives opposite results on each side of the gate, because at 46 the reader
  // list is not consulted.
  it("below 47 a reply without readers is normal; from 47 it cannot be shown", () => {
    expect(open({ omit: ["ElencoLettori"] }, 46).ok).toBe(true);
    expect(open({ omit: ["ElencoLettori"] }, 47)).toMatchObject({
      ok: false,
      problem: { detail: "The panel's reply holds no device list (ElencoLettori)." },
    });
  });
});

describe("opening a rule: the trigger kinds", () => {
  // TipoEvento holds one bit per trigger kind. 0x22 is 0x20 + 0x02, so only the zone kind turns
  // on. The row for sending an SMS comes with the zone, SMS and manual kinds, not with the alarm,
  // schedule or central-state ones.
  it.each([
    [0x22, ["Eventi-Zona"], ["TR-Eventi-Zona", "TR-Invio-SMS"]],
    [0x00, [], []],
    [0x01, ["Eventi-Allarme"], ["TR-Eventi-Allarme"]],
    [0x04, ["Eventi-Crono"], ["TR-Eventi-Crono"]],
    [0x08, ["Eventi-SMS"], ["TR-Eventi-SMS", "TestoEventoSMS", "TR-Invio-SMS"]],
    [0x10, ["Eventi-Manuale"], ["TR-ParametriModoManuale", "TR-Invio-SMS"]],
    [0x40, ["Stato-Centrale"], ["TR-Stato-Centrale"]],
    // The tag bit and bit 7 show nothing.
    [0xa0, [], []],
  ])("TipoEvento %i turns on %j and opens %j", (tipo, on, rows) => {
    // Sub-version 46 keeps the restart and coercion rows hidden, so the expected rows depend on
    // the kind alone.
    const { form } = opened({ ds: ruleDS({ TipoEvento: tipo }) }, 46);
    const kinds = [
      "Stato-Centrale",
      "Eventi-Allarme",
      "Eventi-Zona",
      "Eventi-Crono",
      "Eventi-SMS",
      "Eventi-Manuale",
    ];
    expect(kinds.filter((k) => form.switches[k])).toEqual(on);
    // No trigger device: the entry row keeps its default.
    expect(shownRows(form).filter((r) => r !== "TR-Ev-Zona")).toEqual(rows);
  });

  // The InvioSMS bit is set in all four records, but it takes effect only under a kind that offers
  // the SMS row. With 0x01 the switch stays off and the sent text stays empty. The received text
  // is filled for the SMS kind, 0x08.
  it.each([
    // TipoEvento, InvioSMS switch, text rows, sent text, received text
    [0x01, false, false, "", ""],
    [0x02, true, true, "Aperto", ""],
    [0x08, true, true, "Aperto", "APRI"],
    [0x10, true, true, "Aperto", ""],
  ])("InvioSMS set with TipoEvento %i: switch %s, text shown %s", (tipo, on, text, sent, received) => {
    const { form } = opened({ ds: ruleDS({ TipoEvento: tipo }, { output: ["InvioSMS"] }) });
    expect(form.switches.InvioSMS).toBe(on);
    expect(form.rows["TR-Invio-SMS"]).toBe(on);
    expect(form.rows["TR-Testo-Invio-SMS"]).toBe(text);
    expect(form.smsInvio).toBe(sent);
    expect(form.smsEvento).toBe(received);
  });

  it("shows every bit switch as stored, with the description", () => {
    const { form, screen } = opened({
      ds: ruleDS(
        { TipoEvento: 0x03 },
        {
          parametri: ["Attiva", "Negata"],
          evento: ["Tamper", "AllarmeInserito", "LetturaTag", "CronoOff", "CambioStatoAree"],
          stato: ["InSabotaggio", "ModoPresenzeAccessi"],
        },
      ),
    });
    // Both sides are sorted, so the comparison is about which switches are on and not about their
    // order on the page. Listing all of them also catches a bit that lights the wrong switch.
    const on = Object.entries(form.switches)
      .filter(([, v]) => v)
      .map(([k]) => k)
      .sort();
    expect(on).toEqual(
      [
        "RegolaAttiva",
        "RegolaNegata",
        "Eventi-Allarme",
        "Eventi-Zona",
        "Tamper",
        "AllarmeInserito",
        "LetturaTag",
        "CronoOff",
        "CambioStatoAree",
        "StatoCentraleInSabotaggio",
        "StatoCentraleModoPresenzeAccessi",
      ].sort(),
    );
    // This row follows the CambioStatoAree bit set above.
    expect(form.rows["TR-Stato-Aree"]).toBe(true);
    expect(form.description).toBe("Cancello & luci");
    expect([screen.iReg, screen.IAD]).toEqual(["3", "2"]);
  });
});

describe("opening a rule: the areas", () => {
  // Builds an area row whose flag is 0, which keeps it out of the offered options.
  const inactive = (id: string, name: string) => ({ Id: id, DescArea: name, DS: area133({ flg: 0 }) });
  // StatoAree 0x05 has bits 0 and 2 set, so areas "0" and "2" are chosen. In the last case the row
  // with Id 2 stands at position 1, so matching bits by position would choose the wrong areas.
  it.each([
    ["all three in use", AREAS, ["0", "1", "2"], ["0", "2"]],
    ["row 1 not in use", [AREAS[0]!, inactive("1", "Garage"), AREAS[2]!], ["0", "2"], ["0", "2"]],
    // After an areas save the stored rows hold only the active areas: bit 2 is the row with Id 2.
    [
      "rows whose Ids skip one",
      [AREAS[0]!, { ...AREAS[2]!, Id: "2" }, { Id: "3", DescArea: "Cantina", DS: area133({ flg: 1 }) }],
      ["0", "2", "3"],
      ["0", "2"],
    ],
  ])("StatoAree 0x05, %s", (_what, rows, offered, chosen) => {
    const { screen, form } = opened({ ds: ruleDS({ StatoAree: 0x05 }) }, 49, rows);
    expect(screen.areaOptions.filter((o) => !o.placeholder).map((o) => o.value)).toEqual(offered);
    expect(form.areas).toEqual(chosen);
    // The placeholder comes first and is not selected, even though it is left out of the values
    // compared above.
    expect(screen.areaOptions[0]).toMatchObject({ value: "", placeholder: true, selected: false });
  });
});

describe("opening a rule: the manual button and the sliders", () => {
  // 0x63 is 3 x 32 + 3: the top three bits give button index 3, which the page shows as 4, and the
  // bits below give icon 3. Step is a signed byte, so 0xfb is 251 - 256 = -5.
  it("splits ModoManuale 0x63 into icon 3 and button index 3", () => {
    const { form } = opened({
      ds: ruleDS({
        ParametriModoManuale: fieldsOf("structParametriModoManuale", {
          ModoManuale: 0x63,
          Step: 0xfb,
          MaxVal: 90,
          MinVal: 10,
        }),
      }),
    });
    expect(form.manual).toEqual({ icon: 3, button: 3, min: 10, max: 90, step: -5 });
  });

  it.each([
    ["Temperatura on", ["Temperatura"], true],
    // The handles start at the stored values even while the switch is off.
    ["Temperatura off", [], false],
  ])("reads the thresholds as signed bytes, %s", (_what, evento, shown) => {
    // The kind is the zone one in both cases, so the threshold row depends only on the Temperatura
    // bit.
    const { form } = opened({
      ds: ruleDS({ TipoEvento: 0x02, SogliaMinTemp: 0xf6, SogliaMaxTemp: 30 }, { evento }),
    });
    expect([form.tempMin, form.tempMax]).toEqual([-10, 30]);
    expect(form.rows["TR-SogliaTemp"]).toBe(shown);
    expect(form.switches.Temperatura).toBe(shown);
  });

  // 0xec is 236 - 256 = -20, below the slider's -10, and 80 is above its 50. Neither is clamped,
  // so merely opening a rule does not alter its thresholds.
  it("keeps a threshold outside the slider's range as loaded", () => {
    const { form } = opened({ ds: ruleDS({ SogliaMinTemp: 0xec, SogliaMaxTemp: 80 }) });
    expect([form.tempMin, form.tempMax]).toEqual([-20, 80]);
  });
});

describe("opening a rule: the device lists", () => {
  // The four-zone TAMI1 sensor appears once as a trigger. The action list begins with the none
  // entry and the five fixed outputs, whose addresses lie 8 apart, then takes zone rows and
  // actuators of the permitted models. KOLT1 and the readers are therefore triggers but not
  // actions.
  it("lists one trigger per sensor, then actuators and readers; the action list by model", () => {
    const { screen } = opened();
    expect(screen.triggerDevices.map((d) => d.label)).toEqual([
      "NESSUN SENSORE",
      "1A2B3C4D - LUPE1",
      "1A2B3C50 - TAMI1",
      "0A0B0C01 - PELO1",
      "2A000002 - KOLT4",
      "2A000003 - KOLT8",
      "2A000005 - LUVA1",
      "2A000009 - KOLT1",
      "55667788 - ZIRMA",
      "556677BB - ZEVA1",
    ]);
    expect(screen.actionDevices.map((d) => [d.sa, d.modello, d.text])).toEqual([
      ["", "", "NESSUN ATTUATORE"],
      ["7E620000", "35", "OUTPUT EXP INT"],
      ["7E620008", "35", "OUTPUT EXP 1"],
      ["7E620010", "35", "OUTPUT EXP 2"],
      ["7E620018", "35", "OUTPUT EXP 3"],
      ["7E620020", "35", "OUTPUT EXP 4"],
      ["1A2B3C50", "2", "Porta 0"],
      ["2A000002", "15", "Luci esterne"],
      ["2A000003", "12", "Irrigazione"],
      ["2A000005", "32", "Valvola"],
    ]);
  });

  // Sub-version 46 leaves the readers out, so the trigger list shrinks to the none entry and the
  // single sensor.
  it("without actuators offers the expansions and the TAMI1 sensors; one zone row is a list of one", () => {
    const { screen } = opened({ actuators: [], zones: [ZONES[1]!] }, 46);
    expect(screen.triggerDevices.map((d) => d.label)).toEqual(["NESSUN SENSORE", "1A2B3C50 - TAMI1"]);
    expect(screen.actionDevices.map((d) => d.text)).toEqual([
      "NESSUN ATTUATORE",
      "OUTPUT EXP INT",
      "OUTPUT EXP 1",
      "OUTPUT EXP 2",
      "OUTPUT EXP 3",
      "OUTPUT EXP 4",
      "Porta 0",
    ]);
  });

  // An address that matches no listed device falls back to the none entry, yet the screen keeps
  // the stored address.
  it.each([
    ["7E620000", "OUTPUT EXP INT"],
    ["7E620018", "OUTPUT EXP 3"],
    ["2A000003", "Irrigazione"],
    ["12345678", "NESSUN ATTUATORE"],
  ])("AzioneAddress stored as %s chooses %s", (sa, text) => {
    const { screen, form } = opened({ ds: ruleDS({ AzioneAddress: addr(sa) }) });
    expect(screen.aS2).toBe(sa);
    expect(screen.actionDevices[form.actionDevice]?.text).toBe(text);
  });
});

describe("opening a rule: the rule's own trigger", () => {
  // Makes a rule of the zone kind for a given device and zone index. The extra fields are spread
  // last, so a case can override the defaults.
  const zoneRule = (sa: string, iZ: number, f: Fields = {}) =>
    ruleDS({ TipoEvento: 0x02, EventoAddress: addr(sa), IndexZona1: iZ, ...f });

  // The catalogue's zone captions end with a blank.
  it("chooses zone 2 of a four-zone sensor with its type, one entry per zone", () => {
    const { screen, form } = opened({ ds: zoneRule("1A2B3C50", 2) });
    expect(screen.triggerDevices[form.triggerDevice]?.label).toBe("1A2B3C50 - TAMI1");
    expect(labels(form)).toEqual([
      "NESSUN EVENTO",
      "1A2B3C50 - Porta 0 [Magnetico ]",
      "1A2B3C50 - Porta 1 [Inerziale ]",
      "1A2B3C50 - Porta 2 [Tapparella ]",
      "1A2B3C50 - Porta 3 [Input 1 ]",
    ]);
    // The no-event entry takes position 0, so zone 2 sits at position 3. Its value joins the
    // sensor index "3" and the zone number 2 as "3_2".
    expect(form.entry).toBe(3);
    expect(form.entries[3]?.value).toBe("3_2");
    expect(screen.iS1).toBe("3");
    expect([form.rows["TR-Ev-Zona"], form.rows["TR-EvZonaAttributi"]]).toEqual([true, true]);
  });

  it("lists a device twice when its zone rows are split, and chooses the second", () => {
    // Another sensor's row now stands between the two rows of 1A2B3C50. That breaks the run, and
    // the device is listed at positions 1 and 3.
    const split = [ZONES[1]!, ZONES[0]!, { ...ZONES[2]!, iZ: 1 }];
    const { screen, form } = opened({ ds: zoneRule("1A2B3C50", 1), zones: split });
    expect(screen.triggerDevices.filter((d) => d.sa === "1A2B3C50")).toHaveLength(2);
    expect(form.triggerDevice).toBe(3);
    expect(form.entries.map((e) => e.value)).toEqual(["-1", "3_0", "3_1", "3_0", "3_1"]);
    // The values 3_0 and 3_1 occur twice, and the last match wins: entry 4, together with the
    // second listing at position 3.
    expect(form.entry).toBe(4);
  });

  // IndexZona1 5 lands on entry 6 because the no-event entry comes first. From 47 there are nine
  // entries, one plus the remote's eight; at 46 only the no-event entry is left and it is chosen.
  it.each([
    [49, "[EVENTO SOS]", 6],
    [46, undefined, 0],
  ])("a remote-control rule with IndexZona1 5 on sub-version %i", (subVer, bracket, entry) => {
    const { form } = opened({ ds: zoneRule("0A0B0C01", 5) }, subVer);
    expect(form.entries[form.entry ?? -1]?.bracket).toBe(bracket);
    expect(form.entry).toBe(entry);
    expect(form.entries).toHaveLength(subVer >= 47 ? 9 : 1);
    if (bracket) expect(labels(form)[6]).toBe("0A0B0C01 - Telecomando [EVENTO SOS]");
  });

  it("lists a reader's three codes with the load-time words", () => {
    const { form } = opened({ ds: zoneRule("55667788", 2) });
    expect(labels(form).slice(1)).toEqual([
      "55667788 - Inseritore [CODICE INSTALLATORE]",
      "55667788 - Inseritore [CODICE UTENTE]",
      "55667788 - Inseritore [COD.UTE CTR. ACCESSI]",
    ]);
    // IndexZona1 2 is the third code, shifted by one for the no-event entry.
    expect(form.entry).toBe(3);
  });

  // The last two columns are the stored byte and state; the two before them are what the form
  // should show. Byte 8 is bit 3, so slider 4; 0x10 is slider 5; and 0 falls back to slider 1.
  it.each([
    // address, model row shown, slider position, logic state
    ["2A000002", "TR-EventoAttuatoreKOLT4", 4, 2, 8, 2],
    ["2A000003", "TR-EventoAttuatoreKOLT8", 5, 0, 0x10, 0],
    // A state with no radio leaves all unchecked.
    ["2A000002", "TR-EventoAttuatoreKOLT4", 1, undefined, 0, 3],
  ] as const)(
    "an actuator input rule on %s shows %s at %i, state %s",
    (sa, row, position, mode, byte, modo) => {
      // Zone index -1 means that no zone applies, so the entry choice stays on the no-event entry
      // while the input controls carry the trigger.
      const { form } = opened({ ds: zoneRule(sa, -1, { EventoAttuatore: byte, ModoIngresso: modo }) });
      expect(form.rows[row]).toBe(true);
      const model = row.replace("TR-EventoAttuatore", "") as "KOLT4" | "KOLT8";
      expect(form.inputs[model]).toEqual({ position, mode });
      expect([form.rows["TR-Ev-Zona"], form.rows["TR-EvZonaAttributi"]]).toEqual([false, false]);
      expect(form.entry).toBe(0);
    },
  );

  // Byte 4 is bit 2, which would be input 3. A KOLT2 has two inputs, so the slider stops at 2.
  it("caps a KOLT2 input at its two inputs", () => {
    const actuators = [{ SA: "2A000001", Modello: 29, DZ: "Tapparella", iS: 0 }];
    const { form } = opened({ ds: zoneRule("2A000001", -1, { EventoAttuatore: 4 }), actuators });
    expect(form.inputs.KOLT2.position).toBe(2);
  });

  it.each([
    ["a ZEVA1 reader", "556677BB"],
    ["a KOLT0", "2A000004"],
  ])("%s hides the entry rows and shows no input", (_what, sa) => {
    const actuators = [...ACTUATORS, { SA: "2A000004", Modello: 28, DZ: "Cancello", iS: 6 }];
    const { form } = opened({ ds: zoneRule(sa, -1), actuators });
    expect([form.rows["TR-Ev-Zona"], form.rows["TR-EvZonaAttributi"]]).toEqual([false, false]);
    // An undefined state in every model shows that no input controls were filled from the record.
    expect(Object.values(form.inputs).every((i) => i.mode === undefined)).toBe(true);
  });

  // The fallback is a complete, usable form: position 0 in both lists, with a single entry to
  // choose. The sensor index stays undefined because no zone row has this address.
  it("opens a rule whose trigger is no longer listed on the none entry and the no-event entry", () => {
    const { form, screen } = opened({ ds: zoneRule("DEADBEEF", 1) });
    expect(form.triggerDevice).toBe(0);
    expect(form.entries).toEqual([{ value: "-1", head: "", none: true }]);
    expect(form.entry).toBe(0);
    expect(screen.iS1).toBeUndefined();
  });
});

describe("a reply the editor cannot show", () => {
  // Each case removes one element, and the message must name that element. The ElencoLettori case
  // also relies on the default sub-version being at least 47, since below that the list may be
  // missing.
  it.each([
    ["REGOLA", "The panel's reply holds no rule (REGOLA)."],
    ["Row", "The panel's reply holds no rule (REGOLA/Row)."],
    ["SMS", "The panel's reply holds no SMS texts of the rule (REGOLA/SMS)."],
    ["ElencoZone", "The panel's reply holds no device list (ElencoZone)."],
    ["ElencoAttuatori", "The panel's reply holds no device list (ElencoAttuatori)."],
    ["ElencoLettori", "The panel's reply holds no device list (ElencoLettori)."],
  ])("without %s", (omit, message) => {
    expect(open({ omit: [omit] })).toMatchObject({ ok: false, problem: { detail: message } });
  });

  // Each record has one defect. The first has an even length but bad digits, the second has good
  // digits but an odd count, and the third is valid hex that ends after 20 bytes.
  it.each([
    ["a record that is not hex", "ZZ".repeat(65)],
    ["a record of odd length", "0".repeat(129)],
    ["a record too short for its fields", "00".repeat(20)],
  ])("with %s", (_what, ds) => {
    const out = open({ ds });
    expect(out.ok).toBe(false);
  });

  // The reply is intact and the store returns null, so the refusal can come only from the missing
  // database.
  it("with a stored database that cannot be read", () => {
    const tree = xmlToJson(parseReply(replyText()));
    expect(loadRule(tree, L133, { getItem: () => null }, TEXTS)).toMatchObject({ ok: false });
  });

  it("reads the sub-version and the areas from the stored database", () => {
    const stored = JSON.stringify(wholeTree({ ds: infoDS({ SubVer: 46 }), areas: [AREAS[0]!, AREAS[2]!] }));
    const out = loadRule(xmlToJson(parseReply(replyText())), L133, { getItem: () => stored }, TEXTS);
    // A failed load makes the left side false, which cannot equal the array, so no separate check
    // of the outcome is needed.
    expect(out.ok && [out.screen.subVer, out.screen.areaOptions.map((o) => o.value)]).toEqual([
      46,
      ["", "0", "2"],
    ]);
  });
});

describe("the editor's core", () => {
  // Imports that load a module; `import type` loads nothing.
  const IMPORT = /^(?:import|export)\s(?!type\s)[^;]*?from\s+"(\.{1,2}\/[^"]+)"/gm;
  // Walks the imports from one module and returns the path of every file reached. Only relative
  // paths are followed, so packages are left out, and specifiers are opened exactly as written,
  // extension included.
  function closure(start: string): Set<string> {
    const seen = new Set<string>();
    const todo = [fileURLToPath(new URL(start, import.meta.url))];
    while (todo.length > 0) {
      const file = todo.pop()!;
      // A file can be reached by several routes or through a cycle; skipping known files is what
      // lets the loop end.
      if (seen.has(file)) continue;
      seen.add(file);
      for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) todo.push(join(dirname(file), m[1]!));
    }
    return seen;
  }

  it.each(["ruleRead.ts", "ruleConfig320.ts"])(
    "%s loads no current catalogue or layout set, so the earlier editor carries no current table",
    (start) => {
      // Paths may use backslashes on Windows, and the suffix checks below are written with forward
      // slashes.
      const loaded = [...closure(`./${start}`)].map((f) => f.replace(/\\/g, "/"));
      for (const table of [
        "catalogue/eTypeMicro.ts",
        "catalogue/tipoZona.ts",
        "layouts/structureZODU_133.ts",
      ])
        expect(loaded.filter((f) => f.endsWith(table))).toEqual([]);
      // Confirms that the walk recorded the starting module under the expected path form;
      // otherwise the absence checks above could pass without meaning anything.
      expect(loaded.some((f) => f.endsWith(`screens/automation/${start}`))).toBe(true);
    },
  );
});
