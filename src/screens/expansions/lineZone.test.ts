/*
 * Takes wired-line records built by the fixtures through the whole zone form: open, change by the
 * form's setters, save, then decode the saved `ds` again to look at single fields. Many cases
 * share one golden row and a few helpers, so each states just what it changes. Comparing decoded
 * words shows both the bits a save writes and the neighbouring bits it must leave alone. The
 * refusal cases call `saveZone` directly, because the `save` helper throws on an outcome that is
 * not ready.
 */
import { describe, expect, it } from "vitest";
import { type FieldList, GetDati, GetNum, GetStruct, GetStructBit } from "../../link/codec.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { bitsOf } from "../../link/recordFixtures.ts";
import { area133, areaRow } from "../shared/installer/areaFixtures.ts";
import { lineDS, lineRow } from "./lineFixtures.ts";
import { decodeLine } from "./lines.ts";
import {
  closedVoiceShown,
  KEPT_KEY_PAIR,
  openZone,
  saveZone,
  setKeyInput,
  setLineType,
  shownRows,
  type ZoneForm,
} from "./lineZone.ts";

const L = structureZODU_133;
/**
 * Words are built from bit names, so the expectations do not depend on where a bit sits.
 */
const attrs = (names: string[]) => bitsOf("uZonaAttributi", names);
const act = (names: string[]) => bitsOf("uZonaAttivazione", names);
// Areas 0 and 2 in use, 1 not; the rows' Id is the area, not the position.
const AREAS = [
  areaRow(2, "Giardino", area133({ flg: 1 })),
  areaRow(0, "Casa", area133({ flg: 1 })),
  areaRow(1, "Garage", area133()),
];

/**
 * The area mask mixes three cases: bit 2 is a listed area, bit 1 the unused area 1, and bit 31 has
 * no row at all. `1 << 31` is negative in JavaScript, so `>>> 0` turns the mask into an unsigned
 * number.
 */
const ZONE = {
  tipo: 1,
  area: ((1 << 1) | (1 << 2) | (1 << 31)) >>> 0,
  attivazione: act(["Attiva", "Ritardata"]),
  attributi: attrs(["Escludibile", "Campanello", "Inerziale", "CampanelloChiusoVoce"]),
  tempoRitardo: 45,
  numeroRiarmi: 254,
};
/** The golden line: mode 7, three zones, zone 2 a shutter, a stored modulation 3. */
const GOLDEN = lineDS({
  mode: 7,
  r1: 1,
  r2: 2,
  zones: [ZONE, ZONE, ZONE, ZONE],
  config: { TipoZona: 0b01_10_01_01, ImpulsiZona: 0b11_00_00_00, Output: 0x5a },
  rf: { ModulationType: 3, RadioChannel: 4, ConcentratorAddress: 0x01020304, TempOffSet: 9, RSSI: 77 },
});
/**
 * The texts are the four zone descriptions in order: zone 1 opens as "SENSORE 8" and zone 2 as
 * "Retro".
 */
const row = lineRow(8, GOLDEN, ["Ingresso", "SENSORE 8", "Retro", "Quarta"]);

/**
 * The default sub-version 54 lies above the thresholds 10, 12 and 47, so no switch or key bit is
 * masked unless a case passes a lower one.
 */
const open = (z: 0 | 1 | 2 | 3 = 1, subVer = 54, r = row): ZoneForm => {
  const out = openZone(r, 0, z, AREAS, L, subVer, "Scegli Aree");
  if (!("form" in out)) throw new Error("opened the properties");
  return out.form;
};
const save = (form: ZoneForm, r = row) => {
  const out = saveZone(form, r, L);
  if (out.kind !== "ready") throw new Error(JSON.stringify(out));
  return out.plan;
};
/**
 * Decodes `ds` from scratch, so an expectation sees what was really encoded and not a list the
 * save had in hand.
 */
const zoneOf = (ds: string, z: number): FieldList =>
  GetStruct(GetDati(decodeLine(ds, L, "t").record, `Zona${z}`) ?? "", L.peek("structZona") ?? []);
