import { le } from "./records.ts";
import { CONCENTRATOR_ADDRESS } from "./sensorRecord.ts";
import type { SirenTable } from "./tables/sirene.ts";

/** What sets one demo siren apart; the rest is written the same for all of them. */
interface DemoSiren {
  model: number;
  version: number;
  address: number;
  repeater: number;
  vbat: number;
  temperature: number;
  rssi: number;
  state: number;
  /** `MicroConfig`: 14 bytes of the siren's own configuration block, then a fifteenth byte 0. */
  block: readonly [hex: string, field: string][];
  areas: number;
}

const HUBA1 = 8;
const HUBE1 = 30;

/** The configuration block of a HUBA1 at accelerometer level 6 (threshold 20, full-scale code 2). */
const HUBA1_BLOCK: DemoSiren["block"] = [
  ["01", "TypePacket"],
  ["03", "Funzionamento: on, anti-foam"],
  ["08", "Model HUBA1"],
  ["06", "Output: buzzer, flash"],
  ["83", "SetNumRetry: 3 retries, alarm on a missing acknowledgement"],
  ["20", "SetVbatLow"],
  ["40", "SetADC_NTC_Fiamma"],
  ["03", "DurataAllarme"],
  ["00", "SetAccThClick"],
  ["30", "SetODRAcc_IntDuration: data rate 3, duration 0"],
  ["14", "SetIntThreSholdAcc 20"],
  ["4C", "SetAccFullScale_SogliaPosizione: code 2, position 12"],
  ["04", "SetAccHPFCutOFFfreq"],
  ["35", "CicliEPausa: 3 cycles, pause 5"],
];

/** The block of a HUBE1: no accelerometer. */
const HUBE1_BLOCK: DemoSiren["block"] = [
  ["01", "TypePacket"],
  ["01", "Funzionamento: on"],
  ["1E", "Model HUBE1"],
  ["02", "Output: buzzer"],
  ["02", "SetNumRetry: 2 retries"],
  ["18", "SetVbatLow"],
  ["00", "SetADC_NTC_Fiamma"],
  ["02", "DurataAllarme"],
  ["00", "SetAccThClick"],
  ["00", "SetODRAcc_IntDuration"],
  ["00", "SetIntThreSholdAcc"],
  ["00", "SetAccFullScale_SogliaPosizione"],
  ["00", "SetAccHPFCutOFFfreq"],
  ["21", "CicliEPausa: 2 cycles, pause 1"],
];

/** A block with some bytes put in place of the HUBA1 block's. */
const withBytes = (changes: Readonly<Record<string, string>>): DemoSiren["block"] =>
  HUBA1_BLOCK.map(([hex, field]) => {
    const name = field.split(":")[0] ?? field;
    return [changes[name] ?? hex, changes[name] ? `${name} (changed)` : field] as const;
  });

/**
 * A siren record (`structSirena2`, 60 bytes), field by field; numbers little-endian. The earlier
 * panel's layout has the same bytes: its tamper byte where the bit word is, `Reserved3` for `RSSI`.
 */
export function sirenRecord(s: DemoSiren): string {
  const block = s.block.map(([hex]) => hex).join("");
  return (
    le(CONCENTRATOR_ADDRESS, 4) + // SensoreRF.ConcentratorAddress
    le(s.repeater, 4) + // RepeaterAddress
    le(s.address, 4) + // SensorAddress
    le(13, 1) + // RadioChannel
    le(7, 1) + // RadioPower
    le(0xff, 1) + // TempOffSet
    le(1, 1) + // RetryACK
    le(0, 1) + // NoBroadcast
    le(0, 1) + // Reserved0
    le(0, 1) + // Reserved1
    le(0, 1) + // TimeOutPacket
    le(0, 1) + // LED
    le(2, 1) + // ModulationType
    le(0, 1) + // Reserved2
    le(s.rssi, 1) + // RSSI
    le(0, 4) + // WakeUp
    le(0x34, 1) + // NetworkState
    le(s.model, 1) +
    le(s.version, 1) +
    le(s.vbat, 2) +
    le(s.temperature, 1) +
    le(0, 4) + // LastTimeWakeUp
    le(0b11, 1) + // AttributiSirena: tamper signalling, tamper excluded
    le(s.state, 1) + // StatoConfigurazione
    block +
    "00" + // the block's fifteenth byte
    le(0, 1) + // Input
    le(s.areas, 4) // Area
  );
}

