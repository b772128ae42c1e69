/*
 * Builds sensor records in memory, opens them as zone form models, and checks what the form shows,
 * how it reacts to edits and what a save writes back. `sensor` encodes a record and `ctx` supplies
 * the surrounding panel state; `open` joins both into a model. The save tests go through `saved`,
 * which opens a record, applies the edits in order and writes the model over a fresh decoding of
 * the same record, and `zoneOf` then reads the zone back as numbers and named bits. The fixtures
 * are shared constants, so their areas, repeaters and default zone values are built into many
 * expected results.
 */
import { describe, expect, it } from "vitest";
import { captionText, type SliderMessageKey } from "../../catalogue/sliderCaption.ts";
import {
  type FieldList,
  GetNum,
  GetStruct,
  GetStructBit,
  GetText,
  PutStruct,
  type PutValue,
} from "../../link/codec.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { bitsOf, fieldsOf } from "../../link/recordFixtures.ts";
import { area133, areaRow } from "../shared/installer/areaFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { applyCommonFields, validateZone } from "./zoneCommonFields.ts";
import { editZone } from "./zoneEdit.ts";
import { openZone } from "./zoneForm.ts";
import { SWITCHES, type SwitchName, type ZoneContext, type ZoneFormModel } from "./zoneModel.ts";
import { openSelectedZone, openZoneOutcome } from "./zoneOpening.ts";

/**
 * The `!` only quiets the compiler: a name that is not in the layouts is not caught here but
 * wherever the result is first used.
 */
const layout = (name: string) => structureZODU_133.peek(name)!;

const fields = (name: string, values: Record<string, PutValue>): FieldList => fieldsOf(name, values);
/** A bit word of the named layout with the named bits set. */
const word = (name: string, bits: readonly string[]): number => bitsOf(name, bits);

/**
 * What a test may set in one zone. A member left out takes the default written in `sensor`, so a
 * case lists just the values it is about.
 */
interface ZoneSpec {
  attivazione?: readonly string[];
  attributi?: readonly string[];
  /**
   * A bit mask with one bit per area Id: 0b101 means areas 0 and 2.
   */
  area?: number;
  tempoRitardo?: number;
  /**
   * The stored byte, not the slider position: 254 stands for unlimited, which the form shows at
   * position 0.
   */
  numeroRiarmi?: number;
  /**
   * One number for both Tmp fields. The form has no control for them, so a save must return them
   * as they were.
   */
  tmp?: number;
}

/**
 * The numbers stored in the record's `Model` field. The unknown-model test uses 99, which must
 * therefore stay out of this list.
 */
const MODEL = { TAMI2: 25, LUPE2: 16, MODRA1: 26, BREN1: 4, NoType433: 17, MARBO_AB_AM: 18 } as const;

/** A sensor record (layouts 133): model, version, radio values and the zone at `z`. */
function sensor(
  s: {
    model?: number;
    /**
     * Besides the model number, this decides the variant: a TAMI2 with 240 opens as `TAMI2_434`,
     * while the default 30 gives the plain TAMI2.
     */
    versione?: number;
    /**
     * Stored low byte first, so the default 0x0a1b2c3d appears in the header as 3D-2C-1B-0A.
     */
    address?: number;
    repeater?: number;
    radioPower?: number;
    temperatura?: number;
    /**
     * 0 makes the header red (never configured); the default 4 makes it green.
     */
    stato?: number;
  } = {},
  zones: Partial<Record<0 | 1 | 2 | 3, ZoneSpec>> = { 0: {} },
): string {
  const zoneFields: Record<string, FieldList> = {};
  for (const z of [0, 1, 2, 3] as const) {
    // A zone that is left out differs from one given as `{}`. The first gets this filler, with two
    // attribute bits, area 0x11 and Tmp values of 7; the second gets the plain defaults below,
    // with no attribute bits, area 1 and Tmp values of 0. The filler is non-zero so that damage to
    // a neighbouring zone shows up when records are compared.
    const spec = zones[z] ?? { attributi: ["Escludibile", "ContattoAperto"], area: 0x11, tmp: 7 };
    zoneFields[`Zona${z}`] = fields("structZona", {
      Tipo: 1,
      Attivazione: word("uZonaAttivazione", spec.attivazione ?? ["Attiva"]),
      Attributi: word("uZonaAttributi", spec.attributi ?? []),
      Area: spec.area ?? 1,
      TempoRitardo: spec.tempoRitardo ?? 30,
      NumeroRiarmi: spec.numeroRiarmi ?? 3,
      TmpTempoRitardoIn: spec.tmp ?? 0,
      TmpNumeroRiarmi: spec.tmp ?? 0,
    });
  }
  // The result is hex text, two characters per byte: a full record is 136 bytes, or 272
  // characters.
  return PutStruct(
    fields("structSensore", {
      SensoreRF: fields("uSensoreRFStruct", {
        SensorAddress: s.address ?? 0x0a1b2c3d,
        RepeaterAddress: s.repeater ?? 0,
        RadioPower: s.radioPower ?? 7,
      }),
      Model: s.model ?? MODEL.TAMI2,
      Versione: s.versione ?? 30,
      VBat: 295,
      Temperatura: s.temperatura ?? 20,
      LastTimeWakeUp: 12,
      StatoConfigurazione: s.stato ?? 4,
      MicroConfig: "0102030405060708090A0B0C0D0E0F",
      ...zoneFields,
    }),
  );
}