const num = (list: FieldList, name: string) => GetNum(list, name);
const configOf = (ds: string) => decodeLine(ds, L, "t").config;
const rfOf = (ds: string) =>
  GetStruct(GetDati(decodeLine(ds, L, "t").record, "SensoreRF") ?? "", L.peek("uSensoreRFStruct") ?? []);

describe("line zone form: opening", () => {
  // The mode decides this before the zone, radio or area data are used, so an empty placeholder
  // does no harm here.
  it("a line of mode 0 opens its properties instead", () => {
    expect(openZone(lineRow(8, lineDS({ mode: 0 })), 0, 0, AREAS, L, 54, "")).toEqual({ properties: true });
  });

  it("reads the zone: delayed, unlimited re-arms as 0, its type and header, the areas by Id", () => {
    const f = open(1);
    expect(f).toMatchObject({
      activation: "ritardata",
      delay: 45,
      rearms: 0,
      lineType: 1,
      desc: "SENSORE 8",
    });
    // The stored address 0x0a1b2c3d is displayed with its bytes in reverse order.
    expect(f.header).toMatchObject({
      kind: "Filare",
      model: "NORDA2",
      address: "3D-2C-1B-0A",
      colour: "green",
    });
    // The options follow the order of the rows after the placeholder. Garage is left out as unused
    // although its bit 1 is set, and "2" is selected through its Id, not its position.
    expect(f.areaOptions.map((o) => [o.value, o.selected])).toEqual([
      ["", false],
      ["2", true],
      ["0", false],
    ]);
  });

  it("a zone in none of the listed areas opens with none selected", () => {
    const r = lineRow(8, lineDS({ mode: 7, zones: [{ tipo: 1, area: 1 << 1 }] }));
    expect(open(0, 54, r).chosenAreas).toEqual([]);
  });

  // The zone stores `CampanelloChiusoVoce` as set, so a false at 9 and 11 comes from the
  // sub-version and not from the record. 11 also separates the two thresholds: the
  // `CampanelloVoce` row already shows there.
  it.each([
    [9, false],
    [11, false],
    [12, true],
  ])("at sub-version %i the closed-zone voice row shows: %s", (subVer, shown) => {
    const f = open(1, subVer);
    expect(closedVoiceShown(f)).toBe(shown);
    expect(f.switches.CampanelloChiusoVoce).toBe(shown);
    expect(shownRows(f).has("CampanelloVoce")).toBe(subVer >= 10);
  });

  // With both bits read the pair is (1, 1). At 46 `KeyType` counts as 0, which leaves (1, 0), the
  // action with value 1.
  it("a stored key pair (1, 1) shows as the kept entry; KeyType reads 0 below 47", () => {
    const r = lineRow(
      8,
      lineDS({ mode: 7, zones: [{ tipo: 1, attributi: attrs(["KeyInsDis", "KeyType", "IngressoKey"]) }] }),
    );
    expect(open(0, 54, r).keyAction).toBe(KEPT_KEY_PAIR);
    expect(open(0, 46, r).keyAction).toBe(1);
  });
});