/** What the last three demo sirens share. */
const HUBA1_DEFAULTS = {
  model: HUBA1,
  version: 40,
  address: 0,
  repeater: 0,
  vbat: 125,
  temperature: 18,
  rssi: 180,
  state: 4,
  block: HUBA1_BLOCK,
  areas: 0b1,
} satisfies DemoSiren;

/** The demo repeater (slot 0 of `Ripetitori`), in the record's byte order. */
export const DEMO_REPEATER = 0x11223344;

/**
 * The demo panel's sirens: a HUBA1 below version 50 behind the repeater, a HUBA1 at version 50
 * without one, a HUBE1; in configuration states 0, 3 and 4. Then three HUBA1 for the form's
 * edge cases: accelerometer bytes matching no level, one serving only the unused Garage area
 * (area 3), one with a retry count the form does not list.
 */
export const DEMO_SIRENS: SirenTable = {
  rows: [
    {
      iS: "0",
      iR: "0",
      TWS: "12",
      DZ: "Sirena esterna",
      DS: sirenRecord({
        model: HUBA1,
        version: 45,
        address: 0x3f00017e,
        repeater: DEMO_REPEATER,
        vbat: 137,
        temperature: 21,
        rssi: 128,
        state: 4,
        block: HUBA1_BLOCK,
        areas: 0b11,
      }),
    },
    {
      iS: "1",
      iR: "4",
      TWS: "340",
      DZ: "Sirena giardino",
      DS: sirenRecord({
        model: HUBA1,
        version: 50,
        address: 0x4000017e,
        repeater: 0,
        vbat: 130,
        temperature: -3,
        rssi: 255,
        state: 3,
        block: HUBA1_BLOCK,
        areas: 0b1,
      }),
    },
    {
      iS: "3",
      iR: "4",
      TWS: "5",
      DZ: "Sirena interna",
      DS: sirenRecord({
        model: HUBE1,
        version: 12,
        address: 0x4100017e,
        repeater: 0,
        vbat: 128,
        temperature: 19,
        rssi: 200,
        state: 0,
        block: HUBE1_BLOCK,
        areas: 0b100,
      }),
    },
    {
      iS: "4",
      iR: "4",
      TWS: "60",
      DZ: "Sirena cantina",
      DS: sirenRecord({
        ...HUBA1_DEFAULTS,
        address: 0x4200017e,
        block: withBytes({
          SetODRAcc_IntDuration: "21",
          SetIntThreSholdAcc: "37",
          SetAccFullScale_SogliaPosizione: "65",
          SetAccHPFCutOFFfreq: "02",
        }),
      }),
    },
    {
      iS: "5",
      iR: "4",
      TWS: "61",
      DZ: "Sirena garage",
      DS: sirenRecord({ ...HUBA1_DEFAULTS, address: 0x4300017e, areas: 0b1000 }),
    },
    {
      iS: "6",
      iR: "4",
      TWS: "62",
      DZ: "Sirena portico",
      DS: sirenRecord({ ...HUBA1_DEFAULTS, address: 0x4400017e, block: withBytes({ SetNumRetry: "03" }) }),
    },
  ],
};

/**
 * The earlier demo panel's sirens: a HUBA1 at version 60 (it still has the inertial block), a
 * HUBE1, and a HUBA1 in configuration state 3 in the unused area 3.
 */
export const DEMO_SIRENS_320: SirenTable = {
  rows: [
    {
      iS: "0",
      iR: "4",
      TWS: "20",
      DZ: "Sirena esterna",
      DS: sirenRecord({ ...HUBA1_DEFAULTS, version: 60, address: 0x5000017e, rssi: 0, areas: 0b11 }),
    },
    {
      iS: "1",
      iR: "4",
      TWS: "8",
      DZ: "Sirena interna",
      DS: sirenRecord({
        ...HUBA1_DEFAULTS,
        model: HUBE1,
        version: 12,
        address: 0x5100017e,
        rssi: 0,
        block: HUBE1_BLOCK,
        areas: 0b100,
      }),
    },
    {
      iS: "2",
      iR: "4",
      TWS: "30",
      DZ: "Sirena cantina",
      DS: sirenRecord({ ...HUBA1_DEFAULTS, address: 0x5200017e, rssi: 0, state: 3, areas: 0b1001 }),
    },
  ],
};