/**
 * Ids 0, 2 and 31 are in use and Garage (1) is not, so bit 1 of a zone's mask tests an inactive
 * area. Id 31 covers the top bit, where JavaScript's signed 32-bit operators would give a negative
 * number. Id 3 has no row at all.
 */
const AREE: TreeNode[] = [
  areaRow(0, "Casa", area133({ flg: 1 })),
  areaRow(1, "Garage", area133()),
  areaRow(2, "Giardino", area133({ flg: 1 })),
  areaRow(31, "Ultima", area133({ flg: 1 })),
];
/**
 * `iR` is the value of the choice, not its place in the list: NONE is the third entry offered but
 * has value 4. Slot 1 is present so that the tests can see it left out of the options.
 */
const RIP: TreeNode[] = [
  { iR: "0", AR: "11223344" },
  { iR: "1", AR: "7E7E7E7E" },
  { iR: "2", AR: "55667788" },
  { iR: "4", AR: "NONE" },
];

/**
 * `over` is spread last, so a test's values win over the defaults. Sub-version 54 lies above the
 * highest gate tested here (47), so cases about older panels must set their own.
 */
function ctx(over: Partial<ZoneContext> = {}): ZoneContext {
  return {
    SubversionFirm: 54,
    FlgRicevitoreRFbloccato: 0,
    FlgRicevitoreRFbloccato433: 0,
    aree: AREE,
    ripetitori: RIP,
    indexZona: 0,
    TW: 2,
    ...over,
  };
}

/**
 * One description per zone, found by zone index.
 */
const NAMES = ["SENSORE 3 ZONA 1", "Z2", "Z3", "Z4"];
const open = (record: string, c: Partial<ZoneContext> = {}) => openZone(record, NAMES, ctx(c));

const TEXTS: Record<string, string> = {
  tempoDiRitardo: "Tempo di ritardo",
  numeroRiarmi: "Numero Riarmi",
  illimitato: "Illimitato",
};
/**
 * Resolves a caption to the text a user reads. A key missing from `TEXTS` comes out as the key
 * itself, which makes the gap visible in a failed assertion. The re-arm captions go through it
 * too.
 */
const caption = (c: ZoneFormModel["delay"]["caption"]) =>
  captionText(c, (k: SliderMessageKey) => TEXTS[k] ?? k);
/**
 * Filtering `SWITCHES` rather than the model's own keys gives a fixed order, so results can be
 * compared as arrays.
 */
const shownSwitches = (m: ZoneFormModel) => SWITCHES.filter((n) => m.switches[n].shown);
const loadedSwitches = (m: ZoneFormModel) => SWITCHES.filter((n) => m.switches[n].loaded);

/**
 * The switches expected in each case of the first table below, apart from the 434 MHz one, which
 * takes out `Led`. NoType433 is outside this rule: it hides some of them until a model is chosen.
 */
const ALWAYS: SwitchName[] = ["Escludibile", "Campanello", "Led", "Silenziosa", "Allarme24H", "ModoVerifica"];

