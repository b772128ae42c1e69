/*
 * Exercises buildSirenList and deleteSirenBody on records encoded here, so each expectation is
 * traced from named fields through the binary layout and back. The fixtures nest: a record goes
 * into a row, rows into a reply, and build passes the reply with a stored database to the list
 * builder. Tests that need the raw outcome, such as an unreadable row or a failed load, call
 * buildSirenList directly. The fixtures are shared constants, so a changed value there shifts
 * expectations in several tests.
 */
import { describe, expect, it } from "vitest";
import type { PutValue } from "../../link/codec.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { fieldsOf, recordOf } from "../../link/recordFixtures.ts";
import { storedDatabase } from "../shared/devices/radioFixtures.ts";
import { readableRows } from "../shared/rowFixtures.ts";
import { buildSirenList, deleteSirenBody } from "./sirens.ts";

/**
 * Records are encoded and decoded with this same layout set; using another on one side would break
 * the round trip.
 */
const L = structureZODU_133;

/** A siren record: the named fields, the radio sub-record's given as its own values. */
const sirenDS = (v: Record<string, PutValue>, rf: Record<string, PutValue> = {}) =>
  recordOf(
    "structSirena",
    {
      Model: 8,
      Versione: 45,
      VBat: 137,
      StatoConfigurazione: 4,
      ...v,
      SensoreRF: fieldsOf("uSensoreRFStruct", { SensorAddress: 0x3f00017e, ...rf }, L),
    },
    L,
  );

const receiverRow = {
  Row: {
    DS: recordOf("structRicevitoreRF", { ConcentratorAddress: 7, RadioChannel: 13, ModulationSetUp: 2 }, L),
  },
};
/**
 * The rows below carry iR "4", which selects the "NONE" entry here.
 */
const repeaters = {
  Rip: [
    { iR: "0", AR: "44332211" },
    { iR: "4", AR: "NONE" },
  ],
};

/**
 * Passing extra replaces the receiver and repeaters together, so an empty object leaves a reply
 * holding sirens only.
 */
const reply = (
  rows: readonly Record<string, string>[],
  extra: Record<string, unknown> = { RicevitoreRF: receiverRow, Ripetitori: repeaters },
) => ({
  ZODU: { ...extra, Sirene: { Row: [...rows] } },
});
const row = (iS: string, DS: string, DZ = `Sirena ${iS}`) => ({ iS, iR: "4", TWS: "12", DZ, DS });

/**
 * Two of the three are active, which is the count the activeAreas expectation relies on.
 */
const areas = [
  { Id: "0", DescArea: "Casa", active: true },
  { Id: "1", DescArea: "Garage", active: false },
  { Id: "2", DescArea: "Giardino", active: true },
];

/**
 * An undefined base or extra falls back to its default, so a test can override one and keep the
 * other.
 */
function build(
  rows: readonly Record<string, string>[],
  base = storedDatabase({}, areas),
  extra?: Record<string, unknown>,
) {
  const out = buildSirenList(reply(rows, extra), base, L);
  // Throwing here makes a failed load show its own detail instead of a later, unrelated assertion
  // error.
  if (!out.ok) throw new Error(out.problem.detail);
  return { screen: out.screen, form: { ...out.form, entries: readableRows(out.form.entries) } };
}

