/*
 * Drives the three exported functions with state rows built by the shared fixtures. Decoding is
 * checked through `marksOf`, which packs one state into a row, runs the whole conversion and
 * returns the marks of that row alone. Row selection is checked on whole trees, because there the
 * question is which sensor numbers appear in the result. The comparison and merge tests use
 * hand-written marks instead, so they depend on no decoding; object identity matters there, since
 * an unchanged sensor has to keep its very object.
 */
import { describe, expect, it } from "vitest";
import { L133, listTree, row, type StateSpec, stateDS } from "../shared/sensorState/stateFixtures.ts";
import {
  aggiornaStatoSensori,
  mergeMarks,
  type SensorMarks,
  type SquareMark,
  sameMarks,
} from "./aggiornaStatoSensori.ts";

/**
 * All four zones start as present and quiet. A grey square would stay grey and hide the alarm bits
 * the cases set.
 */
const GREEN: SquareMark[] = ["green", "green", "green", "green"];

/**
 * Sensor number 3 has to agree in three places: the row, the squares map and the final lookup.
 * Without the map entry the row would be skipped and the result would be undefined.
 */
function marksOf(spec: StateSpec, opts: { tw?: string; squares?: SquareMark[]; subVer?: number } = {}) {
  // One sub-version both encodes the row and decodes it; a mismatch would read the bytes with the
  // wrong layout.
  const subVer = opts.subVer ?? 54;
  // `TW` "0" sets the overdue limit to 1.5 * 480 * 1 = 720 s, which is why the case with an
  // unreadable `TW` uses 721.
  const tree = listTree({ states: [row(3, stateDS(spec, subVer))], tw: opts.tw ?? "0" });
  return aggiornaStatoSensori(tree, new Map([[3, opts.squares ?? GREEN]]), L133, subVer).get(3);
}

describe("aggiornaStatoSensori: the marks of one state row", () => {
  // The low byte of `vbat` is tenths of a volt and the high byte the signal: 29 gives 2.9, and 100
  // * 200 / 256 = 78.125 rounds to 78 %. `TW` doubles the limit at each step, so code 1 gives 1440
  // s, a value that is itself still in time. The expected marks are partial: each case names just
  // the fields it is about.
  it.each<
    [string, StateSpec, { tw?: string; squares?: SquareMark[]; subVer?: number }, Partial<SensorMarks>]
  >([
    [
      "VBat 200/29: battery 2.9, signal 78 %",
      { vbat: (200 << 8) | 29 },
      {},
      { battery: "2.9", rssi: "78 %", batteryRed: false },
    ],
    ["a signal byte of 255 is 100 %", { vbat: (255 << 8) | 30 }, {}, { battery: "3", rssi: "100 %" }],
    [
      "the short layout below sub-version 26",
      { vbat: (200 << 8) | 29, wakeUp: 7 },
      { subVer: 25 },
      { battery: "2.9", lastWakeUp: "7" },
    ],
    [
      "TW 1 at 1440 s still shows battery and temperature",
      { wakeUp: 1440 },
      { tw: "1" },
      { battery: "2.9", temperature: "21" },
    ],
    [
      "TW 1 at 1441 s is overdue",
      { wakeUp: 1441 },
      { tw: "1" },
      { battery: "n.d.", temperature: "n.d.", lastWakeUp: "1441" },
    ],
    ["a TW that is no number counts as 0", { wakeUp: 721 }, { tw: "x" }, { battery: "n.d." }],
    [
      "a wake-up above 4 000 000 shows 0 and is overdue by its real value",
      { wakeUp: 4_000_001 },
      { tw: "2" },
      { lastWakeUp: "0", battery: "n.d." },
    ],
    ["255 retries show 0; 254 is believed", { retries: 255 }, {}, { retries: "0" }],
    ["254 retries", { retries: 254 }, {}, { retries: "254" }],
    [
      "configuration state 2 hides battery and temperature and heads orange",
      { stato: 2 },
      {},
      { battery: "n.d.", temperature: "n.d.", heading: "orange" },
    ],
    ["configuration state 0 heads red", { stato: 0 }, {}, { heading: "red", battery: "2.9" }],
    [
      "the anomaly bits colour battery, wake-up and retries",
      { faults: ["BattLow", "WakeUpError", "EccessiviRetryRadio"] },
      {},
      { batteryRed: true, lastWakeUpRed: true, retriesRed: true },
    ],
    [
      "a TAMI2's magnetic contact and tamper",
      { input: ["Magnetico", "Tamper"] },
      {},
      { squares: ["red", "green", "green", "green"], tamper: "red" },
    ],
    [
      "a TAMI2's inertial alarm counts only in the interrupt word",
      { input: ["G_INT"] },
      {},
      { squares: ["green", "green", "green", "green"], tamper: "green" },
    ],
    [
      "a TAMI2's interrupt bit is its inertial zone 1, not a tamper",
      { interrupt: ["G_INT"] },
      {},
      { squares: ["green", "red", "green", "green"], tamper: "green" },
    ],
    [
      "grey squares stay grey whatever the alarm bits",
      { input: ["Magnetico", "Tapparella", "INPUT1"], interrupt: ["G_INT"] },
      { squares: ["grey", "green", "grey", "grey"] },
      { squares: ["grey", "red", "grey", "grey"] },
    ],
    [
      "a FASK3T's G_INT of the interrupt word turns the tamper square red",
      { model: "FASK3T", interrupt: ["G_INT"] },
      {},
      { tamper: "red", squares: ["green", "green", "green", "green"] },
    ],
    [
      "a FASK3T's alarm interrupt turns zone 0 red",
      { model: "FASK3T", interrupt: ["INT_ALARM"] },
      {},
      { tamper: "green", squares: ["red", "green", "green", "green"] },
    ],
    ["a negative temperature", { temperatura: -5 }, {}, { temperature: "-5" }],
  ])("%s", (_name, spec, opts, expected) => {
    expect(marksOf(spec, opts)).toMatchObject(expected);
  });
});