describe("openZone: rows by model, zone and sub-version", () => {
  // The columns are label, record, context, switches shown and switches not loaded. The last two
  // are independent: on zone 3 of a TAMI2 `MagneticoInAND` is hidden yet loaded, because the
  // sub-version has the bit even though that zone has no row for it.
  it.each<[string, string, Partial<ZoneContext>, SwitchName[], SwitchName[]]>([
    [
      "sub-version 9: no voice rows and no AND rows, those bits not loaded",
      sensor(),
      { SubversionFirm: 9 },
      [...ALWAYS, "Autoinserimento"],
      [
        "CampanelloVoce",
        "CampanelloChiusoVoce",
        "MagneticoInAND",
        "MagneticoOrInput1Chiuso",
        "UsaSoloApertura",
      ],
    ],
    [
      "sub-version 10: open-zone voice and the AND row",
      sensor(),
      { SubversionFirm: 10 },
      [...ALWAYS, "CampanelloVoce", "Autoinserimento", "MagneticoInAND"],
      ["CampanelloChiusoVoce", "MagneticoOrInput1Chiuso", "UsaSoloApertura"],
    ],
    [
      "sub-version 12: also closed-zone voice",
      sensor(),
      { SubversionFirm: 12 },
      [...ALWAYS, "CampanelloVoce", "CampanelloChiusoVoce", "Autoinserimento", "MagneticoInAND"],
      ["MagneticoOrInput1Chiuso", "UsaSoloApertura"],
    ],
    [
      "sub-version 47: opening-event row on zone 0 of a TAMI2, the OR row while AND is on",
      sensor({}, { 0: { attributi: ["MagneticoInAND"] } }),
      { SubversionFirm: 47 },
      [
        ...ALWAYS,
        "CampanelloVoce",
        "CampanelloChiusoVoce",
        "Autoinserimento",
        "MagneticoInAND",
        "MagneticoOrInput1Chiuso",
        "UsaSoloApertura",
      ],
      [],
    ],
    [
      "zone 3 of a TAMI2 (Input1): closed-zone voice and auto-arm, no AND",
      sensor({}, { 3: {} }),
      { indexZona: 3 },
      [...ALWAYS, "CampanelloVoce", "CampanelloChiusoVoce", "Autoinserimento"],
      ["UsaSoloApertura"],
    ],
    [
      "zone 1 of a TAMI2 (Inerziale): the locked inertial switch",
      sensor({}, { 1: {} }),
      { indexZona: 1 },
      [...ALWAYS, "CampanelloVoce", "Inerziale"],
      ["UsaSoloApertura"],
    ],
    [
      "zone 2 of a LUPE2 (Tapparella): the locked shutter switch",
      sensor({ model: MODEL.LUPE2 }, { 2: {} }),
      { indexZona: 2 },
      [...ALWAYS, "CampanelloVoce", "Tapparella"],
      ["UsaSoloApertura"],
    ],
    [
      "a 434 MHz TAMI2 hides its LED",
      sensor({ versione: 240 }),
      {},
      [
        ...ALWAYS.filter((n) => n !== "Led"),
        "CampanelloVoce",
        "CampanelloChiusoVoce",
        "Autoinserimento",
        "MagneticoInAND",
        "UsaSoloApertura",
      ],
      [],
    ],
    [
      "MODRA1: AND on every zone",
      sensor({ model: MODEL.MODRA1 }, { 2: {} }),
      { indexZona: 2 },
      [...ALWAYS, "CampanelloVoce", "MagneticoInAND"],
      ["UsaSoloApertura"],
    ],
  ])("%s", (_l, record, c, shown, notLoaded) => {
    const m = open(record, c);
    // Both sides are put in `SWITCHES` order, so the tables may list names in whatever order reads
    // best.
    expect(shownSwitches(m)).toEqual(SWITCHES.filter((n) => shown.includes(n)));
    expect(SWITCHES.filter((n) => !loadedSwitches(m).includes(n))).toEqual(
      SWITCHES.filter((n) => notLoaded.includes(n)),
    );
  });

  it.each<[string, string, Partial<ZoneContext>, Record<string, boolean>]>([
    [
      "a radio model shows battery, power, repeater and the common rows",
      sensor(),
      {},
      { battery: true, power: true, repeater: true, common: true, description: true, sensore433: false },
    ],
    [
      "a 434 MHz variant hides battery, power and repeater",
      sensor({ versione: 240 }),
      {},
      { battery: false, power: false, repeater: false, common: true, description: true, sensore433: false },
    ],
    [
      "MODRA1 shows the common rows only",
      sensor({ model: MODEL.MODRA1 }),
      {},
      { battery: false, power: false, repeater: false, common: true, description: true, sensore433: false },
    ],
    [
      "a 433 MHz model shows the common rows only",
      sensor({ model: MODEL.MARBO_AB_AM }),
      {},
      { battery: false, power: false, repeater: false, common: true, description: true, sensore433: false },
    ],
    [
      "NoType433 shows its model choice and hides the common rows and the description",
      sensor({ model: MODEL.NoType433 }),
      {},
      { battery: false, power: false, repeater: false, common: false, description: false, sensore433: true },
    ],
  ])("%s", (_l, record, c, rows) => {
    const m = open(record, c);
    // Four controls are joined into `common`, so a true there needs all four to be shown.
    expect({
      battery: m.modelRows.SetVbatLow,
      power: m.radioPower.shown,
      repeater: m.repeater.shown,
      common:
        m.areas.shown && m.activation.shown && m.switches.Escludibile.shown && m.switches.Allarme24H.shown,
      description: m.description.shown,
      sensore433: m.modelRows.Sensore433,
    }).toEqual(rows);
    // Tamper exclusion, re-arms and the chime are expected for every model in the table, including
    // NoType433, which hides its other common rows.
    expect(m.modelRows.EsclusioneTamper && m.rearms.shown && m.switches.Campanello.shown).toBe(true);
  });
});

