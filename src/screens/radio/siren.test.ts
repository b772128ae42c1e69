/*
 * Checks what a siren save writes, byte by byte. A record with known values is built, opened
 * through `buildSirenList` and `fillSirenForm`, patched as a user would edit it, and passed to
 * `saveSiren`; the resulting record is then decoded and compared. Most cases go through `open` and
 * `saved`, which build a new record on each call, so no case depends on another. The fixture
 * values are chosen to show whether a byte was kept, rewritten or changed in some of its bits.
 */
import { describe, expect, it } from "vitest";
import { type FieldList, GetNum, GetStruct, GetVal } from "../../link/codec.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { fieldsOf, recordOf } from "../../link/recordFixtures.ts";
import { CalcXor } from "../../link/upload.ts";
import { storedDatabase } from "../shared/devices/radioFixtures.ts";
import { isUnreadable } from "../shared/unreadableRow.ts";
import { fillSirenForm, type SirenValues, saveSiren } from "./siren.ts";
import { buildSirenList, type SirenList } from "./sirens.ts";

const L = structureZODU_133;
/**
 * A layout name the set does not hold gives an empty field list here, not an error.
 */
const layout = (name: string) => L.peek(name) ?? [];

/** The HUBA1 block as bytes by name (14 bytes); the record holds a fifteenth. */
const BLOCK = [
  "TypePacket",
  "Funzionamento",
  "Model",
  "Output",
  "SetNumRetry",
  "SetVbatLow",
  "SetADC_NTC_Fiamma",
  "DurataAllarme",
  "SetAccThClick",
  "SetODRAcc_IntDuration",
  "SetIntThreSholdAcc",
  "SetAccFullScale_SogliaPosizione",
  "SetAccHPFCutOFFfreq",
  "CicliEPausa",
] as const;
/**
 * Derived from the constant list, so the byte tables typed with it must give a value for each
 * named byte.
 */
type BlockName = (typeof BLOCK)[number];
const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, "0");

/**
 * Two bytes are packed. The full-scale code sits from bit 5 up with the position below it, so 0x20
 * | 7 is code 1 and position 7. `CicliEPausa` holds the cycles in the high half and the pause in
 * the low half, so 0x21 is two cycles and pause 1.
 */
const HUBA1_BYTES: Record<BlockName, number> = {
  TypePacket: 1,
  Funzionamento: 0b1000_0111, // on, anti-foam, inertial, position; WDT 0
  Model: 8,
  Output: 0b1010_0110, // buzzer, flash, and two bits the form does not set
  SetNumRetry: 0x05,
  SetVbatLow: 92,
  SetADC_NTC_Fiamma: 37,
  DurataAllarme: 3,
  SetAccThClick: 0x77,
  SetODRAcc_IntDuration: 0x30,
  SetIntThreSholdAcc: 40, // level 6: threshold 40 at full-scale code 1
  SetAccFullScale_SogliaPosizione: 0x20 | 7, // full scale 1, position 7
  SetAccHPFCutOFFfreq: 4,
  CicliEPausa: 0x21,
};

/**
 * The order of `BLOCK` is the byte order of the record. The last byte defaults to 0x99, not 0, so
 * a save that clears it can be told from one that leaves the block alone.
 */
const blockOf = (b: Record<BlockName, number>, fifteenth = 0x99) =>
  BLOCK.map((n) => hex(b[n])).join("") + hex(fifteenth);

/**
 * A field left out takes the default in `sirenDS`; `block` replaces single bytes of `HUBA1_BYTES`.
 */
interface SirenSpec {
  model?: number;
  version?: number;
  state?: number;
  power?: number;
  repeater?: number;
  area?: number;
  attributes?: number;
  block?: Partial<Record<BlockName, number>>;
}

/**
 * Some values exist to be looked for after a save: RSSI 99 and Input 0x5a have to survive, while
 * NetworkState 0x52 and Reserved2 9 have to be replaced. The block is nested as a structure with
 * one 15-byte field.
 */
