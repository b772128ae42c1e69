/*
 * Checks the radio part of a device save on records that go through the codec. The receiver's
 * values are read from its record, or from a list reply that may lack a readable one; PutSensoreRF
 * then writes them with the fixed values into the sensor's sub-record. putRadioPath changes power
 * and repeater separately, and its result feeds the configuration state a save stores. Most write
 * cases encode and decode the record again, so they compare what the panel would receive.
 */
import { describe, expect, it } from "vitest";
import {
  eStatoConfigurazioneSensore as S,
  statoConfigurazioneOnSave,
} from "../../../catalogue/eStatoConfigurazioneSensore.ts";
import { eTypeMicro320 } from "../../../catalogue/eTypeMicro320.ts";
import { type FieldList, GetDati, GetNum, GetStruct, PutStruct } from "../../../link/codec.ts";
import { CodecError } from "../../../link/errors.ts";
import { compileLayout } from "../../../link/layout.ts";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import { structureZODU_131 } from "../../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../../link/layouts/structureZODU_133.ts";
import { recordOf } from "../../../link/recordFixtures.ts";
import { PanelDataError } from "../screenOutcome.ts";
import {
  PutSensoreRF,
  putRadioPath,
  type RadioPathChoice,
  receiverRadioOf,
  replyReceiver,
} from "./putSensoreRF.ts";

/**
 * Each layout set with its own name for the signal byte, which a save must leave alone under
 * either name.
 */
const SETS = [
  ["133", structureZODU_133, "RSSI"],
  ["131", structureZODU_131, "Reserved3"],
] as const;

function decoded(layouts: LayoutSet, name: string, values: Record<string, number>): FieldList {
  // Through the codec and back, so the test sees what a save would send.
  return GetStruct(recordOf(name, values, layouts), layouts.peek(name)!);
}

/** A radio sub-record with every byte set to something a save must either keep or replace. */
const STORED = {
  ConcentratorAddress: 0x11111111,
  RepeaterAddress: 0x44332211,
  SensorAddress: 0x80a0b0c0,
  RadioChannel: 9,
  RadioPower: 5,
  TempOffSet: 1,
  RetryACK: 7,
  NoBroadcast: 2,
  Reserved0: 0x55,
  Reserved1: 0x66,
  TimeOutPacket: 1,
  LED: 0,
  ModulationType: 9,
  Reserved2: 0x77,
  WakeUp: 5,
  NetworkState: 0x41,
};

describe("receiverRadioOf", () => {
  describe.each(SETS)("layouts %s", (_v, layouts) => {
    it("reads the three radio values of the receiver record", () => {
      // IsPower and RadioPower are set as well, so the exact comparison below shows that fields
      // beyond the three are left out of the result.
      const rec = PutStruct(
        decoded(layouts, "structRicevitoreRF", {
          IsPower: 1,
          ModulationSetUp: 4,
          RadioChannel: 12,
          ConcentratorAddress: 0xf00dcafe,
          RadioPower: 7,
        }),
      );
      expect(receiverRadioOf(rec, layouts)).toEqual({
        ModulationSetUp: 4,
        RadioChannel: 12,
        ConcentratorAddress: 0xf00dcafe,
      });
    });

    it("refuses a record that ends before the modulation rather than reading zeros", () => {
      // ModulationSetUp is 3 in the full record, so the refusal comes from the cut alone.
      const rec = PutStruct(decoded(layouts, "structRicevitoreRF", { ModulationSetUp: 3 }));
      const at = compileLayout(layouts.peek("structRicevitoreRF")!).rows.find(
        (r) => r.name === "ModulationSetUp",
      )!;
      // The text ends two characters past the field's offset. receiverRadioOf compares the digits
      // present with the field's full width, so a field that is only partly there counts as
      // missing.
      const cut = rec.slice(0, at.offset + 2);
      expect(() => receiverRadioOf(cut, layouts)).toThrow(PanelDataError);
      // The message names the first of the three fields that is not whole, and ModulationSetUp is
      // read first.
      expect(() => receiverRadioOf(cut, layouts)).toThrow("ModulationSetUp");
    });

    // This error comes from decoding, before any field is looked at, hence a CodecError and not a
    // PanelDataError.
    it("refuses text that is no record", () => {
      expect(() => receiverRadioOf("XYZ0", layouts)).toThrow(CodecError);
    });
  });
});