describe("openZone: header and notices", () => {
  // Only the header fields named in a case are compared. The numbers come from the defaults in
  // `sensor`: a stored 295 reads as 2.95 V, and a stored 20 °C reads as 22 on a TAMI2. LUPE2 gets
  // the same 2 degrees, so -5 becomes -3, while BREN1 keeps its 19.
  it.each<[string, string, Partial<ZoneContext>, Partial<ZoneFormModel["header"]>]>([
    [
      "TAMI2 zone 0: its word, address by stored bytes, +2 °C",
      sensor(),
      {},
      {
        tipo: "Magnetico",
        modello: "TAMI2",
        address: "3D-2C-1B-0A",
        vbat: "2.95",
        temperatura: 22,
        battery: true,
        colour: "green",
      },
    ],
    ["zone 3 of a TAMI2 reads Input 1", sensor({}, { 3: {} }), { indexZona: 3 }, { tipo: "Input 1" }],
    ["a 434 MHz TAMI2", sensor({ versione: 240 }), {}, { modello: "TAMI2_434", versione: 240 }],
    [
      "LUPE2 adds 2 °C too",
      sensor({ model: MODEL.LUPE2, temperatura: -5 }),
      {},
      { temperatura: -3, tipo: "Infrarosso" },
    ],
    [
      "BREN1 shows the stored temperature",
      sensor({ model: MODEL.BREN1, temperatura: 19 }),
      {},
      { temperatura: 19 },
    ],
    [
      "MODRA1: no battery columns, word UNKNOW",
      sensor({ model: MODEL.MODRA1 }),
      {},
      { battery: false, tipo: "UNKNOW" },
    ],
    ["never configured: red", sensor({ stato: 0 }), {}, { colour: "red" }],
  ])("%s", (_l, record, c, header) => {
    expect(open(record, c).header).toMatchObject(header);
  });

  // With both receivers locked, the combined notice is added after the two single ones and does
  // not replace them. The order is part of the check.
  it.each([
    [0, 0, []],
    [1, 0, ["Ricevitore868Bloccato"]],
    [0, 1, ["Ricevitore433Bloccato"]],
    [1, 1, ["Ricevitore868Bloccato", "Ricevitore433Bloccato", "Ricevitori868-433Bloccati"]],
  ])("locks 868=%i 433=%i give %j", (a, b, notices) => {
    expect(open(sensor(), { FlgRicevitoreRFbloccato: a, FlgRicevitoreRFbloccato433: b }).notices).toEqual(
      notices,
    );
  });
});

