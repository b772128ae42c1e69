/*
 * Checks the earlier generation's siren screen from a panel reply through to the record a save
 * would send. The fixtures encode siren and receiver records as hex text, `reply` wraps them in a
 * tree shaped like the panel's answer, and `build`, `open` and `save` take that tree through the
 * list, the form and the save plan. Saved records are decoded again and compared field by field or
 * byte by byte, so the expectations concern what the panel would receive. Each helper builds its
 * own list, so the cases share only constants and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { type FieldList, GetNum, GetStruct, GetVal } from "../../link/codec.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { fieldsOf, recordOf } from "../../link/recordFixtures.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import { isUnreadable } from "../shared/unreadableRow.ts";
import { fillSirenForm, type SirenValues, saveSiren } from "./siren.ts";
import type { SirenEntry, SirenList } from "./sirens.ts";
import { buildSirenList320 } from "./sirens320.ts";

const L = structureZODU_131;
const layout = (name: string) => L.peek(name) ?? [];
/**
 * Splits hex text into byte values, so "3028" gives [48, 40]. Empty text has no match and gives an
 * empty list, and an odd last digit would be dropped.
 */
const bytesOf = (text: string) => (text.match(/../g) ?? []).map((b) => Number.parseInt(b, 16));
/**
 * Pads to two digits because the block is joined without separators: 5 must become "05", or every
 * later byte would shift by half a byte. Values above 255 would need three digits and break the
 * same rule.
 */
const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, "0");

/** The HUBA1 block, 14 bytes in order, then the fifteenth. */
const HUBA1_BLOCK = [
  1, // TypePacket
  0b1000_0111, // Funzionamento: on, anti-foam, inertial, position
  8, // Model
  0b0000_0110, // Output: buzzer, flash
  0x05, // SetNumRetry
  92, // SetVbatLow
  37, // SetADC_NTC_Fiamma
  3, // DurataAllarme
  0, // SetAccThClick
  0x30, // SetODRAcc_IntDuration: data rate 3
  40, // SetIntThreSholdAcc: level 6 at full-scale code 1
  0x20 | 7, // SetAccFullScale_SogliaPosizione: code 1, position 7
  4, // SetAccHPFCutOFFfreq
  0x21, // CicliEPausa
];
/** A HUBE1 block carrying HUBA1-only bits and accelerometer bytes, which its form must keep. */
const HUBE1_BLOCK = [1, 0b1111_1111, 30, 0b0000_0110, 0x05, 106, 16, 3, 0, 0x21, 55, 0x45, 2, 0x21];

/**
 * The parts of a siren record that a case may vary. Whatever is left out takes the default in
 * `sirenDS`: a HUBA1 (model 8) at version 60 with state 4, tamper on and area 0 alone.
 */
interface Spec {
  model?: number;
  version?: number;
  state?: number;
  tamper?: number;
  area?: number;
  block?: readonly number[];
}

/**
 * Encodes one siren record as hex text. The 14 block bytes get a closing "00" to fill the 15-byte
 * `MicroConfig`. `Reserved3` and `NetworkState` start at values a save must replace, so a save
 * that merely copied them would be noticed.
 */
const sirenDS = (s: Spec = {}) =>
  recordOf(
    "structSirena",
    {
      SensoreRF: fieldsOf(
        "uSensoreRFStruct",
        {
          SensorAddress: 0x3f00017e,
          RadioPower: 7,
          Reserved3: 0x80,
          NetworkState: 0x52,
          Reserved2: 9,
        },
        L,
      ),
      Model: s.model ?? 8,
      Versione: s.version ?? 60,
      VBat: 137,
      SegnalazioneSabotaggi: s.tamper ?? 1,
      StatoConfigurazione: s.state ?? 4,
      MicroConfig: GetStruct(`${(s.block ?? HUBA1_BLOCK).map(hex).join("")}00`, [
        ["MicroConfig", "STRUCT", 15],
      ]),
      Area: s.area ?? 0b0001,
    },
    L,
  );

/**
 * The receiver row a save draws on. Its `ConcentratorAddress` is not set in the siren fixture, so
 * finding it in a saved siren shows that it was copied from here.
 */
const receiver = recordOf(
  "structRicevitoreRF",
  {
    ConcentratorAddress: 0x0a0b0c0d,
    RadioChannel: 13,
    ModulationSetUp: 2,
  },
  L,
);

/** Areas by position: 0 and 2 in use, 1 not. */
const AREAS = [
  { FlgAttiva: "1", DescArea: "Casa" },
  { FlgAttiva: "0", DescArea: "Cantina" },
  { FlgAttiva: "1", DescArea: "Giardino" },
];

/**
 * Wraps records in a full reply. `root` is spread after the default versions and locks, so a case
 * can override those, while the tables that follow stay fixed. A siren's `iS` and name come from
 * its position: the second record is siren "1", "Sirena 1".
 */