describe("replyReceiver", () => {
  const L = structureZODU_133;
  const record = PutStruct(
    decoded(L, "structRicevitoreRF", {
      ModulationSetUp: 3,
      RadioChannel: 5,
      ConcentratorAddress: 0x0a0b0c0d,
    }),
  );
  // Only the first row is read: the second row's "00" is too short and would give undefined if it
  // were used. The last two cases make receiverRadioOf throw, and replyReceiver turns both errors
  // into undefined so that the list can still show.
  it.each([
    ["a readable row", { RicevitoreRF: { Row: { DS: record } } }, { ModulationSetUp: 3, RadioChannel: 5 }],
    [
      "the first of several rows",
      { RicevitoreRF: { Row: [{ DS: record }, { DS: "00" }] } },
      { RadioChannel: 5 },
    ],
    ["no receiver table", {}, undefined],
    ["a row without a record", { RicevitoreRF: { Row: { iS: "0" } } }, undefined],
    ["a record too short for its values", { RicevitoreRF: { Row: { DS: "00" } } }, undefined],
    ["text that is no record", { RicevitoreRF: { Row: { DS: "XYZ0" } } }, undefined],
  ])("%s", (_what, root, expected) => {
    const receiver = replyReceiver(root, L);
    if (expected) expect(receiver).toMatchObject(expected);
    else expect(receiver).toBeUndefined();
  });
});

describe("PutSensoreRF", () => {
  describe.each(SETS)("layouts %s", (_v, layouts, signal) => {
    // Modulation 3 gets the time-out 0xc8, and its neighbours 2 and 4 get 0x64. Without own values
    // the network state is 0x52 and Reserved2 stays at the stored 0x77. An own Reserved2 of 0 must
    // still be written, so the code tests for undefined and not for a falsy value.
    it.each([
      [2, undefined, 0x64, 0x52, 0x77],
      [3, undefined, 0xc8, 0x52, 0x77],
      [4, undefined, 0x64, 0x52, 0x77],
      [2, { NetworkState: 0x34, Reserved2: 0 }, 0x64, 0x34, 0],
      [3, { NetworkState: 0x34, Reserved2: 0 }, 0xc8, 0x34, 0],
      [4, { NetworkState: 0x34, Reserved2: 0 }, 0x64, 0x34, 0],
    ])("modulation %i, own %o: time-out %i, network state %i, Reserved2 %i", (mod, own, timeOut, net, r2) => {
      const rf = decoded(layouts, "uSensoreRFStruct", { ...STORED, [signal]: 0x99 });
      PutSensoreRF(rf, { ModulationSetUp: mod, RadioChannel: 3, ConcentratorAddress: 0xdeadbeef }, own);
      const back = GetStruct(PutStruct(rf), layouts.peek("uSensoreRFStruct")!);
      const values = Object.fromEntries(back.map((f) => [f.name, f.value]));
      // Compares the whole sub-record, so a field that is lost, added or changed by mistake fails
      // the case. The last four entries are the ones a save keeps.
      expect(values).toEqual({
        ModulationType: mod,
        RadioChannel: 3,
        TempOffSet: 0xff,
        RetryACK: 0x01,
        NoBroadcast: 1,
        Reserved0: 0,
        Reserved1: 0,
        LED: 0x03,
        WakeUp: 0xffffffff,
        NetworkState: net,
        ConcentratorAddress: 0xdeadbeef,
        TimeOutPacket: timeOut,
        Reserved2: r2,
        SensorAddress: STORED.SensorAddress,
        RadioPower: STORED.RadioPower,
        RepeaterAddress: STORED.RepeaterAddress,
        [signal]: 0x99,
      });
    });
  });

  // ModulationType is the first field looked for, so it is the one named. The check runs before
  // the first write.
  it("refuses a list of another layout, which would go back unchanged", () => {
    const zone = decoded(structureZODU_133, "structZona", {});
    expect(() => PutSensoreRF(zone, { ModulationSetUp: 3, RadioChannel: 1, ConcentratorAddress: 1 })).toThrow(
      "no ModulationType",
    );
  });
});

