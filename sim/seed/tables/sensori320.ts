// The earlier panel's sensors ("Sensori320"): each kept whole with its zone names and exclusions,
// the receiver locks and the area names; and the earlier demo panel's.
import { configBlock } from "../sensorRecord.ts";
import { sensorRecord320 } from "../sensorRecord320.ts";

/** Database entry of the earlier panel's sensors. */
export const SENSORS_320 = "Sensori320";

/** One earlier sensor as "sensori.xml" lists it. */
export interface SensorRow320 {
  /** Repeater index, retry count, wake-up period code, seconds since the last wake-up. */
  iR: number;
  NR: number;
  TW: number;
  TWS: number;
  /** Zone descriptions. */
  DZ: [string, string, string, string];
  /** Zone excluded. */
  ZX: [boolean, boolean, boolean, boolean];
  DS: string;
}

/** The earlier panel's sensors with the receiver locks and the area names. */
export interface Sensors320 {
  /** The 868 MHz and 433 MHz receivers are locked. */
  locked868: boolean;
  locked433: boolean;
  /** Area names by slot, with whether the area is in use. */
  areas: { DescArea: string; active: boolean }[];
  rows: Record<string, SensorRow320>;
}

const EXCLUDABLE = 1;
const NO_AREA = { type: 1, attributes: 0, areas: 0 };
/** The evolved accelerometer's bytes of a TAMI2 block: data rate, thresholds, click word. */
const EVOLVED_TAMI2 = { 6: 120, 7: 0x30, 8: 7, 10: 0x2b, 11: 70, 12: 40 };
/** BREN1's operation word: tamper exclusion is bit 5. */
const BREN1_TAMPER = 1 << 5;

/** An installer-only detector of the demo: its zones lie in no area and cannot be excluded. */
function detector320(
  names: readonly string[],
  s: { model: number; address: number; version: number; block: number[]; zones: number },
): SensorRow320 {
  return {
    iR: 255,
    NR: 0,
    TW: 1,
    TWS: 20,
    DZ: [names[0] ?? "", names[1] ?? "", names[2] ?? "", names[3] ?? ""],
    ZX: [false, false, false, false],
    DS: sensorRecord320({
      ...s,
      battery: 300,
      temperature: 20,
      state: 4,
      zones: Array.from({ length: s.zones }, () => NO_AREA),
    }),
  };
}

