/*
 * Checks the properties form of a line from opening to stored copies. Cases open a form from a
 * line row, change its mode or R1, save it, then decode the resulting record and compare it field
 * by field with the golden one it started from. That comparison matters because a save rewrites a
 * whole record, and any field it does not mean to change has to come through as stored. The last
 * group feeds a saved record to the functions that update the board's cache, `ZODUBase` and the
 * sensor list.
 */
import { describe, expect, it } from "vitest";
import { type FieldList, GetDati, GetNum, GetStruct, GetStructBit } from "../../link/codec.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { bitsOf } from "../../link/recordFixtures.ts";
import { buildUploadBody } from "../../link/upload.ts";
import { addressTextOf, updatedShortRecord, writeLineCopies } from "./lineCopies.ts";
import { lineDS, lineRow, linesTree } from "./lineFixtures.ts";
import {
  changeMode,
  changeR1,
  modeChoices,
  openProperties,
  type PropertiesForm,
  reloadAfterSave,
  saveProperties,
} from "./lineProperties.ts";
import { decodeLine } from "./lines.ts";

const L = structureZODU_133;
const attrs = (names: string[]) => bitsOf("uZonaAttributi", names);
const act = (names: string[]) => bitsOf("uZonaAttivazione", names);
/**
 * A zone in use whose values differ from the reset ones where it matters: areas 0b101 against 0,
 * delay 30 and re-arms 3 against 10. The attributes include the shutter bit, which outlives a
 * reset, and the voice bits, which do so only at some sub-versions.
 */
const USED = {
  tipo: 1,
  area: 0b101,
  attivazione: act(["Attiva", "Ritardata", "ModoVerifica"]),
  attributi: attrs([
    "Escludibile",
    "Campanello",
    "Tapparella",
    "CampanelloVoce",
    "CampanelloChiusoVoce",
    "KeyType",
  ]),
  tempoRitardo: 30,
  numeroRiarmi: 3,
};
/** The golden line: mode 3, R1 2, R2 4, R3 2, four zones in use, other block bytes set. */
const GOLDEN = lineDS({
  mode: 3,
  r1: 2,
  r2: 4,
  r3: 2,
  zones: [USED, USED, USED, USED],
  config: {
    TypePacket: 7,
    TipoZona: 0x1b,
    ImpulsiZona: 0x22,
    TempiZona: 0x33,
    TempiImpulsiZona: 0x44,
    SogliaADC: 9,
  },
});
const row = lineRow(8, GOLDEN, ["Ingresso"]);

/**
 * Decodes one zone of a record into its field list, so that cases can compare either a single
 * field or the zone as a whole.
 */
const zone = (ds: string, z: number): FieldList =>
  GetStruct(GetDati(decodeLine(ds, L, "t").record, `Zona${z}`) ?? "", L.peek("structZona") ?? []);
/**
 * Saves over the golden row and returns the plan. A refused form throws here, so a case that
 * expects a plan fails at the save and not at a later decode.
 */
const save = (form: PropertiesForm, subVer = 54) => {
  const out = saveProperties(form, row, L, subVer);
  if (out.kind !== "ready") throw new Error(JSON.stringify(out));
  return out.plan;
};
const open = () => openProperties(row, 0, L);

describe("line properties: opening", () => {
  // R2 keeps its stored code 4 even though mode 3 hides its row. In mode 4 the row is shown but
  // read-only, with the stored 6 and not a value derived from R1, which is 1.
  it("shows the stored mode's rows with the stored codes", () => {
    expect(open()).toMatchObject({
      mode: 3,
      oldMode: 3,
      r1: 2,
      r2: 4,
      showR1: true,
      showR2: false,
      title: "Ingresso",
    });
    const triple = openProperties(lineRow(8, lineDS({ mode: 4, r1: 1, r2: 6 })), 0, L);
    expect(triple).toMatchObject({ showR1: true, showR2: true, r2ReadOnly: true, r2: 6 });
  });

  // Such a mode has to stay in the list, or opening the form and saving it would have no entry for
  // the value the line already holds.
  it.each([5, 8, 9])("a stored mode %i the selector lacks shows first, marked with its name", (mode) => {
    const form = openProperties(lineRow(8, lineDS({ mode })), 0, L);
    expect(modeChoices(form)[0]).toMatchObject({ value: mode, kept: true });
    expect(modeChoices(open()).some((c) => c.kept)).toBe(false);
  });

  // -1 stands for Nessuna, which a save refuses for a visible row. Mode 10 shows no resistor row,
  // so the codes 2 and 4 stay in the form unseen.
  it("a mode change shows the new rows on Nessuna; R2 follows a pick of R1", () => {
    const f = changeMode(open(), 6);
    expect(f).toMatchObject({ showR1: true, showR2: true, r1: -1, r2: -1, r2ReadOnly: true });
    expect(changeR1(f, 5)).toMatchObject({ r1: 5, r2: 5 });
    expect(changeMode(open(), 10)).toMatchObject({ showR1: false, showR2: false, r1: 2, r2: 4 });
  });
});