describe("a siren entry", () => {
  // Each case gives overrides for the main record, then for the radio sub-record, then only the
  // entry fields to compare. RSSI comes out as a whole percentage of 255: 128 is 50.2 percent and
  // reads 50.
  it.each([
    ["HUBA1, VBat 137", { VBat: 137 }, {}, { model: "HUBA1", battery: "6.6" }],
    ["HUBE1, VBat 128", { Model: 30, VBat: 128 }, {}, { model: "HUBE1", battery: "3.0" }],
    ["RSSI 128", {}, { RSSI: 128 }, { rssi: 50 }],
    ["RSSI 255", {}, { RSSI: 255 }, { rssi: 100 }],
    ["a HUBA1 without a repeater", {}, { RepeaterAddress: 0 }, { repeater: "00-00-00-00" }],
    [
      "a HUBA1 behind one, bytes in record order",
      {},
      { RepeaterAddress: 0x44332211 },
      { repeater: "11-22-33-44" },
    ],
    ["a negative temperature", { Temperatura: -3 }, {}, { temperature: -3 }],
  ])("%s", (_l, v, rf, expected) => {
    const [entry] = build([row("0", sirenDS(v, rf))]).form.entries;
    expect(entry).toMatchObject(expected);
  });

  // Record order puts the lowest byte first, so 0x3f00017e reads 7E-01-00-3F.
  it("shows the address in record order, the version and the wake-up text as sent", () => {
    const [e] = build([row("0", sirenDS({ Versione: 50 }))]).form.entries;
    expect(e).toMatchObject({ address: "7E-01-00-3F", version: 50, TWS: "12", index: 0 });
  });

  // The repeater address is deliberately non-zero, so the missing property follows from the model
  // and not from an empty address.
  it("a HUBE1 has no repeater line", () => {
    const [e] = build([row("0", sirenDS({ Model: 30 }, { RepeaterAddress: 0x44332211 }))]).form.entries;
    expect(e).not.toHaveProperty("repeater");
  });

  // State 9 stands for a value outside the known range and falls back to red, like 0.
  it.each([
    [0, "red"],
    [1, "orange"],
    [2, "orange"],
    [3, "green"],
    [4, "green"],
    [9, "red"],
  ])("state %i is %s", (state, colour) => {
    const [e] = build([row("0", sirenDS({ StatoConfigurazione: state }))]).form.entries;
    expect(e?.colour).toBe(colour);
  });

  // A non-numeric iS still yields a listed entry, but one without an index.
  it.each([
    ["7", 7],
    ["x", undefined],
    ["", undefined],
  ])("index %j can be deleted: %s", (iS, index) => {
    expect(build([row(iS, sirenDS({}))]).form.entries[0]?.index).toBe(index);
  });

  // "ZZ" repeated 60 times has the right length for 60 bytes, so it gets past a length check and
  // fails only on its digits.
  it.each([
    ["a record of another length", "00", /siren 5 has 1 bytes, not 60/],
    ["a record that is not hexadecimal", "ZZ".repeat(60), /./],
  ])("%s marks its own row only", (_l, bad, detail) => {
    // The bad row sits between two good ones, showing that reading continues after it and that
    // order is kept.
    const out = buildSirenList(
      reply([row("3", sirenDS({})), row("5", bad, "Garage"), row("1", sirenDS({}))]),
      storedDatabase(),
      L,
    );
    if (!out.ok) throw new Error(out.problem.detail);
    const [first, middle, last] = out.form.entries;
    expect(middle).toMatchObject({
      unreadable: true,
      name: "Garage",
      iS: "5",
      detail: expect.stringMatching(detail),
    });
    expect([first, last]).toMatchObject([
      { iS: "3", model: "HUBA1" },
      { iS: "1", model: "HUBA1" },
    ]);
  });
});

describe("the list", () => {
  it("keeps the reply order, the receiver values, the repeaters and the active areas", () => {
    const { screen, form } = build([row("3", sirenDS({})), row("1", sirenDS({}))]);
    expect(form.entries.map((e) => e.iS)).toEqual(["3", "1"]);
    expect(screen.receiver).toEqual({ ConcentratorAddress: 7, RadioChannel: 13, ModulationSetUp: 2 });
    expect(screen.repeaters).toEqual(repeaters.Rip);
    expect(screen.activeAreas).toBe(2);
  });

  // The undefined second argument keeps the default database; only the reply is stripped.
  it("a reply without the receiver row or the repeaters still lists its sirens", () => {
    const { screen, form } = build([row("0", sirenDS({}))], undefined, {});
    expect(screen.receiver).toBeUndefined();
    expect(screen.repeaters).toEqual([]);
    expect(form.entries).toHaveLength(1);
  });

  it("a reply without sirens is an empty list", () => {
    expect(buildSirenList({ ZODU: {} }, storedDatabase(), L)).toMatchObject({
      ok: true,
      form: { entries: [] },
    });
  });

  // The failure is returned as an outcome with ok false, not thrown.
  it("needs the stored database", () => {
    expect(buildSirenList(reply([]), "", L)).toMatchObject({
      ok: false,
      problem: { detail: expect.stringMatching(/no panel database/) },
    });
  });
});

describe("the lock switch and the banners", () => {
  // The switch follows the 868 MHz flag alone. A banner needs the 433 MHz flag, and the second one
  // appears only when both are set.
  it.each([
    [0, 0, false, []],
    [1, 0, true, []],
    [0, 1, false, ["Ricevitore433Bloccato"]],
    [1, 1, true, ["Ricevitore433Bloccato", "Ricevitori868-433Bloccati"]],
  ])("868 MHz %i, 433 MHz %i: switch on %s, banners %j", (rf1, rf2, on, banners) => {
    const { screen, form } = build([], storedDatabase({ StatoRicevitoreRF1: rf1, StatoRicevitoreRF2: rf2 }));
    expect(form.locked).toBe(on);
    expect(screen.banners).toEqual(banners);
  });
});

describe("the delete body", () => {
  it("carries the index as a whole number", () => {
    expect(deleteSirenBody(3)).toBe("EliminaSIRENA=1&iSIRENA=3&");
    // The call is wrapped in a function so that expect can catch the exception.
    expect(() => deleteSirenBody(1.5)).toThrow(/whole number/);
  });
});
