import { le } from "./records.ts";
import { CONCENTRATOR_ADDRESS } from "./sensorRecord.ts";
import type { SmokeUnitTable } from "./tables/fumogeni.ts";

/** What sets one demo unit apart; the rest is written the same for all of them. */
export interface DemoSmokeUnit {
  name: string;
  state: number;
  address: number;
  /** `uAnomalieFumogeno`: BattLow 0, WakeUpError 2, CapsulaNoReady 4, CriptoNoReady 5, FlgSmokeUsato 6, EccessiviRetryRadio 8. */
  faults: number;
  /** `Input` of the unit: bit 3 is its tamper. */
  input: number;
  iSensore: number;
  iZona: number;
  areas: number;
  lastWakeUp: number;
}

const NEBRO_SA = 37;

/** Latin-1 text as hex, padded with zero bytes to `bytes`. */
const textHex = (s: string, bytes: number) =>
  [...s]
    .map((c) => (c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(2, "0"))
    .join("")
    .padEnd(bytes * 2, "0");

/** A unit record (`structFumogeno`, 103 bytes), field by field; numbers little-endian. */
export function smokeUnitRecord(u: DemoSmokeUnit): string {
  return (
    textHex(u.name, 32) +
    le(u.state, 1) +
    le(CONCENTRATOR_ADDRESS, 4) + // SensoreRF.ConcentratorAddress
    le(0, 4) + // RepeaterAddress
    le(u.address, 4) + // SensorAddress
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
    le(200, 1) + // RSSI
    le(0, 4) + // WakeUp
    le(0x33, 1) + // NetworkState
    le(u.faults, 2) +
    le(NEBRO_SA, 1) +
    le(12, 1) + // Versione
    le(295, 2) + // VBat
    le(22, 1) + // Temperatura
    // MicroConfig: TypePacket, Funzionamento (siren on), Model, Output, DurataCapsula 2, SetVbatLow 140, ModelSend,
    // then eight bytes that a save clears.
    `01${le(0x10, 1)}${le(NEBRO_SA, 1)}00${le(2, 1)}${le(140, 1)}${le(NEBRO_SA, 1)}${"AA".repeat(8)}` +
    le(u.input, 1) +
    le(0, 1) + // InputInterrupt
    le(1, 1) + // Attivazione
    le(1, 2) + // Attributi: excludable
    le(u.iSensore, 1) +
    le(u.iZona, 1) +
    le(u.areas, 4) +
    le(u.lastWakeUp, 4) +
    le(0, 2) + // PosizioneX
    le(0, 2) // PosizioneY
  );
}

/**
 * The demo panel's units: 3 never configured, its capsule not ready and its tamper open, confirmed
 * by zone 0 of sensor 1; 5 configured, without confirmation; 7 confirmed by a zone the panel no
 * longer offers.
 */
export const DEMO_SMOKE_UNITS: SmokeUnitTable = {
  TW: "2",
  rows: [
    {
      iS: "3",
      DS: smokeUnitRecord({
        name: "Nebbia ingresso",
        state: 0,
        address: 0x5a000103,
        faults: 1 << 4,
        input: 1 << 3,
        iSensore: 1,
        iZona: 0,
        areas: 0b1,
        lastWakeUp: 100,
      }),
    },
    {
      iS: "5",
      DS: smokeUnitRecord({
        name: "Nebbia ufficio",
        state: 4,
        address: 0x5a000105,
        faults: 0,
        input: 0,
        iSensore: 255,
        iZona: 0,
        areas: 0b11,
        lastWakeUp: 200,
      }),
    },
    {
      iS: "7",
      DS: smokeUnitRecord({
        name: "Nebbia magazzino",
        state: 4,
        address: 0x5a000107,
        faults: 0,
        input: 0,
        iSensore: 9,
        iZona: 0,
        areas: 0b1,
        lastWakeUp: 300,
      }),
    },
  ],
  zones: [
    { iS: "1", iZ: "0", DZ: "Porta ingresso", Modello: "13" },
    { iS: "1", iZ: "1", DZ: "Finestra ingresso", Modello: "13" },
    { iS: "2", iZ: "0", DZ: "Corridoio", Modello: "25" },
  ],
};
