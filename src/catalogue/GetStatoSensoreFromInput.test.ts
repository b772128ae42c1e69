/*
 * Checks the decoding of a device's input byte against a second, hand-written table of bits per
 * model. `expected` rebuilds the whole state from that table, and the sweep compares it with
 * `GetStatoSensoreFromInput` for every model number 0 to 41, both switch values and a set of
 * bytes. The later cases pin worked examples, odd model and byte values, and the independence of
 * returned records. A change to a model's bits must therefore be made in both tables, or the sweep
 * fails.
 */
import { describe, expect, it } from "vitest";
import { GetStatoSensoreFromInput, modelTable, type StatoInputSensore } from "./index.ts";

type Flag = "Tamper" | "G_INT" | "AntiSabotaggio" | "AlarmZ0" | "AlarmZ1" | "AlarmZ2" | "AlarmZ3";

// What each bit 3 to 7 of the byte sets, per model; "!" marks a bit that counts only with the
// interrupt switch on. Bits 0 to 2 are BatLow, Configurato and Reset for every model listed here.
const BITS: Record<string, Record<number, string>> = {
  TAMI1: { 3: "Tamper", 4: "AlarmZ1!", 5: "AlarmZ3", 6: "AlarmZ0", 7: "AlarmZ2" },
  TAMI2: { 3: "Tamper", 4: "AlarmZ1!", 5: "AlarmZ3", 6: "AlarmZ0", 7: "AlarmZ2" },
  TOVIX: { 3: "Tamper", 5: "AlarmZ2", 6: "AlarmZ0", 7: "AlarmZ1" },
  CINDRA: { 3: "Tamper", 5: "AlarmZ2", 6: "AlarmZ0", 7: "AlarmZ1" },
  LUPE1: { 3: "Tamper", 4: "AlarmZ0!", 5: "AlarmZ1!", 6: "AlarmZ3", 7: "AlarmZ2" },
  LUPE2: { 3: "Tamper", 4: "AlarmZ0!", 5: "AlarmZ1!", 6: "AlarmZ3", 7: "AlarmZ2" },
  LUPE2_MW: { 3: "Tamper", 4: "AlarmZ0!" },
  LUPE2_MW_EX: { 3: "Tamper", 4: "AlarmZ0!" },
  BREN1: { 3: "Tamper", 6: "AlarmZ0!" },
  BREN2: { 3: "Tamper", 6: "AlarmZ0!" },
  FASK1: { 3: "Tamper", 6: "AlarmZ0!" },
  DIDUZ1: { 3: "Tamper", 6: "AlarmZ0!" },
  FASK3T: { 3: "Tamper", 4: "G_INT", 5: "AlarmZ0!" },
  NEBRO_SA: { 3: "Tamper" },
  NORDA2: { 3: "AntiSabotaggio", 4: "AlarmZ1", 5: "Tamper AlarmZ0", 6: "AlarmZ2", 7: "Tamper" },
  ...Object.fromEntries(
    [
      "PELO1",
      "ZEVA1",
      "HUBA1",
      "NIPO1",
      "KOLT8",
      "TAMO8",
      "KOLT4",
      "MODRA1",
      "KOLT0",
      "KOLT2",
      "HUBE1",
      "LUVA1",
      "ZIDU_ZED",
    ].map((m) => [m, {}]),
  ),
};

const ZERO = { Tamper: 0, G_INT: 0, AntiSabotaggio: 0, AlarmZ0: 0, AlarmZ1: 0, AlarmZ2: 0, AlarmZ3: 0 };
/**
 * `toEqual` treats an undefined property like a missing one but not like 0, so this still tells a
 * model without an input word from one whose three low bits are clear.
 */
const NO_WORD: StatoInputSensore = { ...ZERO, BatLow: undefined, Configurato: undefined, Reset: undefined };

/**
 * Builds the state from `BITS` alone, sharing no mapping with the tested function. For TAMI1 and
 * byte 0x10 only bit 4 is set, so `AlarmZ1` becomes 1 with the switch on and stays 0 with it off.
 */
function expected(model: string, byte: number, on: boolean): StatoInputSensore {
  const bits = BITS[model];
  if (!bits) return NO_WORD;
  const state: StatoInputSensore = {
    ...ZERO,
    BatLow: byte & 1,
    Configurato: (byte >> 1) & 1,
    Reset: (byte >> 2) & 1,
  };
  for (const [bit, what] of Object.entries(bits)) {
    if (!(byte & (1 << Number(bit)))) continue;
    // One bit may set several flags: bit 5 of NORDA2 gives both `Tamper` and `AlarmZ0`.
    for (const f of what.split(" ")) {
      if (f.endsWith("!") && !on) continue;
      state[f.replace("!", "") as Flag] = 1;
    }
  }
  return state;
}