describe("putRadioPath with the configuration state of a save", () => {
  // Stored repeater bytes 80 56 34 12: the text lists them in that order.
  const REPEATER = 0x12345680;
  // In order: the case's name, the stored values, the choice, then the expected state, power and
  // repeater. An omitted stored power is 7 and an omitted repeater is REPEATER.
  type Case = [
    string,
    { stored: number; power?: number; repeater?: number; model?: number },
    RadioPathChoice,
    number,
    number,
    number,
  ];
  // Choosing what is already stored counts as no change: a configured sensor then goes to
  // DaConfigurareMicro, while a real change sends it to DaConfigurareSensoreRF. For "80563412" the
  // stored 0x12345680 is byte-swapped to 0x80563412, which is above the signed 32-bit range, so
  // the comparison holds only with unsigned numbers. "A1B2C3D4" is stored as 0xd4c3b2a1.
  it.each<Case>([
    [
      "never configured, nothing chosen",
      { stored: S.SensoreNonConfigurato },
      {},
      S.DaConfigurareSensoreRF,
      7,
      REPEATER,
    ],
    ["configured, nothing chosen", { stored: S.SensoreConfigurato }, {}, S.DaConfigurareMicro, 7, REPEATER],
    [
      "the stored power chosen",
      { stored: S.SensoreConfigurato },
      { power: 7 },
      S.DaConfigurareMicro,
      7,
      REPEATER,
    ],
    ["power changed", { stored: S.SensoreConfigurato }, { power: 3 }, S.DaConfigurareSensoreRF, 3, REPEATER],
    [
      "NONE for a sensor with a repeater",
      { stored: S.SensoreConfigurato },
      { repeater: { kind: "none" } },
      S.DaConfigurareSensoreRF,
      7,
      0,
    ],
    [
      "NONE for a sensor without one",
      { stored: S.SensoreConfigurato, repeater: 0 },
      { repeater: { kind: "none" } },
      S.DaConfigurareMicro,
      7,
      0,
    ],
    [
      "the same repeater, first byte 0x80",
      { stored: S.SensoreConfigurato },
      { repeater: { kind: "address", ar: "80563412" } },
      S.DaConfigurareMicro,
      7,
      REPEATER,
    ],
    [
      "the same repeater in lower case",
      { stored: S.SensoreConfigurato },
      { repeater: { kind: "address", ar: "80563412".toLowerCase() } },
      S.DaConfigurareMicro,
      7,
      REPEATER,
    ],
    [
      "another repeater",
      { stored: S.SensoreConfigurato },
      { repeater: { kind: "address", ar: "A1B2C3D4" } },
      S.DaConfigurareSensoreRF,
      7,
      0xd4c3b2a1,
    ],
    [
      "a first repeater",
      { stored: S.DaConfigurareMicro, repeater: 0 },
      { repeater: { kind: "address", ar: "7E7E7E7E" } },
      S.DaConfigurareSensoreRF,
      7,
      0x7e7e7e7e,
    ],
    [
      "power and repeater both changed",
      { stored: S.SensoreNonConfigurato },
      { power: 1, repeater: { kind: "none" } },
      S.DaConfigurareSensoreRF,
      1,
      0,
    ],
    [
      "a 433 MHz model, power changed",
      { stored: S.SensoreNonConfigurato, model: eTypeMicro320.PIRTO_RA },
      { power: 2 },
      S.SensoreConfigurato,
      2,
      REPEATER,
    ],
  ])("%s", (_name, given, choice, state, power, repeater) => {
    const rf = decoded(structureZODU_133, "uSensoreRFStruct", {
      RadioPower: given.power ?? 7,
      RepeaterAddress: given.repeater ?? REPEATER,
    });
    const radioPathChanged = putRadioPath(rf, choice);
    // The two functions are tested together because a save passes putRadioPath's result straight
    // into the state. The model is left out of the argument altogether when a case gives none.
    expect(
      statoConfigurazioneOnSave(given.stored, {
        radioPathChanged,
        ...(given.model === undefined ? {} : { model: given.model }),
      }),
    ).toBe(state);
    const back = GetStruct(PutStruct(rf), structureZODU_133.peek("uSensoreRFStruct")!);
    expect(GetNum(back, "RadioPower")).toBe(power);
    expect(GetNum(back, "RepeaterAddress")).toBe(repeater);
  });

  // The number written is 0xC4D3E2F1, the text's bytes reversed. GetDati returns the field's
  // digits as the record holds them, so the original text comes back.
  it("writes the repeater so that the record holds the bytes in the order of the text", () => {
    const rf = decoded(structureZODU_131, "uSensoreRFStruct", { RepeaterAddress: 0 });
    expect(putRadioPath(rf, { repeater: { kind: "address", ar: "F1E2D3C4" } })).toBe(true);
    expect(
      GetDati(GetStruct(PutStruct(rf), structureZODU_131.peek("uSensoreRFStruct")!), "RepeaterAddress"),
    ).toBe("F1E2D3C4");
  });

  // "12 45678" has eight characters, so a length check alone would let it through, and parseInt
  // would stop at the space and give 0x12. "NONE" is no address either: that choice has its own
  // kind.
  it.each(["", "1234567", "123456789", "NONE", "12 45678"])(
    "refuses the address %j and writes nothing",
    (ar) => {
      const rf = decoded(structureZODU_133, "uSensoreRFStruct", { RepeaterAddress: 5, RadioPower: 7 });
      // The power of 2 is a valid change, yet it must stay 7: the address is checked before either
      // field is written, so a refused choice never leaves half a change behind.
      expect(() => putRadioPath(rf, { power: 2, repeater: { kind: "address", ar } })).toThrow(CodecError);
      expect(GetNum(rf, "RepeaterAddress")).toBe(5);
      expect(GetNum(rf, "RadioPower")).toBe(7);
    },
  );
});