function reply(rows: readonly string[], root: Record<string, string> = {}) {
  return {
    ZODU: {
      VerStruct: "131",
      Ver: "320",
      RicRFBloccato: "0",
      RicRFBloccato433: "0",
      ...root,
      RicevitoreRF: { Row: { DS: receiver } },
      Ripetitori: {
        Rip: [
          { iR: "0", AR: "44332211" },
          { iR: "4", AR: "NONE" },
        ],
      },
      StatoAreeAttive: { Row: AREAS },
      Sirene: { Row: rows.map((DS, i) => ({ iS: String(i), iR: "4", TWS: "7", DZ: `Sirena ${i}`, DS })) },
    },
  };
}

/**
 * Throws the load's own detail when the list fails, so a broken fixture is reported by its cause.
 * Cases that expect an unreadable row call `buildSirenList320` directly instead.
 */
function build(rows: readonly string[], root?: Record<string, string>) {
  const out = buildSirenList320(reply(rows, root), L);
  if (!out.ok) throw new Error(out.problem.detail);
  return { screen: out.screen, form: { ...out.form, entries: readableRows(out.form.entries) } };
}

function open(list: { screen: SirenList; form: { entries: readonly SirenEntry[] } }, position = 0) {
  const entry = list.form.entries[position];
  if (!entry) throw new Error("no entry");
  return fillSirenForm(entry, position, list.screen, L, "Scegli Aree");
}

/**
 * Runs one siren through list, form and save, then decodes the planned record with the same layout
 * the earlier generation writes. Without `change` the opened values go back as they are, which is
 * how the cases check an untouched save.
 */
function save(spec: Spec, change: (v: SirenValues) => SirenValues = (v) => v) {
  const list = build([sirenDS(spec)]);
  const { opened, values } = open(list);
  const out = saveSiren(opened, change(values), list.screen, L);
  if (out.kind !== "ready") throw new Error(out.kind);
  const f = GetStruct(out.plan.record, layout("structSirena"));
  const rf = GetStruct(String(GetVal(f, "SensoreRF")), layout("uSensoreRFStruct"));
  const block = bytesOf(String(GetVal(f, "MicroConfig")));
  return { plan: out.plan, f, rf, block, num: (l: FieldList, n: string) => GetNum(l, n) };
}

describe("the earlier list", () => {
  // "0011" is four hex digits, so two bytes: the length check in `sirenEntry` refuses it, and the
  // failure is caught for that row alone. The HUBE1 after it must still be read.
  it("marks a record of another length on its own row and lists the others", () => {
    const out = buildSirenList320(reply([sirenDS({}), "0011", sirenDS({ model: 30 })]), L);
    if (!out.ok) throw new Error(out.problem.detail);
    const rows = out.form.entries;
    expect(rows.map(isUnreadable)).toEqual([false, true, false]);
    expect(rows[1]).toMatchObject({
      name: "Sirena 1",
      iS: "1",
      detail: expect.stringMatching(/siren 1 has 2 bytes/),
    });
    expect(rows[2]).toMatchObject({ model: "HUBE1" });
  });

  // State 3 is orange in this generation, and a state outside the known ones, such as 9, falls
  // back to red.
  it.each([
    [0, "red"],
    [1, "orange"],
    [3, "orange"],
    [4, "green"],
    [9, "red"],
  ])("state %i is %s", (state, colour) => {
    expect(build([sirenDS({ state })]).form.entries[0]?.colour).toBe(colour);
  });

  // The entry must lack the `rssi` key altogether, not hold it as undefined, because `sirenEntry`
  // spreads the key in only when the generation shows it.
  it("shows no signal strength and names the model from the earlier catalogue", () => {
    const [e] = build([sirenDS({ model: 30 })]).form.entries;
    expect(e).not.toHaveProperty("rssi");
    expect(e?.model).toBe("HUBE1");
  });

  // This list has no lock switch to stand for the 868 MHz receiver, so its banner must appear
  // here. Both locks together add a third, combined banner after the two single ones.
  it.each([
    ["0", "0", []],
    ["1", "0", ["Ricevitore868Bloccato"]],
    ["0", "1", ["Ricevitore433Bloccato"]],
    ["1", "1", ["Ricevitore868Bloccato", "Ricevitore433Bloccato", "Ricevitori868-433Bloccati"]],
  ])("868 MHz %s, 433 MHz %s: banners %j, no switch", (rf868, rf433, banners) => {
    const { screen } = build([], { RicRFBloccato: rf868, RicRFBloccato433: rf433 });
    expect(screen.banners).toEqual(banners);
    expect(screen.gates).toBeUndefined();
  });

  // The value is the position in the full area table, so leaving out area 1 must not renumber
  // "Giardino" from 2 to 1.
  it("offers the areas in use by their position", () => {
    expect(build([]).screen.areaChoices).toEqual([
      { value: "0", text: "Casa" },
      { value: "2", text: "Giardino" },
    ]);
  });

  // The siren in the reply is valid, so only the version keeps it from being listed. The load
  // itself still succeeds with an empty list; otherwise `build` would throw.
  it.each(["130", "", "x"])("a reply of layout version %j lists nothing and has no receiver", (v) => {
    const { screen, form } = build([sirenDS()], { VerStruct: v });
    expect(form.entries).toEqual([]);
    expect(screen.receiver).toBeUndefined();
  });
});