const sirenDS = (s: SirenSpec = {}) =>
  recordOf(
    "structSirena2",
    {
      SensoreRF: fieldsOf(
        "uSensoreRFStruct",
        {
          SensorAddress: 0x3f00017e,
          RepeaterAddress: s.repeater ?? 0,
          RadioPower: s.power ?? 7,
          RSSI: 99,
          NetworkState: 0x52,
          Reserved2: 9,
        },
        L,
      ),
      Model: s.model ?? 8,
      Versione: s.version ?? 45,
      VBat: 137,
      AttributiSirena: s.attributes ?? 0b1010_0001,
      StatoConfigurazione: s.state ?? 4,
      MicroConfig: GetStruct(blockOf({ ...HUBA1_BYTES, ...s.block }), [["MicroConfig", "STRUCT", 15]]),
      Input: 0x5a,
      Area: s.area ?? 0b0001,
    },
    L,
  );

/**
 * Area 5 is inactive and so is not offered, yet a siren record may still have its bit set.
 */
const areas = [
  { Id: "0", DescArea: "Casa", active: true },
  // Positions and area numbers part here: the stored rows hold active areas and a gap.
  { Id: "3", DescArea: "Giardino", active: true },
  { Id: "5", DescArea: "Garage", active: false },
];

/**
 * The panel reply around one siren row. The row's `iR` is "4", the closing "no repeater" entry.
 * Repeater addresses are text with the lowest byte first, so "44332211" in slot 0 is the number
 * 0x11223344 in a siren record. Without `withReceiver` the receiver row is left out altogether.
 */
function listFor(ds: string, modulation = 2, withReceiver = true): SirenList {
  const receiver = recordOf(
    "structRicevitoreRF",
    {
      ConcentratorAddress: 0x0a0b0c0d,
      RadioChannel: modulation === 3 ? 29 : 13,
      ModulationSetUp: modulation,
    },
    L,
  );
  const out = buildSirenList(
    {
      ZODU: {
        ...(withReceiver ? { RicevitoreRF: { Row: { DS: receiver } } } : {}),
        Ripetitori: {
          Rip: [
            { iR: "0", AR: "44332211" },
            { iR: "1", AR: "88776655" },
            { iR: "2", AR: "7E7E7E7E" },
            { iR: "3", AR: "7E7E7E7E" },
            { iR: "4", AR: "NONE" },
          ],
        },
        Sirene: { Row: { iS: "2", iR: "4", TWS: "7", DZ: "Sirena", DS: ds } },
      },
    },
    storedDatabase({}, areas),
    L,
  );
  if (!out.ok) throw new Error(out.problem.detail);
  return out.screen;
}

function open(spec: SirenSpec = {}, modulation = 2) {
  const ds = sirenDS(spec);
  const list = listFor(ds, modulation);
  // The form entry comes from a second build whose tree holds the siren row alone. The full
  // `list`, with receiver and repeaters, is what `fillSirenForm` and later `saveSiren` work with.
  const out = buildSirenList(
    { ZODU: { Sirene: { Row: { iS: "2", iR: "4", TWS: "7", DZ: "Sirena", DS: ds } } } },
    storedDatabase({}, areas),
    L,
  );
  if (!out.ok) throw new Error(out.problem.detail);
  const entry = out.form.entries[0];
  if (!entry || isUnreadable(entry)) throw new Error("no entry");
  return { list, ...fillSirenForm(entry, 0, list, L, "Scegli Aree") };
}

/**
 * `switches` and `lists` are partial as well, so a case can name one switch without repeating the
 * others.
 */
type Patch = Partial<Omit<SirenValues, "switches" | "lists">> & {
  switches?: Partial<SirenValues["switches"]>;
  lists?: Partial<SirenValues["lists"]>;
};
/**
 * The two nested groups are merged after `...p`; otherwise a patch with one switch would replace
 * the whole group and leave the other switches undefined.
 */
const edit = (v: SirenValues, p: Patch): SirenValues => ({
  ...v,
  ...p,
  switches: { ...v.switches, ...p.switches },
  lists: { ...v.lists, ...p.lists },
});