describe("line properties: the save over the golden record", () => {
  // The packed resistor word: R1 in the lowest three bits, R2 in the next three, R3 from bit 6.
  // The golden line holds 2 + 4 * 8 + 2 * 64 = 162.
  const word = (ds: string) => GetNum(decodeLine(ds, L, "t").config, "ConfResistenzeIng");

  // R3 is not on the form, so its 2 * 64 = 128 shows up in every result. Mode 4 with R1 5 makes R2
  // 5 too: 5 + 5 * 8 = 45, and 173 with R3. Mode 2 has no R2, so the golden line's 4 is cleared: 3
  // + 0 + 128 = 131.
  it.each([
    [
      "mode 4 with R1 4,7 gives R2 10 and 45 (R3 2 kept: +128)",
      changeR1(changeMode(open(), 4), 5),
      45 + 128,
      "Triplo Bilanc. 4,7k 10k",
    ],
    [
      "mode 2 with R1 3 keeps R3 2 and writes R2 0: 131",
      changeR1(changeMode(open(), 2), 3),
      131,
      "Singolo Bilanc. 2,2k",
    ],
    ["mode 0 writes R1 and R2 0", changeMode(open(), 0), 128, "Linea Disabilitata"],
    [
      "mode 10 writes R1 and R2 0 whatever the hidden selectors hold",
      changeMode(open(), 10),
      128,
      "Nessun Bilanc. NO",
    ],
  ])("%s", (_name, form, packed, text) => {
    const plan = save(form);
    expect(word(plan.ds)).toBe(packed);
    expect(plan.balancing).toBe(text);
  });

  // The expected block is the golden one with three fields replaced: `SogliaADC` from 9 to 5, the
  // mode from 3 to 4 and the resistor word from 162 to 173. Mapping over the decoded fields also
  // catches a change in a byte that no case names.
  it("writes the mode, SogliaADC 5 and state 3; every other block byte as stored", () => {
    const plan = save(changeR1(changeMode(open(), 4), 5));
    const line = decodeLine(plan.ds, L, "t");
    expect(GetNum(line.record, "StatoConfigurazione")).toBe(3);
    expect(line.config.map((f) => [f.name, f.value])).toEqual(
      decodeLine(GOLDEN, L, "t").config.map((f) => [
        f.name,
        f.name === "SogliaADC"
          ? 5
          : f.name === "ConfModoBilanciamentoIng"
            ? 4
            : f.name === "ConfResistenzeIng"
              ? 173
              : f.value,
      ]),
    );
  });

  // Sub-version 12 is used because no voice bit survives a reset there, which leaves the shutter
  // bit alone.
  it("mode 0 fully resets zones 0 to 2; zone 3 never changes", () => {
    const plan = save(changeMode(open(), 0), 12);
    for (const z of [0, 1, 2]) {
      const zn = zone(plan.ds, z);
      expect(GetNum(zn, "Area")).toBe(0);
      expect(GetNum(zn, "Tipo")).toBe(1);
      expect([GetNum(zn, "TempoRitardo"), GetNum(zn, "NumeroRiarmi")]).toEqual([10, 10]);
      expect(GetNum(zn, "Attivazione")).toBe(act(["Attiva", "Immediata"]));
      // Only the shutter bit survives.
      expect(GetNum(zn, "Attributi")).toBe(attrs(["Tapparella"]));
    }
    expect(zone(plan.ds, 3).map((f) => f.value)).toEqual(zone(GOLDEN, 3).map((f) => f.value));
    // The plan lists the zones in use that the save resets; zone 3 is in use too but is left out,
    // being untouched.
    expect(plan.resetsInUse).toEqual([0, 1, 2]);
  });

  // Mode 2 resets zone 1 and spares zone 0. The shutter bit survives at each of these
  // sub-versions, while the two voice bits drop out one after the other as the number rises.
  it.each([
    [9, ["CampanelloVoce", "CampanelloChiusoVoce"]],
    [10, ["CampanelloChiusoVoce"]],
    [12, []],
  ])("at sub-version %i a full reset keeps %j", (subVer, kept) => {
    const plan = save(changeR1(changeMode(open(), 2), 1), subVer);
    expect(GetNum(zone(plan.ds, 1), "Attributi")).toBe(attrs(["Tapparella", ...kept]));
    expect(zone(plan.ds, 0).map((f) => f.value)).toEqual(zone(GOLDEN, 0).map((f) => f.value));
  });

  // The areas are masked to 0 on both sides, so the first comparison covers the other fields of
  // zone 0; the areas are then checked by themselves.
  it("mode 6 clears zone 0's areas only; 7 and 10 reset nothing", () => {
    const six = save(changeR1(changeMode(open(), 6), 2));
    expect(zone(six.ds, 0).map((f) => (f.name === "Area" ? 0 : f.value))).toEqual(
      zone(GOLDEN, 0).map((f) => (f.name === "Area" ? 0 : f.value)),
    );
    expect(GetNum(zone(six.ds, 0), "Area")).toBe(0);
    expect(GetNum(zone(six.ds, 1), "Area")).toBe(0b101);
    expect(six.resetsInUse).toEqual([0]);
    for (const mode of [7, 10]) {
      // Mode 7 needs a pick of R1 before it can be saved, and 0 is a valid code, unlike the -1 of
      // Nessuna. Mode 10 has nothing to pick.
      const f = mode === 7 ? changeR1(changeMode(open(), 7), 0) : changeMode(open(), 10);
      const plan = save(f);
      for (const z of [0, 1, 2, 3])
        expect(zone(plan.ds, z).map((x) => x.value)).toEqual(zone(GOLDEN, z).map((x) => x.value));
      expect(plan.resetsInUse).toEqual([]);
    }
  });

  // Mode 8 with R1 6, R2 1 and R3 3 gives 6 + 8 + 192 = 206, which must come back unchanged. Three
  // zones are in use, so a reset would appear in `resetsInUse`.
  it("a stored mode the selector lacks, saved unchanged, keeps the resistor word and resets nothing", () => {
    const stored = lineDS({ mode: 8, r1: 6, r2: 1, r3: 3, zones: [USED, USED, USED] });
    const kept = saveProperties(openProperties(lineRow(8, stored), 0, L), lineRow(8, stored), L, 54);
    if (kept.kind !== "ready") throw new Error("not saved");
    expect(GetNum(decodeLine(kept.plan.ds, L, "t").config, "ConfResistenzeIng")).toBe(
      6 | (1 << 3) | (3 << 6),
    );
    expect(kept.plan.resetsInUse).toEqual([]);
  });

  // A code has three bits in the packed word. An R1 of 8 would spill into the next field and read
  // back as R1 0 with R2 1, so the range is checked before packing.
  it.each([
    ["R1 left on Nessuna", changeMode(open(), 2), ["R1"]],
    ["both rows on Nessuna", changeMode(open(), 4), ["R1", "R2"]],
    ["a code outside 0 to 7", { ...changeMode(open(), 2), r1: 8 }, ["R1"]],
  ])("refuses %s beside the rows, and sends nothing", (_name, form, rows) => {
    const out = saveProperties(form, row, L, 54);
    expect(out.kind).toBe("invalid");
    // Errors are grouped under `properties` and keyed by row, which lets the form show each beside
    // its selector.
    if (out.kind === "invalid") expect(Object.keys(out.errors.get("properties") ?? {})).toEqual(rows);
  });

  it("sends one self-closing Sensori line of the whole record", () => {
    const plan = save(changeR1(changeMode(open(), 4), 5));
    expect(plan.line).toBe(`&NomeTabella=Sensori&iS=8&DS=${plan.ds}&Salva=1\r\n`);
    // Two hex digits a byte: 272 digits are the 136 bytes of the whole record, not just the block
    // that changed.
    expect(plan.ds).toHaveLength(272);
    expect(plan.body).toBe(buildUploadBody(plan.line));
  });

  // Both modes count, not the new one alone: 6 to 7 reloads while 7 to 7 does not, and 10 to 2
  // reloads while 2 to 3 does not.
  it.each([
    [2, 3, false],
    [4, 6, true],
    [6, 7, true],
    [10, 2, true],
    [3, 3, false],
    [7, 7, false],
    [1, 4, false],
    [8, 2, true],
  ])("from mode %i to %i reloads the page: %s", (from, to, reload) => {
    expect(reloadAfterSave(from, to)).toBe(reload);
  });
});

