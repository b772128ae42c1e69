// The badge readers ("LettoriRFID") as the panel keeps them, and the demo panels' readers.

import { le } from "../records.ts";
import { CONCENTRATOR_ADDRESS } from "../sensorRecord.ts";

/** The table's name, as uploads give it in `NomeTabella`. */
export const READERS_TABLE = "LettoriRFID";

/** Bytes of a reader record: 60 on the current generation, 56 on the earlier one (no `Area`). */
export const READER_RECORD_BYTES = { current: 60, earlier: 56 } as const;

/** One enrolled badge reader: its description, its record, its repeater slot and time since contact. */
export interface ReaderRow {
  DZ: string;
  DS: string;
  iR: string;
  TWS: string;
}

/**
 * The panel's badge readers by index `iS`. A panel without a receiver or repeater table of its own
 * (the earlier demo panel has no repeater table) keeps the receiver record or the repeater rows here.
 */
export interface ReaderTable {
  recordBytes: number;
  readers: Record<string, ReaderRow>;
  receiver?: string;
  repeaters?: { iR: string; AR: string }[];
}

/** What a hand-written reader record holds. */
interface ReaderSeed {
  address: string;
  repeater: number;
  power: number;
  model: number;
  versione: number;
  vbat: number;
  stato: number;
  /** The configuration block's bytes as hex, padded with 00 to 15 bytes. */
  block: string;
  /** Current generation only. */
  area?: number;
}

function readerRecord(s: ReaderSeed): string {
  const radio =
    le(CONCENTRATOR_ADDRESS, 4) +
    le(s.repeater, 4) +
    s.address +
    "01" + // RadioChannel
    le(s.power, 1) +
    "FF01010000C80303" + // TempOffSet, RetryACK, NoBroadcast, Reserved0, Reserved1, TimeOutPacket, LED, ModulationType
    "00" + // Reserved2
    "40" + // RSSI (Reserved3 on the earlier generation)
    "FFFFFFFF52"; // WakeUp, NetworkState
  return (
    radio +
    le(s.model, 1) +
    le(s.versione, 1) +
    le(s.vbat, 2) +
    "15" + // Temperatura
    "00000000" + // LastTimeWakeUp
    "00" + // LastRetry
    le(s.stato, 1) +
    s.block.padEnd(30, "0") +
    "00" + // Input
    (s.area === undefined ? "" : le(s.area, 4))
  );
}

// Blocks: TypePacket, Funzionamento, Model, Output, TagDetDacDataL/H, SetVbatLow, SetDeadTimeTAG,
// SetTagDetectNumEcceded, then CanaleComunicazione (current) or the earlier keypad's LEDs and areas.
const ZEVA1 = 7;
const RERAD = 10;
const ZIDU_ZED = 34;
/** ZEVA1: Attivo, status LED, tamper excluded (0x89); battery low at 2.4 V, 20 read attempts. */
const BLOCK_ZEVA1 = "00890700536578021400";
/** ZIDU_ZED on the expansion bus (0x6D); the earlier keypad spells its bits differently (0x1D). */
const BLOCK_ZIDU_ZED = "006D2200536582011E00";
const BLOCK_ZIDU_ZED_131 = "001D220053658201" + "1E" + "FF000300";
const BLOCK_ZEVA1_131 = "008907005365780214";
const REPEATER_0 = 0x11223344;

/** The current demo panel's readers: a ZEVA1, a ZIDU_ZED behind repeater 0 and a RERAD, with gaps in their indexes. */
export const DEMO_READERS_411: ReaderTable = {
  recordBytes: READER_RECORD_BYTES.current,
  readers: {
    "0": {
      DZ: "Inseritore ingresso",
      iR: "4",
      TWS: "12",
      DS: readerRecord({
        address: "55667788",
        repeater: 0,
        power: 7,
        model: ZEVA1,
        versione: 3,
        vbat: 295,
        stato: 4,
        block: BLOCK_ZEVA1,
        area: 0x07000003,
      }),
    },
    "2": {
      DZ: "Inseritore garage",
      iR: "0",
      TWS: "3",
      DS: readerRecord({
        address: "55667799",
        repeater: REPEATER_0,
        power: 5,
        model: ZIDU_ZED,
        versione: 4,
        vbat: 300,
        stato: 4,
        block: BLOCK_ZIDU_ZED,
        area: 0,
      }),
    },
    "5": {
      DZ: "Inseritore cantina",
      iR: "4",
      TWS: "250",
      DS: readerRecord({
        address: "556677AA",
        repeater: 0,
        power: 7,
        model: RERAD,
        versione: 1,
        vbat: 280,
        stato: 1,
        block: "",
        area: 0,
      }),
    },
  },
};

/** The earlier demo panel's readers, with the repeater slots that panel keeps nowhere else. */
export const DEMO_READERS_320: ReaderTable = {
  recordBytes: READER_RECORD_BYTES.earlier,
  repeaters: [
    { iR: "0", AR: "7E7E7E7E" },
    { iR: "1", AR: "7E7E7E7E" },
    { iR: "2", AR: "7E7E7E7E" },
    { iR: "3", AR: "7E7E7E7E" },
    { iR: "4", AR: "NONE" },
  ],
  readers: {
    "0": {
      DZ: "Tastiera ingresso",
      iR: "4",
      TWS: "8",
      DS: readerRecord({
        address: "3D2C1B0A",
        repeater: 0,
        power: 7,
        model: ZEVA1,
        versione: 2,
        vbat: 310,
        stato: 4,
        block: BLOCK_ZEVA1_131,
      }),
    },
    "2": {
      DZ: "Tastiera garage",
      iR: "4",
      TWS: "40",
      DS: readerRecord({
        address: "3D2C1B0B",
        repeater: 0,
        power: 6,
        model: ZIDU_ZED,
        versione: 2,
        vbat: 300,
        stato: 4,
        block: BLOCK_ZIDU_ZED_131,
      }),
    },
    "5": {
      DZ: "Lettore cantina",
      iR: "4",
      TWS: "99",
      DS: readerRecord({
        address: "3D2C1B0C",
        repeater: 0,
        power: 7,
        model: RERAD,
        versione: 1,
        vbat: 290,
        stato: 1,
        block: "",
      }),
    },
  },
};