/** Saves with the patch and decodes what was sent. */
function saved(spec: SirenSpec = {}, patch: Patch = {}, modulation = 2) {
  // `spec` is what the siren has stored, `patch` what the user changes, and `modulation` belongs
  // to the receiver.
  const { opened, values, list } = open(spec, modulation);
  const out = saveSiren(opened, edit(values, patch), list, L);
  if (out.kind !== "ready") throw new Error(`not saved: ${JSON.stringify(out)}`);
  const f = GetStruct(out.plan.record, layout("structSirena2"));
  // The radio part and the block are nested as hex text inside the outer record, so each is
  // decoded in a second step.
  const rf = GetStruct(String(GetVal(f, "SensoreRF")), layout("uSensoreRFStruct"));
  const blockHex = String(GetVal(f, "MicroConfig"));
  // Two hex digits make one byte, so byte i starts at digit 2i: `SetNumRetry`, at index 4, is read
  // from digits 8 and 9. The fifteenth byte has no name and is checked through `blockHex`.
  const block = Object.fromEntries(
    BLOCK.map((n, i) => [n, Number.parseInt(blockHex.slice(i * 2, i * 2 + 2), 16)]),
  ) as Record<BlockName, number>;
  return { plan: out.plan, f, rf, block, blockHex, num: (list: FieldList, n: string) => GetNum(list, n) };
}

describe("saveSiren: the accelerometer", () => {
  // The default version 45 does offer the inertial block. The patch still turns both switches off
  // and moves the level, to show that values of rows not on the form are ignored. Mask 0b1000_0100
  // covers the position and inertial bits.
  it("version 50: no inertial block; its bits and the four bytes stay", () => {
    const { opened } = open({ version: 50 });
    expect(opened.inertial).toBe(false);
    const { block } = saved({ version: 50 }, { switches: { inerziale: false, posizione: false }, level: 10 });
    expect(block.Funzionamento & 0b1000_0100).toBe(0b1000_0100);
    for (const n of [
      "SetIntThreSholdAcc",
      "SetAccFullScale_SogliaPosizione",
      "SetAccHPFCutOFFfreq",
      "SetODRAcc_IntDuration",
    ] as const)
      expect(block[n]).toBe(HUBA1_BYTES[n]);
  });

  // Level 10 uses full-scale code 0, so the shared byte becomes 0 | 7 = 7: turning position off
  // clears its bit in `Funzionamento` but does not erase the stored position.
  it("level 10 without position: threshold 40, HPF 4, 0x30, position kept under full scale 0", () => {
    const { block } = saved({}, { level: 10, accTouched: true, switches: { posizione: false } });
    expect([block.SetIntThreSholdAcc, block.SetAccHPFCutOFFfreq, block.SetODRAcc_IntDuration]).toEqual([
      40, 4, 0x30,
    ]);
    expect(block.SetAccFullScale_SogliaPosizione).toBe(7);
    expect(block.Funzionamento & 0b1000_0000).toBe(0);
  });

  // Level 6 keeps full-scale code 1, so only the lower part changes: 0x20 | 12 = 0x2C.
  it("level 6 with position 12: 0x2C", () => {
    expect(saved({}, { level: 6, position: 12 }).block.SetAccFullScale_SogliaPosizione).toBe(0x2c);
  });

  // With both switches off, even a touched slider has no effect: level 2 is not written.
  it("both off: the four bytes stay", () => {
    const { block } = saved(
      {},
      { level: 2, accTouched: true, switches: { inerziale: false, posizione: false } },
    );
    expect(block.SetAccFullScale_SogliaPosizione).toBe(HUBA1_BYTES.SetAccFullScale_SogliaPosizione);
    expect(block.SetIntThreSholdAcc).toBe(40);
    expect(block.SetAccThClick).toBe(0x77);
  });

  // Saves each level from 10 down to 1, then reopens a siren with the written block. This works
  // only if no two levels share the same set of bytes: levels 10 and 6 both use threshold 40 and
  // differ in the full-scale code.
  it.each(Array.from({ length: 10 }, (_, i) => 10 - i))("level %i reads back as written", (level) => {
    const { plan } = saved({}, { level, accTouched: true });
    const f = GetStruct(plan.record, layout("structSirena2"));
    const block = String(GetVal(f, "MicroConfig"));
    const byName = Object.fromEntries(
      BLOCK.map((n, i) => [n, Number.parseInt(block.slice(i * 2, i * 2 + 2), 16)]),
    );
    const again = open({ block: byName as Record<BlockName, number> });
    expect(again.values.level).toBe(level);
    expect(again.opened.accMatched).toBe(true);
  });

  // Level 1 is then just what the slider shows, so saving it unasked would overwrite a setting the
  // user never changed. `accMatched` tells this fallback from a real level 1. Once the slider is
  // touched, 0x40 | 7 means full-scale code 2 with the stored position 7.
  it("a stored set matching no level shows level 1 and stays when neither the slider nor the switch moved", () => {
    const odd = {
      SetIntThreSholdAcc: 55,
      SetAccFullScale_SogliaPosizione: 0x47,
      SetODRAcc_IntDuration: 0x21,
      SetAccHPFCutOFFfreq: 2,
    };
    const { values, opened } = open({ block: odd });
    expect([values.level, opened.accMatched]).toEqual([1, false]);
    expect(saved({ block: odd }).block).toMatchObject(odd);
    // Moved, level 1 is written.
    expect(saved({ block: odd }, { accTouched: true, switches: { posizione: false } }).block).toMatchObject({
      SetIntThreSholdAcc: 80,
      SetAccFullScale_SogliaPosizione: 0x40 | 7,
      SetODRAcc_IntDuration: 0x30,
      SetAccHPFCutOFFfreq: 4,
    });
  });
});

