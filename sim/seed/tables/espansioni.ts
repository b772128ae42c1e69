// The wired expansion boards and their lines as the panel keeps them: each board as "expextL.xml"
// lists it, each line as its full device record (136 bytes of model 35, laid out field by field)
// with its live state record.
import { DEMO_SENSORS_411 } from "../../sensors/demoSensors411.ts";
import { CONCENTRATOR_ADDRESS, SENSOR_RECORD_BYTES } from "../../sensors/sensorRecord.ts";
import { le, sensorStateRecord } from "../../user/records.ts";

/** The database key of the expansions, and the `NomeTabella` of their description upload. */
export const EXPANSIONS = "Espansioni";
export const DESC_TABLE = "DescEsp";

/** The wired expansion's model number. */
export const WIRED_MODEL = 35;
/** The longest board description the panel keeps. */
export const BOARD_DESC_MAX = 31;

/** One board of the list: `iS` its first line, `DE`, version, bus address, silence in s, channel. */
export interface Board {
  iS: string;
  DE: string;
  V: number;
  A: number;
  TWS: number;
  C: number;
}

/** One zone of a wired line; anything not given is 0 (`kind` 0: the zone does not exist). */
export interface LineZone {
  kind: number;
  activation?: number;
  attributes?: number;
  areas?: number;
  delay?: number;
  rearms?: number;
}

/** What a wired line's record carries. */
export interface WiredLine {
  address: number;
  version: number;
  /** `ConfModoBilanciamentoIng`, 0 to 10. */
  mode: number;
  /** Resistor codes of `ConfResistenzeIng`: R1 and R2 0 to 7, R3 0 to 3. */
  r1: number;
  r2: number;
  r3?: number;
  zones: readonly LineZone[];
}

/** A line as the panel keeps it: its board, index, zone texts, record and live state. */
export interface LineRow {
  board: string;
  iS: string;
  DZ: [string, string, string, string];
  DS: string;
  /** The extended state record (23 bytes); its `LastTimeWakeUp` is the value at `since`. */
  state: string;
  /** While set, the wake-up counts on from this moment (ms). */
  since?: number;
}

export interface ExpansionTable {
  boards: Board[];
  lines: LineRow[];
}

type Field = readonly [hex: string, name: string];

function zoneFields(z: number, zone: LineZone | undefined): Field[] {
  return [
    [le(zone?.kind ?? 0, 1), `Zona${z}.Tipo`],
    [le(zone?.activation ?? 0, 1), `Zona${z}.Attivazione`],
    [le(zone?.attributes ?? 0, 2), `Zona${z}.Attributi`],
    [le(zone?.areas ?? 0, 4), `Zona${z}.Area`],
    [le(zone?.delay ?? 0, 1), `Zona${z}.TempoRitardo`],
    [le(0, 4), `Zona${z}.TmpTempoRitardoIn`],
    [le(0, 4), `Zona${z}.TmpTempoRitardoOut`],
    [le(zone?.rearms ?? 0, 1), `Zona${z}.NumeroRiarmi`],
    [le(0, 1), `Zona${z}.TmpNumeroRiarmi`],
  ];
}