describe("aggiornaStatoSensori: which rows give marks", () => {
  it("rows without a list item, unreadable rows and a cache without state give none", () => {
    // Each row fails for its own reason: 1 has no entry in the squares map, 2 holds text that is
    // not hexadecimal, 3 has lost its first two characters, and "x" is no sensor number.
    const tree = listTree({
      states: [row(1, stateDS()), row(2, "00ZZ"), row(3, stateDS().slice(2)), row("x", stateDS())],
      tw: "0",
    });
    const squares = new Map([
      [2, GREEN],
      [3, GREEN],
    ]);
    expect([...aggiornaStatoSensori(tree, squares, L133, 54).keys()]).toEqual([]);
    // Here the function returns before it reaches any row, as the tree has no state table.
    expect(aggiornaStatoSensori(listTree({ sensors: [] }), squares, L133, 54).size).toBe(0);
  });

  it("a single state row object gives the same marks as a list of one", () => {
    // A lone row arrives as an object rather than a list of one, and both shapes must be walked
    // alike.
    const one = listTree({ states: row(3, stateDS({ wakeUp: 5 })), tw: "0" });
    const list = listTree({ states: [row(3, stateDS({ wakeUp: 5 }))], tw: "0" });
    const squares = new Map([[3, GREEN]]);
    expect(aggiornaStatoSensori(one, squares, L133, 54)).toEqual(
      aggiornaStatoSensori(list, squares, L133, 54),
    );
  });
});

describe("sameMarks: a row is drawn again only when what it shows changed", () => {
  const base: SensorMarks = {
    tamper: "green",
    squares: ["green", "green", "grey", "grey"],
    heading: "green",
    battery: "3",
    batteryRed: false,
    rssi: "80 %",
    temperature: "21",
    lastWakeUp: "10",
    lastWakeUpRed: false,
    retries: "0",
    retriesRed: false,
  };
  it("holds for equal marks in other objects", () => {
    // The squares are copied too, so comparing the arrays by reference would fail here.
    expect(sameMarks(base, { ...base, squares: [...base.squares] as SensorMarks["squares"] })).toBe(true);
  });
  it.each<[string, Partial<SensorMarks>]>([
    ["a square", { squares: ["green", "red", "grey", "grey"] }],
    ["the tamper", { tamper: "red" }],
    ["the battery", { battery: "2.9" }],
    ["a red flag", { retriesRed: true }],
    ["the wake-up", { lastWakeUp: "11" }],
  ])("fails when %s changed", (_, change) => {
    expect(sameMarks(base, { ...base, ...change })).toBe(false);
  });
});

describe("mergeMarks: only the rows whose marks changed are drawn again", () => {
  const a: SensorMarks = {
    tamper: "green",
    squares: ["green", "green", "grey", "grey"],
    heading: "green",
    battery: "3",
    batteryRed: false,
    rssi: "80 %",
    temperature: "21",
    lastWakeUp: "10",
    lastWakeUpRed: false,
    retries: "0",
    retriesRed: false,
  };
  const b: SensorMarks = { ...a, tamper: "red" };
  // Both wake-up cells equal the `lastWakeUp` of their marks, so by themselves they never count as
  // a change.
  const shown = {
    marks: new Map([
      [1, a],
      [2, b],
    ]),
    wakeUps: new Map([
      [1, "10"],
      [2, "10"],
    ]),
  };

  it("is undefined when every sensor shows the same", () => {
    // Fresh copies stand for a new reply with the same content: equal values in other objects must
    // not trigger a redraw.
    expect(
      mergeMarks(
        shown,
        new Map([
          [1, { ...a }],
          [2, { ...b }],
        ]),
      ),
    ).toBeUndefined();
  });
  it("keeps the marks object of an unchanged sensor and takes the changed one", () => {
    const changed = { ...b, battery: "2.9" };
    const merged = mergeMarks(
      shown,
      new Map([
        [1, { ...a }],
        [2, changed],
      ]),
    );
    // `toBe` checks identity, not equality: sensor 1 must keep the old object although an equal
    // copy came in.
    expect(merged?.marks.get(1)).toBe(a);
    expect(merged?.marks.get(2)).toBe(changed);
  });
  it.each<[string, Map<number, SensorMarks>, Map<number, string>]>([
    ["a sensor without marks yet", new Map([[3, a]]), new Map([[3, "10"]])],
    ["a wake-up cell the count had moved on", new Map([[1, { ...a }]]), new Map([[1, "10"]])],
  ])("changes the view for %s", (_l, next, cells) => {
    // The cell of sensor 1 has run on to 12 while its marks still say 10. Equal marks alone would
    // report no change, so the cell has to be compared as well, and it returns to 10. Sensor 3
    // counts as changed simply because it had no marks before.
    const counted = {
      ...shown,
      wakeUps: new Map([
        [1, "12"],
        [2, "10"],
      ]),
    };
    const merged = mergeMarks(counted, next);
    expect(merged).toBeDefined();
    for (const [iS, cell] of cells) expect(merged?.wakeUps.get(iS)).toBe(cell);
  });
});