describe("saveSiren: the block", () => {
  // Each case changes part of a byte and expects the rest to stay. Eight retries with the alarm
  // give 0x80 | 8 = 0x88, and three cycles with pause 5 give 0x35. Clearing buzzer and flash takes
  // 0b110 out of 0b1010_0110. Wake-up 3 fills bits 5 and 6, so 0b1000_0111 becomes 0b1110_0111.
  it.each([
    [
      "eight retries with the alarm",
      { lists: { retries: 8 }, switches: { noAck: true } },
      "SetNumRetry",
      0x88,
    ],
    ["three cycles, pause 5", { lists: { cycles: 3, pause: 5 } }, "CicliEPausa", 0x35],
    [
      "anti-flame on takes its level",
      { switches: { antiFiamma: true }, lists: { flame: 7 } },
      "SetADC_NTC_Fiamma",
      7,
    ],
    [
      "anti-flame off keeps the stored level",
      { switches: { antiFiamma: false }, lists: { flame: 7 } },
      "SetADC_NTC_Fiamma",
      37,
    ],
    [
      "the output word keeps the bits the form does not set",
      { switches: { buzzer: false, flash: false } },
      "Output",
      0b1010_0000,
    ],
    ["wake-up 3", { lists: { wdt: 3 } }, "Funzionamento", 0b1110_0111],
  ] as const)("%s", (_l, patch, name, value) => {
    expect(saved({}, patch as Patch).block[name]).toBe(value);
  });

  it("writes the fifteenth byte 0 and keeps the click threshold and the input byte", () => {
    const { blockHex, f } = saved();
    // Digits 28 and 29 are the fifteenth byte, stored as 0x99; digits 16 and 17 below are
    // `SetAccThClick`.
    expect(blockHex.slice(28)).toBe("00");
    expect(blockHex.slice(16, 18)).toBe("77");
    expect(GetNum(f, "Input")).toBe(0x5a);
  });

  it("a HUBE1 has its own lists and no HUBA1 rows", () => {
    const { opened } = open({ model: 30, block: { SetVbatLow: 119 } });
    expect(opened.kind).toBe("HUBE1");
    expect(opened.inertial).toBe(false);
    // 119 is one of the choices, so the list has no `extra` entry.
    expect(opened.lists.vbatLow).toEqual({ choices: [106, 119, 132, 145] });
    const { block } = saved(
      { model: 30 },
      { switches: { flash: false, antiFiamma: false, inerziale: false } },
    );
    // Flash, anti-flame and inertial bits stay as stored on a HUBE1.
    expect(block.Output & 0b100).toBe(0b100);
    expect(block.Funzionamento & 0b0000_0100).toBe(0b100);
  });

  // Packed bytes are split before the lookup: 0x83 is three retries plus the alarm bit, and 0xc0
  // is twelve cycles with pause 0. Had the form fallen back to a listed choice, saving without an
  // edit would have changed the siren.
  it("a stored value a list lacks shows as an extra choice and goes back untouched", () => {
    const spec = {
      power: 9,
      block: {
        SetNumRetry: 0x83,
        DurataAllarme: 12,
        CicliEPausa: 0xc0,
        SetVbatLow: 99,
        SetADC_NTC_Fiamma: 50,
      },
    };
    const { opened } = open(spec);
    expect(opened.lists).toMatchObject({
      retries: { extra: 3 },
      duration: { extra: 12 },
      cycles: { extra: 12 },
      pause: { extra: 0 },
      vbatLow: { extra: 99 },
      power: { extra: 9 },
      flame: { extra: 50 },
    });
    const { block, rf, f } = saved(spec);
    expect(block).toMatchObject({
      SetNumRetry: 0x83,
      DurataAllarme: 12,
      CicliEPausa: 0xc0,
      SetVbatLow: 99,
      SetADC_NTC_Fiamma: 50,
    });
    expect(GetNum(rf, "RadioPower")).toBe(9);
    // Showing the extra power 9 does not count as a power change; that would give state 1.
    expect(GetNum(f, "StatoConfigurazione")).toBe(3);
  });

  // The block has to come back whole, including its fifteenth byte 0x99, although the patch turns
  // `attiva` and `buzzer` off. Only `segnalazione` takes effect, clearing bit 0 of the attributes:
  // 0b1010_0001 becomes 0b1010_0000.
  it("another model: only description, power, tamper switches and areas; its block as read", () => {
    const { opened } = open({ model: 3 });
    expect(opened.kind).toBe("other");
    const { blockHex, f } = saved(
      { model: 3 },
      { switches: { attiva: false, buzzer: false, segnalazione: false } },
    );
    expect(blockHex).toBe(blockOf({ ...HUBA1_BYTES }));
    expect(GetNum(f, "AttributiSirena")).toBe(0b1010_0000);
  });
});