/** The earlier demo panel's sensors: contacts, a motion detector, a camera and a radio keypad. */
export const DEMO_SENSORS_320: Sensors320 = {
  locked868: false,
  locked433: false,
  areas: [
    { DescArea: "Ingresso", active: true },
    { DescArea: "Soggiorno", active: true },
    { DescArea: "Camere", active: true },
    { DescArea: "Cantina", active: false },
  ],
  rows: {
    "0": {
      iR: 255,
      NR: 0,
      TW: 1,
      TWS: 12,
      DZ: ["Porta ingresso", "Vibrazione porta", "", ""],
      ZX: [false, false, false, false],
      DS: sensorRecord320({
        model: 2, // a door contact with an inertial input
        address: 0x0a1b2c3d,
        version: 12,
        battery: 295,
        temperature: 19,
        state: 4,
        zones: [
          { type: 1, attributes: 0, areas: 0b001 },
          { type: 1, attributes: EXCLUDABLE, areas: 0b001 },
        ],
      }),
    },
    "1": {
      iR: 255,
      NR: 2,
      TW: 1,
      TWS: 40,
      DZ: ["Volumetrico soggiorno", "", "", ""],
      ZX: [false, false, false, false],
      DS: sensorRecord320({
        model: 3, // a motion detector
        address: 0x00c0ffee,
        version: 20,
        battery: 300,
        temperature: 21,
        state: 3,
        zones: [{ type: 2, attributes: EXCLUDABLE, areas: 0b010 }],
      }),
    },
    "2": {
      iR: 255,
      NR: 0,
      TW: 1,
      TWS: 5,
      DZ: ["Finestra camera", "", "", ""],
      ZX: [true, false, false, false],
      DS: sensorRecord320({
        model: 2,
        address: 0x11223344,
        version: 12,
        battery: 281,
        temperature: 18,
        state: 1,
        zones: [{ type: 1, attributes: EXCLUDABLE, areas: 0b100 }],
      }),
    },
    "3": {
      iR: 255,
      NR: 0,
      TW: 1,
      TWS: 3,
      DZ: ["Tastiera radio", "", "", ""],
      ZX: [false, false, false, false],
      DS: sensorRecord320({
        model: 26, // a radio keypad: the user's exclusion list leaves it out
        address: 0x55667788,
        version: 3,
        battery: 300,
        temperature: 20,
        state: 4,
        zones: [{ type: 1, attributes: EXCLUDABLE, areas: 0b001 }],
      }),
    },
    "4": {
      iR: 255,
      NR: 0,
      TW: 1,
      TWS: 8,
      DZ: ["Fotocamera garage", "", "", ""],
      ZX: [false, false, false, false],
      DS: sensorRecord320({
        model: 27, // a camera detector: the user's camera list shows it
        address: 0x00a1b2c3,
        version: 115,
        battery: 300,
        temperature: 17,
        state: 4,
        // Compression 120, light 3 at resolution 2 (0x83), REC 5 s, 200 Kbyte.
        block: configBlock(27, 0, { 5: 120, 6: 100, 7: 120, 8: 0x83, 9: 5 }),
        zones: [{ type: 2, attributes: EXCLUDABLE, areas: 0b001 }],
      }),
    },
    // The installer's sensor list: a contact behind the repeater of slot 1, a contact group, a
    // motion detector. Their zones cannot be excluded.
    "5": {
      iR: 1,
      NR: 255,
      TW: 2,
      TWS: 4_000_001,
      DZ: ["Finestra cucina", "Vibrazione cucina", "Tapparella cucina", "Ingresso ausiliario"],
      ZX: [false, false, false, false],
      DS: sensorRecord320({
        model: 25,
        address: 0x0badf00d,
        version: 240,
        battery: 290,
        temperature: 20,
        state: 3,
        block: configBlock(25, 0, EVOLVED_TAMI2),
        repeater: 0x22334455, // "55443322" in the record's byte order
        zones: [
          { type: 1, attributes: 0, areas: 0b001 },
          { type: 1, attributes: 0, areas: 0b001 },
          { type: 1, attributes: 0, areas: 0 },
          { type: 1, attributes: 0, areas: 0b010 },
        ],
      }),
    },
    "6": {
      iR: 255,
      NR: 254,
      TW: 1,
      TWS: 30,
      DZ: ["Porta box", "Basculante", "", ""],
      ZX: [false, false, false, false],
      DS: sensorRecord320({
        model: 13,
        address: 0x13572468,
        version: 15,
        battery: 300,
        temperature: 15,
        state: 4,
        zones: [
          { type: 1, attributes: 0, areas: 0b100 },
          { type: 1, attributes: 0, areas: 0b100 },
        ],
      }),
    },
    "7": {
      iR: 255,
      NR: 1,
      TW: 1,
      TWS: 60,
      DZ: ["Volumetrico camera", "", "", ""],
      ZX: [false, false, false, false],
      DS: sensorRecord320({
        model: 16,
        address: 0x24681357,
        version: 30,
        battery: 300,
        temperature: 20,
        state: 4,
        zones: [{ type: 2, attributes: 0, areas: 0b100 }],
      }),
    },
    // The model rows' cases, each block holding the stored bytes of one of them.
    // LUPE2_MW: 7 pulses, 3.5 s, mode OR, sensitivity 250, PIR word 0x5D.
    "8": detector320(["Doppia tecnologia"], {
      model: 33,
      address: 0x31323334,
      version: 10,
      block: configBlock(33, 0, { 4: 7, 5: 40, 6: 120, 7: 2, 8: 175, 10: 250, 11: 0x5d }),
      zones: 1,
    }),
    // BREN1 with tamper exclusion stored on, a bit the earlier form neither shows nor writes.
    "9": detector320(["Tenda corridoio"], {
      model: 4,
      address: 0x35363738,
      version: 20,
      block: configBlock(4, BREN1_TAMPER, { 4: 90, 5: 120, 6: 0x5d, 7: 1, 8: 125, 13: 40 }),
      zones: 1,
    }),
    // BREN2: timed AND mode, digital sensitivity 240.
    "10": detector320(["Tenda studio"], {
      model: 31,
      address: 0x393a3b3c,
      version: 10,
      block: configBlock(31, 0, { 4: 240, 5: 120, 6: 0x5d, 7: 4, 8: 125, 13: 40 }),
      zones: 1,
    }),
    "11": detector320(["Finestra bagno", "Vibrazione bagno", "Tapparella bagno", "Ingresso bagno"], {
      model: 25,
      address: 0x3d3e3f40,
      version: 16,
      block: configBlock(25, 0, EVOLVED_TAMI2),
      zones: 4,
    }),
    "12": detector320(["Finestra studio", "Vibrazione studio", "Tapparella studio", "Ingresso studio"], {
      model: 25,
      address: 0x41424344,
      version: 50,
      block: configBlock(25, 0, EVOLVED_TAMI2),
      zones: 4,
    }),
    // LUPE1 18: analogue threshold 80, pulse word 0x5D.
    "13": detector320(["Volumetrico scale", "Vibrazione scale", "Tapparella scale", "Porta scale"], {
      model: 3,
      address: 0x45464748,
      version: 18,
      block: configBlock(3, 0, { 6: 120, 11: 80, 13: 0x5d }),
      zones: 4,
    }),
  },
};