describe("line zone form: the save over the golden record", () => {
  // The stored 254 opens as 0 and must turn back into 254, otherwise an untouched form would
  // change the record.
  it("keeps unlimited re-arms as 254; a slider value of 5 saves 5", () => {
    expect(num(zoneOf(save(open()).ds, 1), "NumeroRiarmi")).toBe(254);
    expect(num(zoneOf(save({ ...open(), rearms: 5 }).ds, 1), "NumeroRiarmi")).toBe(5);
  });

  // The delay of 90 is ignored for an immediate zone, so the stored 45 survives; only the delayed
  // save at the end writes 90.
  it("a delayed zone saved as immediate keeps its delay", () => {
    const z = zoneOf(save({ ...open(), activation: "immediata", delay: 90 }).ds, 1);
    expect(num(z, "Attivazione")).toBe(act(["Attiva", "Immediata"]));
    expect(num(z, "TempoRitardo")).toBe(45);
    expect(num(zoneOf(save({ ...open(), delay: 90 }).ds, 1), "TempoRitardo")).toBe(90);
  });

  it("the key-input layout saves immediate, unlimited and the alarm switches off; off again is (0, 0)", () => {
    // Re-arms are set to 5 first to show that switching to key input resets them to unlimited.
    const keyed = setKeyInput({ ...open(), rearms: 5 }, true);
    expect(shownRows(keyed).has("TypeKey")).toBe(true);
    expect(shownRows(keyed).has("Escludibile")).toBe(false);
    const z = zoneOf(save({ ...keyed, keyAction: 2 }).ds, 1);
    expect(num(z, "Attivazione")).toBe(act(["Attiva", "Immediata"]));
    expect(num(z, "TempoRitardo")).toBe(45);
    expect(num(z, "NumeroRiarmi")).toBe(254);
    // The inertial bit is no switch of this form: it stays.
    expect(num(z, "Attributi")).toBe(attrs(["Inerziale", "IngressoKey", "KeyType"]));
    // `KeyType` was the bit written by action 2; switching off puts the action at 0, whose pair
    // clears both key bits.
    const off = setKeyInput({ ...keyed, keyAction: 1 }, false);
    expect(off.keyAction).toBe(0);
    expect(num(zoneOf(save(off).ds, 1), "Attributi")).toBe(attrs(["Inerziale"]));
  });

  // No entry of the action list has the kept value, so the first save skips both key bits;
  // choosing action 1 writes (1, 0) and drops `KeyType`.
  it("a kept key pair goes back unchanged unless changed", () => {
    const r = lineRow(
      8,
      lineDS({ mode: 7, zones: [{ tipo: 1, attributi: attrs(["KeyInsDis", "KeyType", "IngressoKey"]) }] }),
    );
    const kept = save(open(0, 54, r), r);
    expect(num(zoneOf(kept.ds, 0), "Attributi")).toBe(attrs(["KeyInsDis", "KeyType", "IngressoKey"]));
    const changed = save({ ...open(0, 54, r), keyAction: 1 }, r);
    expect(num(zoneOf(changed.ds, 0), "Attributi")).toBe(attrs(["KeyInsDis", "IngressoKey"]));
  });

  // Zone 1 owns bits 2 and 3 of each byte, so the value 2 lands as 2 << 2 = 8. The golden byte
  // already holds a 3 for zone 3 in `ImpulsiZona`, which must come through.
  it("shutter settings 2, 2, 2 on zone 1 write 8 into its bits of each word; other zones' bits stay", () => {
    const f = { ...setLineType(open(1), 2), impulsi: 2, tempi: 2, tempiImpulsi: 2 };
    const c = configOf(save(f).ds);
    expect(num(c, "TipoZona")).toBe(0b01_10_10_01);
    expect(num(c, "ImpulsiZona")).toBe(0b11_00_10_00);
    expect([num(c, "TempiZona"), num(c, "TempiImpulsiZona")]).toEqual([8, 8]);
    expect(num(c, "Output")).toBe(0x5a);
  });

  it("a shutter or inertial type clears the closed-zone voice switch", () => {
    expect(setLineType(open(1), 3).switches.CampanelloChiusoVoce).toBe(false);
    expect(setLineType(open(1), 1).switches.CampanelloChiusoVoce).toBe(true);
  });

  // Zone 2 reads type 0 from the byte and writes 0 back, while zone 0 goes from 3 to 1, so the
  // whole byte ends as 1.
  it("a zone of a mode-6 line also makes zone 0 a contact; a stored type 0 stays 0", () => {
    const six = lineRow(
      8,
      lineDS({
        mode: 6,
        zones: [{ tipo: 1 }, { tipo: 1 }, { tipo: 1 }],
        config: { TipoZona: 0b00_00_00_11 },
      }),
      ["A", "B", "C"],
    );
    expect(num(configOf(save(open(2, 54, six), six).ds), "TipoZona")).toBe(0b00_00_00_01);
  });

  // Bit 2 is cleared because area 2 was offered and not chosen, and bit 0 is set; bits 1 and 31
  // had no option to change them.
  it("keeps an inactive area's bit and bit 31 while it writes the chosen areas", () => {
    const z = zoneOf(save({ ...open(), chosenAreas: ["0"] }).ds, 1);
    expect(num(z, "Area")).toBe(((1 << 0) | (1 << 1) | (1 << 31)) >>> 0);
  });

  // The temperature offset goes from 9 to 255, whereas the signal value 77, the channel and the
  // concentrator address are the stored ones.
  it("fills the radio sub-record with the save defaults and the line's own modulation 3: time-out 200", () => {
    const rf = rfOf(save(open()).ds);
    expect([num(rf, "ModulationType"), num(rf, "RadioChannel"), num(rf, "ConcentratorAddress")]).toEqual([
      3, 4, 0x01020304,
    ]);
    expect([num(rf, "TimeOutPacket"), num(rf, "TempOffSet"), num(rf, "LED"), num(rf, "RSSI")]).toEqual([
      200, 255, 3, 77,
    ]);
    expect(num(rf, "SensorAddress")).toBe(0x0a1b2c3d);
    expect(num(decodeLine(save(open()).ds, L, "t").record, "StatoConfigurazione")).toBe(3);
  });

  // Comparing the decoded values of zones 0, 2 and 3 catches an edit that spills into a neighbour.
  it("changes only the edited zone", () => {
    const ds = save({ ...open(1), rearms: 5, chosenAreas: [] }).ds;
    for (const z of [0, 2, 3])
      expect(zoneOf(ds, z).map((f) => f.value)).toEqual(zoneOf(GOLDEN, z).map((f) => f.value));
  });

  it("sends the Sensori line with the zone text as typed, trimmed", () => {
    const plan = save({ ...open(2), desc: "  Retro cucina " });
    expect(plan.line).toBe(`&NomeTabella=Sensori&iS=8&DZ_2=Retro cucina&DS=${plan.ds}&Salva=1\r\n`);
  });

  // The code carries 2C1B0A, the last three bytes of the address as displayed, followed by the
  // zone digit 2.
  it.each([
    ["a new description is spoken under the zone code", "Cantina", [{ code: "S2C1B0A2", name: "Cantina" }]],
    ["blanks around the stored text are no change", " Retro ", []],
  ])("%s", (_name, desc, voice) => {
    expect(save({ ...open(2), desc }).voice).toEqual(voice);
  });

  // 32 characters is one over the limit, the smallest length that must be refused.
  it.each([
    ["empty", "", "required"],
    ["an ampersand", "A & B", "caratteriNonAmmessi"],
    ["a line end", "A\nB", "caratteriNonAmmessi"],
    ["32 characters", "x".repeat(32), "maxlength"],
  ])("refuses a description %s beside the field", (_name, desc, key) => {
    const out = saveZone({ ...open(), desc }, row, L);
    expect(out.kind === "invalid" && out.errors.get("zone")?.DescZona?.key).toBe(key);
  });

  // The exact key list also proves that the valid type and pulse values raise no error of their
  // own.
  it("refuses a 2-bit value outside 0 to 3", () => {
    const out = saveZone({ ...setLineType(open(), 2), tempi: 4 }, row, L);
    expect(out.kind === "invalid" && Object.keys(out.errors.get("zone") ?? {})).toEqual(["tempi"]);
  });
});

// 0b01_10_01_01 read from the lowest pair upwards gives 1, 1, 2, 1, which confirms that zone 0
// sits in the lowest two bits.
it("the golden record's block words decode as stored", () => {
  const w = GetStructBit(num(configOf(GOLDEN), "TipoZona") ?? 0, L.peek("uTipoZonaNORDA2") ?? []);
  expect(w.map((f) => f.value)).toEqual([1, 1, 2, 1]);
});