describe("saveSiren: radio, state, repeater", () => {
  // State 4 becomes 3 when no radio setting changed. Changing the power from 7 to 5 gives 1
  // instead, and a siren in state 0 goes to 1 even without an edit.
  it.each([
    [4, {}, 3],
    [0, {}, 1],
    [4, { lists: { power: 5 } }, 1],
  ] as const)("state %i with %o becomes %i", (state, patch, next) => {
    expect(GetNum(saved({ state }, patch as Patch).f, "StatoConfigurazione")).toBe(next);
  });

  it.each([
    [3, 0xc8],
    [2, 0x64],
  ])("receiver modulation %i: time-out 0x%s", (modulation, timeout) => {
    // The modulation is set on the receiver record alone, so finding it in the siren's radio part
    // shows that the save copies it from there.
    const { rf } = saved({}, {}, modulation);
    expect(GetNum(rf, "TimeOutPacket")).toBe(timeout);
    expect(GetNum(rf, "ModulationType")).toBe(modulation);
  });

  it("writes the siren's own radio values, keeps RSSI and the address", () => {
    const { rf } = saved();
    expect([
      GetNum(rf, "NetworkState"),
      GetNum(rf, "Reserved2"),
      GetNum(rf, "RSSI"),
      GetNum(rf, "SensorAddress"),
    ]).toEqual([0x34, 0, 99, 0x3f00017e]);
    // The fixture siren sets no receiver address, so this value can only come from the receiver
    // row in `list`.
    expect(GetNum(rf, "ConcentratorAddress")).toBe(0x0a0b0c0d);
  });

  // The columns are the stored address, the chosen slot, the address written and the resulting
  // state. Choosing the slot that already holds the stored address is no change and gives 3, while
  // a different route gives 1. Slot "4" writes address 0.
  it.each([
    ["none for none", 0, "4", 0, 3],
    ["the same slot", 0x11223344, "0", 0x11223344, 3],
    ["another slot", 0x11223344, "1", 0x55667788, 1],
    ["none for a repeater", 0x11223344, "4", 0, 1],
  ])("repeater %s", (_l, stored, chosen, written, state) => {
    const { rf, f } = saved({ repeater: stored }, { repeater: chosen, repeaterTouched: true });
    expect(GetNum(rf, "RepeaterAddress")).toBe(written);
    expect(GetNum(f, "StatoConfigurazione")).toBe(state);
  });

  it("an untouched repeater list never re-routes the siren", () => {
    // The row says slot 4 (none), the record holds a repeater: left as it is.
    expect(GetNum(saved({ repeater: 0x11223344 }).rf, "RepeaterAddress")).toBe(0x11223344);
  });
});