/** The full record of a wired line (`structSensore`, 136 bytes), field by field. */
export function wiredLineRecord(l: WiredLine): string {
  const fields: Field[] = [
    [le(CONCENTRATOR_ADDRESS, 4), "SensoreRF.ConcentratorAddress"],
    [le(0, 4), "SensoreRF.RepeaterAddress"],
    [le(l.address, 4), "SensoreRF.SensorAddress"],
    [le(1, 1), "SensoreRF.RadioChannel"],
    [le(7, 1), "SensoreRF.RadioPower"],
    [le(255, 1), "SensoreRF.TempOffSet"],
    [le(1, 1), "SensoreRF.RetryACK"],
    [le(1, 1), "SensoreRF.NoBroadcast"],
    [le(0, 1), "SensoreRF.Reserved0"],
    [le(0, 1), "SensoreRF.Reserved1"],
    [le(100, 1), "SensoreRF.TimeOutPacket"],
    [le(3, 1), "SensoreRF.LED"],
    [le(1, 1), "SensoreRF.ModulationType"],
    [le(0, 1), "SensoreRF.Reserved2"],
    [le(0, 1), "SensoreRF.RSSI"],
    [le(0xffffffff, 4), "SensoreRF.WakeUp"],
    [le(0x52, 1), "SensoreRF.NetworkState: R"],
    [le(WIRED_MODEL, 1), "Model"],
    [le(l.version, 1), "Versione"],
    [le(0, 2), "VBat"],
    [le(0, 1), "Temperatura"],
    [le(0, 4), "LastTimeWakeUp"],
    [le(4, 1), "StatoConfigurazione: configured"],
    [le(0, 1), "MicroConfig.TypePacket"],
    [le(0, 1), "MicroConfig.Funzionamento"],
    [le(WIRED_MODEL, 1), "MicroConfig.Model"],
    [le(0, 1), "MicroConfig.Output"],
    [le(0, 4), "MicroConfig.TempoRele1 to TempoRele4"],
    [le(l.r1 | (l.r2 << 3) | ((l.r3 ?? 0) << 6), 1), "MicroConfig.ConfResistenzeIng: R1, R2, R3"],
    [le(0, 1), "MicroConfig.TipoZona"],
    [le(0, 1), "MicroConfig.ImpulsiZona"],
    [le(0, 1), "MicroConfig.TempiZona"],
    [le(0, 1), "MicroConfig.TempiImpulsiZona"],
    [le(5, 1), "MicroConfig.SogliaADC"],
    [le(l.mode, 1), "MicroConfig.ConfModoBilanciamentoIng"],
    [le(0, 1), "Input"],
    [le(0, 1), "InputInterrupt"],
    [le(0, 2), "PosizioneX"],
    [le(0, 2), "PosizioneY"],
    ...[0, 1, 2, 3].flatMap((z) => zoneFields(z, l.zones[z])),
  ];
  const ds = fields.map(([hex]) => hex).join("");
  if (ds.length !== SENSOR_RECORD_BYTES * 2) throw new Error(`a wired line record of ${ds.length / 2} bytes`);
  return ds;
}

/** Bits of the wired line's input byte (`uMicroInputNORDA2`). */
export const LINE_INPUT = { AntiSabotaggio: 3, Alarm: 4, Tamper: 5, AM: 6, SabotaggioLinea: 7 } as const;

const line = (board: string, iS: number, names: readonly string[], l: WiredLine, wakeUp = 3): LineRow => ({
  board,
  iS: String(iS),
  DZ: [names[0] ?? "", names[1] ?? "", names[2] ?? "", names[3] ?? ""],
  DS: wiredLineRecord(l),
  state: sensorStateRecord({ model: WIRED_MODEL, battery: 0, temperature: 0, lastWakeUp: wakeUp }),
});

// The panel's own line is the demo sensor 5 that "base.xml" lists: the same address, zones and mode.
const own = DEMO_SENSORS_411.find((s) => s.iS === 5);
if (!own) throw new Error("the demo panel has no wired line 5");

const contact = (areas: number, attributes = 0): LineZone => ({ kind: 1, activation: 1, areas, attributes });

/**
 * The demo's expansions: the panel's own lines, a board on the key bus that answers, and a board
 * that has been silent for five minutes.
 */
export const DEMO_EXPANSIONS: ExpansionTable = {
  boards: [
    { iS: "0", DE: "Linee centrale", V: 0, A: 0, TWS: 0, C: 0 },
    { iS: "8", DE: "Piano primo", V: 3, A: 16, TWS: 4, C: 1 },
    { iS: "16", DE: "Garage", V: 2, A: 24, TWS: 300, C: 0 },
  ],
  lines: [
    line("0", own.iS, own.names, {
      address: own.sensor.address,
      version: own.sensor.version,
      mode: own.wiring ?? 0,
      r1: 0,
      r2: 0,
      zones: own.sensor.zones,
    }),
    line("8", 8, ["Ingresso", "", "", ""], {
      address: 0x2b3c4d08,
      version: 3,
      mode: 4,
      r1: 5,
      r2: 5,
      zones: [contact(0b1)],
    }),
    line("8", 9, ["Finestre sala", "Finestra est", "SENSORE 9 ZONA 2"], {
      address: 0x2b3c4d09,
      version: 3,
      mode: 6,
      r1: 2,
      r2: 3,
      zones: [{ kind: 0 }, contact(0b1), contact(0)],
    }),
    line("8", 10, ["Linea libera"], {
      address: 0x2b3c4d0a,
      version: 3,
      mode: 0,
      r1: 0,
      r2: 0,
      zones: [contact(0)],
    }),
    line(
      "16",
      16,
      ["Basculante"],
      { address: 0x2b3c4d10, version: 2, mode: 2, r1: 3, r2: 0, zones: [contact(0b100)] },
      300,
    ),
  ],
};