describe("the earlier form", () => {
  // Version 60 would fail the current generation's limit of below 50, so this shows that the
  // earlier rule applies. Levels 6 and 2 share threshold 40 here and differ in the full-scale
  // code: 0x27 becomes 0x47, with position 7 kept in the low bits.
  it("offers the inertial block to a HUBA1 at version 60 and saves the level it shows", () => {
    const { opened, values } = open(build([sirenDS({ version: 60 })]));
    expect(opened.inertial).toBe(true);
    expect(values.level).toBe(6);
    const { block } = save({ version: 60 }, (v) => ({ ...v, level: 2, accTouched: true }));
    // level 2: threshold 40 at full-scale code 2 under position 7; data rate 3, HPF 4.
    expect(block.slice(9, 13)).toEqual([0x30, 40, 0x47, 4]);
  });

  it("a HUBA1 saved at once writes the values of the level shown", () => {
    expect(save({}).block.slice(9, 13)).toEqual(HUBA1_BLOCK.slice(9, 13));
  });

  // Opening the HUBA1 first would expose form state carried from one siren to the next. The
  // generation's `inertial` is true for any version, so it is the model that withholds the block
  // here.
  it("a HUBE1 opened after a HUBA1 keeps its HUBA1-only bits and its accelerometer bytes", () => {
    const list = build([sirenDS(), sirenDS({ model: 30, block: HUBE1_BLOCK })]);
    open(list, 0);
    const { opened, values } = open(list, 1);
    expect(opened.inertial).toBe(false);
    const out = saveSiren(
      opened,
      { ...values, switches: { ...values.switches, buzzer: false } },
      list.screen,
      L,
    );
    if (out.kind !== "ready") throw new Error(out.kind);
    const f = GetStruct(out.plan.record, layout("structSirena"));
    const block = bytesOf(String(GetVal(f, "MicroConfig")));
    expect(block[1]).toBe(0b1111_1111);
    expect(block[3]).toBe(0b0000_0100); // buzzer off, flash kept
    expect(block.slice(6, 7)).toEqual([16]);
    expect(block.slice(9, 13)).toEqual(HUBE1_BLOCK.slice(9, 13));
  });

  it("writes Reserved3 0 with the receiver's values and the siren's own radio values", () => {
    const { rf, num } = save({});
    expect(num(rf, "Reserved3")).toBe(0);
    expect(num(rf, "NetworkState")).toBe(0x34);
    expect(num(rf, "ConcentratorAddress")).toBe(0x0a0b0c0d);
  });

  // Any value other than 0 counts as on, and saving normalises it: a stored 2 is written back as 1
  // even when nothing was edited.
  it.each([
    [2, true, 1],
    [1, true, 1],
    [0, false, 0],
  ])("a tamper byte of %i shows %s and saves %i", (tamper, on, saved) => {
    const list = build([sirenDS({ tamper })]);
    expect(open(list).values.switches.segnalazione).toBe(on);
    const { f, num } = save({ tamper });
    expect(num(f, "SegnalazioneSabotaggi")).toBe(saved);
  });

  // The record starts with areas 0 and 1, and the form selects area 2 alone. Bit 0 is cleared and
  // bit 2 set, but area 1 is not offered, so its bit must survive: 0b0011 becomes 0b0110.
  it("keeps the bit of an area not in use", () => {
    const { f, num } = save({ area: 0b0011 }, (v) => ({ ...v, areas: ["2"] }));
    expect(num(f, "Area")).toBe(0b0110);
  });

  it("shows the lock notices of the reply's root", () => {
    const list = build([sirenDS()], { RicRFBloccato: "1", RicRFBloccato433: "1" });
    expect(open(list).opened.notices).toEqual([
      "Ricevitore868Bloccato",
      "Ricevitore433Bloccato",
      "Ricevitori868-433Bloccati",
    ]);
  });

  // The 120 hex digits are the whole 60-byte record. The pattern is open at its end, so further
  // fields may follow `Salva=1`.
  it("plans no voice file for a new name", () => {
    const { plan } = save({}, (v) => ({ ...v, description: "Nuova" }));
    expect(plan.voice).toEqual([]);
    expect(plan.line).toMatch(/^&NomeTabella=Sirene&iS=0&DZ=Nuova&DS=[0-9A-F]{120}&Salva=1/);
  });

  it.each([
    ["", "required"],
    ["a&b", "caratteriNonAmmessi"],
  ])("refuses the description %j", (description, key) => {
    const list = build([sirenDS()]);
    const { opened, values } = open(list);
    const out = saveSiren(opened, { ...values, description }, list.screen, L);
    // If the save were not refused, the left side would be false and the comparison with the key
    // would fail.
    expect(out.kind === "invalid" && out.errors.get("description")?.description?.key).toBe(key);
  });
});