describe("input state by model", () => {
  const models = Array.from({ length: 42 }, (_, n) => [n, modelTable.names[n] ?? "(none)"] as const);

  it.each(models)("model %i (%s): each bit alone and all bits, with either switch", (n, name) => {
    // Single bits show which flag each one drives; 0xff shows that bits sharing a flag, such as 5
    // and 7 of NORDA2, still give 1.
    for (const byte of [0x00, 0x01, 0x02, 0x04, 0x08, 0x10, 0x20, 0x40, 0x80, 0xff])
      for (const sw of [0, 1]) {
        expect(GetStatoSensoreFromInput(n, byte, sw), `byte ${byte.toString(16)}, switch ${sw}`).toEqual(
          expected(name, byte, sw === 1),
        );
      }
  });

  // The sweep looks names up from the model table, so a `BITS` key matching no model would never
  // be used; the equal counts rule that out.
  it("lists every model with an input word", () => {
    const listed = modelTable.names.filter((n) => Object.hasOwn(BITS, n));
    expect(listed).toHaveLength(Object.keys(BITS).length);
  });
});

describe("input state examples", () => {
  const pick = (s: StatoInputSensore, ...names: (keyof StatoInputSensore)[]) => names.map((k) => s[k]);

  it("TAMI1 0x79: zone 1 only from the interrupt byte", () => {
    // 0x79 has bits 0, 3, 4, 5 and 6 set: `BatLow`, `Tamper`, the interrupt-only zone 1, zone 3
    // and zone 0.
    const off = GetStatoSensoreFromInput(2, 0x79, 0);
    expect(off).toEqual({
      Tamper: 1,
      G_INT: 0,
      AntiSabotaggio: 0,
      AlarmZ0: 1,
      AlarmZ1: 0,
      AlarmZ2: 0,
      AlarmZ3: 1,
      BatLow: 1,
      Configurato: 0,
      Reset: 0,
    });
    expect(GetStatoSensoreFromInput(2, 0x79, 1)).toEqual({ ...off, AlarmZ1: 1 });
  });

  it.each([
    // model, byte, switch, fields, values
    [3, 0x10, 0, ["AlarmZ0"], [0]], // LUPE1 infrared needs the interrupt switch
    [3, 0x10, 1, ["AlarmZ0"], [1]],
    [38, 0x30, 0, ["G_INT", "AlarmZ0"], [1, 0]], // FASK3T
    [38, 0x30, 1, ["G_INT", "AlarmZ0"], [1, 1]],
    [35, 0x80, 0, ["Tamper", "AlarmZ0"], [1, 0]], // NORDA2 line sabotage
    [35, 0x20, 0, ["Tamper", "AlarmZ0"], [1, 1]],
    [35, 0x08, 0, ["AntiSabotaggio", "Tamper"], [1, 0]],
    [36, 0x60, 0, ["AlarmZ0", "AlarmZ1", "AlarmZ2", "AlarmZ3"], [1, 0, 1, 0]], // TOVIX bit 5 is zone 2
    [8, 0x0f, 0, ["Tamper", "BatLow", "Configurato", "Reset"], [0, 1, 1, 1]], // HUBA1 has no tamper here
  ] as const)("model %i byte %i switch %i", (model, byte, sw, fields, values) => {
    expect(pick(GetStatoSensoreFromInput(model, byte, sw), ...fields)).toEqual(values);
  });

  // The text "2" is not accepted for model number 2, and `BatLow`, `Configurato` and `Reset` stay
  // undefined even with every bit set.
  it.each([0, 1, 14, 17, 41, "2", undefined])("model %j keeps every default, whatever the byte", (model) => {
    expect(GetStatoSensoreFromInput(model, 0xff, 1)).toEqual(NO_WORD);
  });

  // Model 2 does have an input word, so here the three low flags are 0 and not undefined.
  it.each([undefined, Number.NaN, "", "abc"])("an input byte of %j reads as all 0", (byte) => {
    expect(GetStatoSensoreFromInput(2, byte, 1)).toEqual({ ...ZERO, BatLow: 0, Configurato: 0, Reset: 0 });
  });

  it("gives a new record on every call", () => {
    const a = GetStatoSensoreFromInput(25, 0x08, 0);
    // Writing to the first record would show up in the second call if the two shared one object.
    a.Tamper = 0;
    expect(GetStatoSensoreFromInput(25, 0x08, 0).Tamper).toBe(1);
  });
});