describe("saveSiren: areas", () => {
  it("options carry each row's Id; bits of areas not offered stay", () => {
    const { opened, values } = open({ area: 0b10_1001 }); // areas 0, 3 and 5
    // The placeholder option is not an area and is left out of the comparison.
    expect(opened.areaOptions.filter((o) => !o.placeholder).map((o) => [o.value, o.selected])).toEqual([
      ["0", true],
      ["3", true],
    ]);
    expect(values.areas).toEqual(["0", "3"]);
    // Area 0 is deselected and area 3 kept, while bit 5 has no option and passes through:
    // 0b10_1001 becomes 0b10_1000.
    expect(GetNum(saved({ area: 0b10_1001 }, { areas: ["3"] }).f, "Area")).toBe(0b10_1000);
  });
});

describe("saveSiren: the line and its refusals", () => {
  it("one self-closing Sirene line with the trimmed description and the voice step", () => {
    const { plan } = saved({}, { description: "  Sirena nuova " });
    expect(plan.line).toBe(`&NomeTabella=Sirene&iS=2&DZ=Sirena nuova&DS=${plan.record}&Salva=1\r\n`);
    // 120 hex digits are 60 bytes.
    expect(plan.record).toHaveLength(120);
    // The checksum follows the line directly as a decimal number padded to three digits, so 44
    // would be sent as 044.
    expect(plan.body).toContain(`${plan.line}${String(CalcXor(plan.line)).padStart(3, "0")}`);
    expect(plan.voice).toEqual([{ code: "Siren2", name: "Sirena nuova" }]);
    // Once trimmed, this equals the stored description, so there is no new name to speak.
    expect(saved({}, { description: " Sirena " }).plan.voice).toEqual([]);
  });

  it.each([
    ["", "required"],
    ["   ", "required"],
    ["A & B", "caratteriNonAmmessi"],
    ["A\nB", "caratteriNonAmmessi"],
    ["Sirena \u0100", "caratteriNonLatin1"],
    ["x".repeat(31), "maxlength"],
  ])("description %j is refused (%s)", (description, key) => {
    const { opened, values, list } = open();
    const out = saveSiren(opened, { ...values, description }, list, L);
    expect(out.kind === "invalid" && out.errors.get("description")?.description?.key).toBe(key);
  });

  // The form itself is valid and was opened with a receiver; only the list given to the save lacks
  // one. The outcome is therefore "refused" with a problem for the whole screen, not "invalid"
  // with field errors.
  it("without the receiver row nothing is built", () => {
    const { opened, values } = open();
    const out = saveSiren(opened, values, listFor(sirenDS(), 2, false), L);
    expect(out).toMatchObject({ kind: "refused", problem: { detail: expect.stringMatching(/no receiver/) } });
  });
});