describe("stored copies after a line save", () => {
  // Mode 2 suits the copies well: it keeps zone 0 and resets zone 1, so both outcomes can be
  // followed into them.
  const saved = () => save(changeR1(changeMode(open(), 2), 3));
  // The fixture's default address 0x0a1b2c3d as eight upper-case digits; the leading zero has to
  // be padded in for the text to match a row's `SA`.
  const sa = "0A1B2C3D";
  const short = (iS: number) =>
    // iS, model, mode 3, then four zones of attributes and areas
    `${iS.toString(16).padStart(2, "0").toUpperCase()}2303${"0000FFFFFFFF".repeat(4)}`;

  it("the short record takes the mode and each zone's attributes and areas, the rest as stored", () => {
    const ds = saved().ds;
    const out = GetStruct(updatedShortRecord(short(8), ds, L), L.peek("structSensoreBreve") ?? []);
    expect(GetNum(out, "iS")).toBe(8);
    expect(GetNum(out, "ConfModoBilanciamentoIng")).toBe(2);
    const z1 = GetStruct(String(GetDati(out, "Zona1")), L.peek("structZonaSensoreBreve") ?? []);
    // Zone 1 was reset by the save, so its areas go to 0; zone 0 below carries its 0b101 over.
    expect([GetNum(z1, "Attributi"), GetNum(z1, "Aree")]).toEqual([GetNum(zone(ds, 1), "Attributi"), 0]);
    const z0 = GetStruct(String(GetDati(out, "Zona0")), L.peek("structZonaSensoreBreve") ?? []);
    expect([GetNum(z0, "Attributi"), GetNum(z0, "Aree")]).toEqual([USED.attributi, 0b101]);
  });

  it("writes the board's cache, ZODUBase's row of the same address and the sensor list's row", () => {
    const { ds } = saved();
    expect(addressTextOf(ds, L)).toBe(sa);
    // `ZODUBase` rows are matched by address, so the first row, with another address, must keep
    // its record.
    const base = JSON.stringify({
      ZODU: {
        Sensori: {
          Row: [
            { iS: "3", SA: "11111111", DS: short(3) },
            { iS: "8", SA: sa, DZ_0: "Ingresso", DS: short(8) },
          ],
        },
      },
    });
    // Both rows hold the same record and so the same address; only the index tells them apart, and
    // row 9 must stay as it was.
    const list = JSON.stringify(linesTree([lineRow(8, GOLDEN), lineRow(9, GOLDEN)]));
    // The text belongs to zone 1 and is expected as `DZ_1` in the cache and in `ZODUBase`.
    const out = writeLineCopies({ cache: linesTree([row]), zoduBase: base, listaSensori: list }, "8", ds, L, {
      1: "Porta",
    });
    expect(
      (out.cache.ZODU as { Sensori: { Row: { DS: string; DZ_1: string }[] } }).Sensori.Row[0],
    ).toMatchObject({ DS: ds, DZ_1: "Porta" });
    const baseRows = JSON.parse(out.zoduBase ?? "").ZODU.Sensori.Row;
    expect(baseRows[0].DS).toBe(short(3));
    expect(baseRows[1]).toMatchObject({ DS: updatedShortRecord(short(8), ds, L), DZ_1: "Porta" });
    const listRows = JSON.parse(out.listaSensori ?? "").ZODU.Sensori.Row;
    expect(listRows.map((r: { DS: string }) => r.DS)).toEqual([ds, GOLDEN]);
    // Absent copies stay absent.
    expect(writeLineCopies({ cache: linesTree([row]) }, "8", ds, L)).toMatchObject({
      zoduBase: undefined,
      listaSensori: undefined,
    });
  });
});

// Confirms the packing the expected words above rely on: 162 splits into 2, 4 and 2, lowest bits
// first.
it("the resistor word of the golden record decodes as stored", () => {
  const w = GetStructBit(
    GetNum(decodeLine(GOLDEN, L, "t").config, "ConfResistenzeIng") ?? 0,
    L.peek("sConfIngNORDA2") ?? [],
  );
  expect(w.map((f) => f.value)).toEqual([2, 4, 2]);
});