describe("openZone: values", () => {
  // The columns after the zone are the activation choice, whether the delay is shown, its value
  // and its caption. Without the delayed choice the slider sits at 10 and ignores the stored 45. A
  // stored 250 is cut to 240, which the caption gives in minutes: 240 / 60 = 4.0.
  it.each<[string, ZoneSpec, string | undefined, boolean, number, string]>([
    [
      "both activation bits: delayed, delay shown",
      { attivazione: ["Immediata", "Ritardata"], tempoRitardo: 45 },
      "1",
      true,
      45,
      "Tempo di ritardo (s): 45",
    ],
    [
      "immediate: the delay row hidden at 10",
      { attivazione: ["Immediata"], tempoRitardo: 45 },
      "0",
      false,
      10,
      "Tempo di ritardo (s): 10",
    ],
    [
      "neither: no choice, not loaded",
      { attivazione: [], tempoRitardo: 45 },
      undefined,
      false,
      10,
      "Tempo di ritardo (s): 10",
    ],
    [
      "a delay above 240 opens at 240",
      { attivazione: ["Ritardata"], tempoRitardo: 250 },
      "1",
      true,
      240,
      "Tempo di ritardo (min): 4.0",
    ],
  ])("%s", (_l, zone, choice, delayShown, delay, text) => {
    const m = open(sensor({}, { 0: zone }));
    expect(m.activation.value).toBe(choice);
    // With neither bit set there is no choice to show, and the control stays unloaded so that a
    // save can leave both bits alone.
    expect(m.activation.loaded).toBe(choice !== undefined);
    expect([m.delay.shown, m.delay.enabled, m.delay.value]).toEqual([delayShown, delayShown, delay]);
    expect(caption(m.delay.caption)).toBe(text);
  });

  // Position 0 stands for two stored values: 254, which is unlimited, and a plain 0, which only
  // the "(?)" in the caption sets apart. Other values above 20 open at 20, as 21 and 253 show.
  it.each([
    [254, 0, "Numero Riarmi:Illimitato"],
    [0, 0, "Numero Riarmi:0 (?)"],
    [5, 5, "Numero Riarmi:5"],
    [21, 20, "Numero Riarmi:20"],
    [253, 20, "Numero Riarmi:20"],
  ])("re-arms stored %i open at %i", (stored, shown, text) => {
    const m = open(sensor({}, { 0: { numeroRiarmi: stored } }));
    expect(m.rearms.value).toBe(shown);
    expect(caption(m.rearms.caption)).toBe(text);
  });

  // The number is stored low byte first, so 0x44332211 matches the list entry 11223344. An address
  // that is not in the list still puts the control on the first entry, but unloaded and with the
  // address kept in `unmatched`, so the display cannot pass for a real choice.
  it.each<[string, number, number | undefined, boolean, string | undefined]>([
    ["a repeater in the list is chosen", 0x44332211, 0, true, undefined],
    ["no repeater chooses NONE", 0, 4, true, undefined],
    ["an address the list lacks opens at the first entry, unloaded", 0x0d0c0b0a, 0, false, "0A0B0C0D"],
  ])("%s", (_l, repeater, value, loaded, unmatched) => {
    const m = open(sensor({ repeater }));
    expect(m.repeater.options.map((o) => o.text)).toEqual(["11223344", "55667788", "NONE"]);
    expect([m.repeater.value, m.repeater.loaded, m.repeater.unmatched]).toEqual([value, loaded, unmatched]);
  });

  // Levels 1 to 7 are the regular entries. A stored value outside them, such as 9 or 0, gets an
  // extra entry after those seven, so the form can show it and a save need not change it.
  it.each([
    [5, 5, false],
    [9, 9, true],
    [0, 0, true],
  ])("radio power %i shows %i, as its own entry: %s", (stored, value, extra) => {
    const m = open(sensor({ radioPower: stored }));
    expect(m.radioPower.value).toBe(value);
    expect(m.radioPower.options.map((o) => o.value).slice(0, 7)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(m.radioPower.options.some((o) => o.extra)).toBe(extra);
    expect(m.radioPower.loaded).toBe(true);
  });

  it("MODRA1 does not load the radio power", () => {
    expect(open(sensor({ model: MODEL.MODRA1 })).radioPower.loaded).toBe(false);
  });

  it("offers the active areas by Id and marks the zone's", () => {
    // The mask has bits 0, 1, 2 and 31. `|` yields a signed number, and `>>> 0` turns it back into
    // the unsigned 0x80000007. Bit 1 belongs to the inactive Garage: it is missing from the
    // options and from the value, but stays in `AreeValZona`.
    const m = open(sensor({}, { 0: { area: (0x8000_0002 | 0b101) >>> 0 } }));
    expect(m.areas.options.map((o) => [o.value, o.text, o.selected])).toEqual([
      ["", "Scegli Aree", false],
      ["0", "Casa", true],
      ["2", "Giardino", true],
      ["31", "Ultima", true],
    ]);
    expect(m.areas.value).toEqual(["0", "2", "31"]);
    expect(m.sensor.AreeValZona).toBe(0x8000_0007);
  });

  it("MODRA1 also offers NESSUNA, chosen while no area is; NESSUNA alone saves no offered area", () => {
    // Only bit 3 is set here, and no area with that Id is offered. For the form the zone therefore
    // has no area, and NESSUNA is marked.
    const m = open(sensor({ model: MODEL.MODRA1 }, { 0: { area: 0b1000 } }));
    expect(m.areas.options.map((o) => [o.value, o.selected])).toEqual([
      ["", false],
      ["-1", true],
      ["0", false],
      ["2", false],
      ["31", false],
    ]);
    const out = saved(sensor({ model: MODEL.MODRA1 }, { 0: { area: 0b1001 } }), [
      { kind: "areas", value: ["-1"] },
    ]);
    // Area 3 is not in use and keeps its bit; area 0 is cleared.
    expect(GetNum(GetStruct(GetText(out, "Zona0")!, layout("structZona")), "Area")).toBe(0b1000);
  });

  it("an unknown model number gets the common fields and no block", () => {
    const m = open(sensor({ model: 99 }));
    expect(m.sensor.modelloSensore).toBe("ERROR TYPE");
    expect(m.sensor.knownModel).toBe(false);
    // The record does carry configuration bytes, but without a known model nothing says how to
    // read them, so the list stays empty.
    expect(m.sensor.microConfig).toEqual([]);
    expect(m.description.shown && m.areas.shown && m.radioPower.shown).toBe(true);
  });

  // The first text has the full 272 characters, so it can only fail on its digits. The second is
  // valid hex but 100 characters long, which makes 50 bytes.
  it.each([
    ["a record that is not hex", "ZZ".repeat(136), /not a hex digit/],
    ["a short record", sensor().slice(0, 100), /50 bytes, not 136/],
  ])("refuses %s with a message", (_l, record, message) => {
    const r = openZoneOutcome(record, NAMES, ctx());
    expect(r.ok).toBe(false);
    // A successful result gives an empty text, which cannot match the pattern, so the ternary both
    // narrows the type and keeps the check strict.
    expect(r.ok ? "" : r.problem.detail).toMatch(message);
  });
});

describe("openSelectedZone", () => {
  // The panel state reduced to what opening a zone needs. `TW` is text here, as in the list, and
  // must arrive in the model as the number 3.
  const state = (rows: TreeNode[]) => ({
    SubversionFirm: 54,
    FlgRicevitoreRFbloccato: 1,
    FlgRicevitoreRFbloccato433: 0,
    StatoAreeAttive: AREE,
    ripetitori: RIP,
    jsonListaSensori: { ZODU: { Sensori: { Row: rows }, StatoSensori: { TW: "3", Row: [] } } },
  });
  // `DS` holds the record. When there is none the key is left out altogether instead of being set
  // to undefined.
  const row = (iS: number, ds: string | undefined, dz1 = "Porta") => ({
    iS: String(iS),
    DZ_0: "Finestra",
    DZ_1: dz1,
    ...(ds === undefined ? {} : { DS: ds }),
  });

  it("opens the zone of the row at the list position, with its description and TW", () => {
    // `iSjson` is the position in the list, not the sensor's `iS`: position 1 picks the row with
    // `iS` 9. Zone 1 then takes its description from `DZ_1`.
    const r = openSelectedZone(state([row(7, sensor()), row(9, sensor({}, { 1: {} }), "Vetro")]), {
      iSjson: 1,
      indexZona: 1,
    });
    expect(r.ok).toBe(true);
    // Needed for the type only: it lets the compiler see that `r.model` exists. A failed opening
    // has already stopped at the line above.
    if (!r.ok) return;
    expect([r.model.description.value, r.model.sensor.TempoWakeUpSensori, r.model.notices]).toEqual([
      "Vetro",
      3,
      ["Ricevitore868Bloccato"],
    ]);
  });

  // The messages number sensors in two ways: a position past the list is reported as position plus
  // one (1 gives "sensor 2"), while a row that exists is named by its `iS` (7).
  it.each([
    ["no list", undefined, { iSjson: 0, indexZona: 0 }, /no sensor list/],
    [
      "a position past the list",
      state([row(7, sensor())]),
      { iSjson: 1, indexZona: 0 },
      /sensor 2 is not in the list/,
    ],
    [
      "a row without record",
      state([row(7, undefined)]),
      { iSjson: 0, indexZona: 0 },
      /sensor 7 has no record/,
    ],
    [
      "a zone index out of range",
      state([row(7, sensor())]),
      { iSjson: 0, indexZona: 4 },
      /zone 4 does not exist/,
    ],
  ])("%s gives its message", (_l, s, sel, message) => {
    const r = openSelectedZone(s, sel);
    expect(r.ok ? "" : r.problem.detail).toMatch(message);
  });
});

describe("editZone", () => {
  it("the delayed choice shows and enables the delay, the immediate one hides it", () => {
    // The order of the edits matters. A delay change is ignored while the delay is disabled, so
    // the delayed choice has to come first. 90 seconds then reads as 1.5 minutes.
    let m = open(sensor({}, { 0: { attivazione: ["Immediata"] } }));
    m = editZone(m, { kind: "activation", value: "1" });
    expect([m.delay.shown, m.delay.enabled, m.delay.loaded]).toEqual([true, true, true]);
    m = editZone(m, { kind: "delay", value: 90 });
    expect(caption(m.delay.caption)).toBe("Tempo di ritardo (min): 1.5");
    m = editZone(m, { kind: "activation", value: "0" });
    expect([m.delay.shown, m.delay.enabled, m.delay.loaded]).toEqual([false, false, false]);
  });

  it("MagneticoInAND shows and hides its companion from sub-version 47", () => {
    let m = open(sensor());
    expect(m.switches.MagneticoOrInput1Chiuso.shown).toBe(false);
    m = editZone(m, { kind: "switch", name: "MagneticoInAND", value: 1 });
    expect(m.switches.MagneticoOrInput1Chiuso.shown).toBe(true);
    m = editZone(m, { kind: "switch", name: "MagneticoInAND", value: 0 });
    expect(m.switches.MagneticoOrInput1Chiuso.shown).toBe(false);
    // At sub-version 20 the AND switch itself can be changed, so this shows that the companion row
    // has a later gate of its own.
    const old = editZone(open(sensor(), { SubversionFirm: 20 }), {
      kind: "switch",
      name: "MagneticoInAND",
      value: 1,
    });
    expect(old.switches.MagneticoOrInput1Chiuso.shown).toBe(false);
  });

  it("ignores changes to hidden or locked controls", () => {
    // Three different reasons for a refusal: on zone 1 the inertial switch is shown but locked,
    // below sub-version 10 the voice switch is hidden, and power 12 is not among the options.
    // `toBe` checks identity, because a refused edit returns the very model it was given.
    const m = open(sensor({}, { 1: {} }), { indexZona: 1, SubversionFirm: 9 });
    expect(editZone(m, { kind: "switch", name: "Inerziale", value: 0 })).toBe(m);
    expect(editZone(m, { kind: "switch", name: "CampanelloVoce", value: 1 })).toBe(m);
    expect(editZone(m, { kind: "radioPower", value: 12 })).toBe(m);
  });

  it("choosing a repeater for an unmatched address loads the choice", () => {
    // 2 is the slot of 55667788, which is the second entry offered. A real choice also clears
    // `unmatched`.
    const m = editZone(open(sensor({ repeater: 0x0d0c0b0a })), { kind: "repeater", value: 2 });
    expect([m.repeater.value, m.repeater.loaded, m.repeater.unmatched]).toEqual([2, true, undefined]);
  });
});

describe("validateZone", () => {
  // An undefined key means that the description has no error. Blanks around a name are accepted,
  // but blanks alone count as empty.
  it.each([
    ["a name", "Ingresso", undefined],
    ["blanks around a name", "  Ingresso  ", undefined],
    ["empty", "", "required"],
    ["only blanks", "   ", "required"],
    ["32 characters", "x".repeat(32), "maxlength"],
    ["an ampersand", "Porta & finestra", "caratteriNonAmmessi"],
    ["a line break", "Porta\nfinestra", "caratteriNonAmmessi"],
  ])("%s", (_l, text, key) => {
    const m = editZone(open(sensor()), { kind: "description", value: text });
    expect(validateZone(m).DescZona?.key).toBe(key);
  });

  it("checks a description its row hides (NoType433)", () => {
    // Zone 0 is opened, so one name is enough. The check does not look at whether the row is
    // shown, so a forbidden character is reported even where the installer cannot see the field.
    const m = openZone(sensor({ model: MODEL.NoType433 }), ["A&B"], ctx());
    expect(m.description.shown).toBe(false);
    expect(validateZone(m).DescZona?.key).toBe("caratteriNonAmmessi");
  });
});

// The zone record and its two words after a save, read back from the record.
function zoneOf(fieldsOut: FieldList, z = 0) {
  // A zone is stored inside the sensor record as a nested hex text, so it needs a second decoding
  // with its own layout.
  const zone = GetStruct(GetText(fieldsOut, `Zona${z}`)!, layout("structZona"));
  // Turns one bit word into an object of bit names and values, so tests can name bits without
  // knowing their positions.
  const bits = (n: string, l: string) =>
    Object.fromEntries(GetStructBit(GetNum(zone, n)!, layout(l)).map((f) => [f.name, f.value]));
  return {
    zone,
    att: bits("Attivazione", "uZonaAttivazione"),
    attr: bits("Attributi", "uZonaAttributi"),
    num: (n: string) => GetNum(zone, n),
  };
}

/**
 * Each call decodes afresh, so no two tests share a field list that one of them might alter.
 */
const decoded = (record: string) => GetStruct(record, layout("structSensore"));
/**
 * Decoding a zero word lists every bit of the layout, so these names follow the layout without a
 * second list to maintain.
 */
const ALL_ATTRIBUTES = GetStructBit(0, layout("uZonaAttributi")).map((f) => f.name);
const ALL_ACTIVATION = GetStructBit(0, layout("uZonaAttivazione")).map((f) => f.name);

/**
 * The whole path of a save without the description check. Each edit returns a new model, so the
 * result has to be carried into the next step; the fields written over come from the same record
 * that was opened.
 */
function saved(record: string, edits: Parameters<typeof editZone>[1][], c: Partial<ZoneContext> = {}) {
  let m = open(record, c);
  for (const e of edits) m = editZone(m, e);
  return applyCommonFields(m, decoded(record));
}

describe("applyCommonFields", () => {
  // `as const` keeps the literal types; as a plain string and number these objects would not fit
  // the edit union.
  const offAll = (names: SwitchName[]) =>
    names.map((name) => ({ kind: "switch" as const, name, value: 0 as const }));
  // The switches whose writing depends on the panel's sub-version.
  const gated: SwitchName[] = [
    "CampanelloVoce",
    "CampanelloChiusoVoce",
    "MagneticoInAND",
    "MagneticoOrInput1Chiuso",
    "UsaSoloApertura",
  ];
  // Every bit starts at 1, so a 0 after the save proves that the bit was written and a 1 after a
  // switch-off proves that it was left alone.
  const allOn = sensor({}, { 0: { attributi: ALL_ATTRIBUTES, attivazione: ALL_ACTIVATION } });

  it.each<[string, number, Record<string, number>]>([
    [
      "below 10 the gated bits keep their stored values",
      9,
      {
        CampanelloVoce: 1,
        CampanelloChiusoVoce: 1,
        MagneticoInAND: 1,
        MagneticoOrInput1Chiuso: 1,
        UsaSoloApertura: 1,
      },
    ],
    [
      "at 10 and 11 open-zone voice and AND are written",
      11,
      {
        CampanelloVoce: 0,
        CampanelloChiusoVoce: 1,
        MagneticoInAND: 0,
        MagneticoOrInput1Chiuso: 1,
        UsaSoloApertura: 1,
      },
    ],
    [
      "from 47 the OR bit is 0 whenever AND is off",
      47,
      {
        CampanelloVoce: 0,
        CampanelloChiusoVoce: 0,
        MagneticoInAND: 0,
        MagneticoOrInput1Chiuso: 0,
        UsaSoloApertura: 0,
      },
    ],
  ])("%s", (_l, sub, bits) => {
    // The OR switch stays on: turning AND off alone must clear it.
    const out = zoneOf(
      saved(allOn, offAll(gated.filter((n) => n !== "MagneticoOrInput1Chiuso")), { SubversionFirm: sub }),
    );
    // The two words are merged so that the table need not say which of them holds a bit.
    expect({ ...out.attr, ...out.att }).toMatchObject(bits);
  });

  it("from 47 the OR bit follows its switch while AND is on", () => {
    const out = zoneOf(saved(allOn, [], { SubversionFirm: 47 }));
    expect([out.attr.MagneticoInAND, out.attr.MagneticoOrInput1Chiuso]).toEqual([1, 1]);
  });

  // Untouched values are normalised only where opening cuts them: re-arms of 100 become 20 and a
  // delay of 250 becomes 240. The immediate choice keeps the stored 30, although the hidden slider
  // stands at 10. In the inactive-area case, 0b11 with area 2 chosen loses bit 0, keeps Garage's
  // bit 1 and gains bit 2, which gives 0b110.
  it.each<[string, ZoneSpec, Parameters<typeof editZone>[1][], Record<string, number>]>([
    ["re-arms at 0 store 254", { numeroRiarmi: 3 }, [{ kind: "rearms", value: 0 }], { NumeroRiarmi: 254 }],
    ["re-arms at 20 store 20", { numeroRiarmi: 100 }, [], { NumeroRiarmi: 20 }],
    ["a stored 0 re-arms, untouched, stays 0", { numeroRiarmi: 0 }, [], { NumeroRiarmi: 0 }],
    [
      "a stored 0 re-arms moved to unlimited stores 254",
      { numeroRiarmi: 0 },
      [{ kind: "rearms", value: 0 }],
      { NumeroRiarmi: 254 },
    ],
    [
      "the delayed choice stores the slider",
      { attivazione: ["Immediata"], tempoRitardo: 30 },
      [
        { kind: "activation", value: "1" },
        { kind: "delay", value: 120 },
      ],
      { TempoRitardo: 120 },
    ],
    [
      "the immediate choice keeps the stored delay",
      { attivazione: ["Ritardata"], tempoRitardo: 30 },
      [{ kind: "activation", value: "0" }],
      { TempoRitardo: 30 },
    ],
    [
      "a delay above 240 is saved as 240",
      { attivazione: ["Ritardata"], tempoRitardo: 250 },
      [],
      { TempoRitardo: 240 },
    ],
    [
      "area bit 31 is written unsigned",
      { area: 0 },
      [{ kind: "areas", value: ["0", "31"] }],
      { Area: 0x8000_0001 },
    ],
    ["an inactive area's bit is kept", { area: 0b11 }, [{ kind: "areas", value: ["2"] }], { Area: 0b110 }],
    [
      "Tipo and the Tmp fields go back as stored",
      { tmp: 9 },
      [],
      { Tipo: 1, TmpTempoRitardoIn: 9, TmpNumeroRiarmi: 9 },
    ],
  ])("%s", (_l, zone, edits, values) => {
    const out = zoneOf(saved(sensor({}, { 0: zone }), edits));
    // The second argument puts the field name into the failure message, as one case may check
    // several fields.
    for (const [k, v] of Object.entries(values)) expect(out.num(k), k).toBe(v);
  });

  it.each<[string, ZoneSpec, Record<string, number>]>([
    [
      "both activation bits become the delayed choice",
      { attivazione: ["Immediata", "Ritardata"] },
      { Immediata: 0, Ritardata: 1 },
    ],
    [
      "neither activation bit: both kept",
      { attivazione: ["Attiva"] },
      { Immediata: 0, Ritardata: 0, Attiva: 1 },
    ],
  ])("%s", (_l, zone, bits) => {
    expect(zoneOf(saved(sensor({}, { 0: zone }), [])).att).toMatchObject(bits);
  });

  it("the bits the form never changes keep their stored values", () => {
    const kept = ["ContattoAperto", "IngressoKey", "KeyInsDis", "KeyType"];
    const out = zoneOf(saved(sensor({}, { 0: { attributi: kept, attivazione: ["Attiva"] } }), []));
    expect(kept.map((k) => out.attr[k])).toEqual([1, 1, 1, 1]);
    expect(out.att.Attiva).toBe(1);
  });

  it.each<[string, number, 0 | 1 | 2 | 3, Record<string, number>]>([
    ["a shutter zone sets Tapparella", MODEL.LUPE2, 2, { Tapparella: 1 }],
    ["an inertial zone sets Inerziale", MODEL.TAMI2, 1, { Inerziale: 1 }],
    ["elsewhere Tapparella and auto-arm are cleared", MODEL.LUPE2, 0, { Tapparella: 0, Autoinserimento: 0 }],
  ])("%s", (_l, model, z, bits) => {
    // Each case starts from the opposite of what it expects: zone 0 begins with both bits set and
    // must lose them, the others begin empty and must gain theirs. The bits follow from model and
    // zone, with no edit involved.
    const record = sensor(
      { model },
      { [z]: { attributi: z === 0 ? ["Tapparella", "Autoinserimento"] : [] } },
    );
    expect(zoneOf(saved(record, [], { indexZona: z }), z).attr).toMatchObject(bits);
  });

  it("an unchanged zone whose bits agree with its form goes back byte for byte, other zones untouched", () => {
    // The values are chosen so that opening changes none of them: a delayed choice with a single
    // activation bit, a delay and re-arms within range, and areas 0 and 2, which are both in use.
    const record = sensor(
      { model: MODEL.TAMI2 },
      {
        0: {
          attivazione: ["Attiva", "Ritardata"],
          attributi: ["Escludibile", "Autoinserimento"],
          area: 0b101,
        },
      },
    );
    expect(PutStruct(saved(record, []))).toBe(record);
    const out = saved(record, [{ kind: "switch", name: "Escludibile", value: 0 }]);
    const before = decoded(record);
    // These fields are partly text and partly numbers, so each is read as text first and as a
    // number if that gives nothing.
    for (const name of ["SensoreRF", "MicroConfig", "Zona1", "Zona2", "Zona3", "Model", "VBat"])
      expect(GetText(out, name) ?? GetNum(out, name), name).toEqual(
        GetText(before, name) ?? GetNum(before, name),
      );
    expect(zoneOf(out).attr.Escludibile).toBe(0);
  });

  it("does not change the record it is given", () => {
    const record = sensor();
    const input = decoded(record);
    // The edit moves the stored re-arms from 3 to 254, so a save that wrote into its input would
    // change the encoded record compared below.
    applyCommonFields(editZone(open(record), { kind: "rearms", value: 0 }), input);
    expect(PutStruct(input)).toBe(record);
  });
});
