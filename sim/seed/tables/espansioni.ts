// The wired expansion boards and their lines as the panel keeps them: each board as "expextL.xml"
// lists it, each line as its full device record (136 bytes of model 35, laid out field by field)
// with its live state record.
import { le } from "../records.ts";
import { CONCENTRATOR_ADDRESS, SENSOR_RECORD_BYTES } from "../sensorRecord.ts";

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
