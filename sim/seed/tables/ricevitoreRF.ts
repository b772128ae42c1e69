// The radio receiver ("RicevitoreRF") as the panel keeps it: its record.

import { le } from "../records.ts";
import { CONCENTRATOR_ADDRESS } from "../sensorRecord.ts";

/** The table name, and the database key of the receiver's state. */
export const RECEIVER = "RicevitoreRF";

/** The panel's receiver: its record and what the panel keeps beside it. */
export interface ReceiverTable {
  /** `structRicevitoreRF`: 46 bytes on the current panel, 62 on the earlier one. */
  DS: string;
  /** The 433 MHz receiver is on. */
  AttRic433?: 0 | 1;
  /** Earlier panel: the 433 MHz receiver is locked (the current one keeps it in its information). */
  BlcRic433?: 0 | 1;
  /** Earlier panel: a 433 MHz module is fitted (the current one says so in its information). */
  Modulo433Presente?: 0 | 1;
}

export const RECEIVER_BYTES = { current: 46, earlier: 62 } as const;

/** The earlier panel's receiver record (`structRicevitoreRF`, layouts 131), field by field. */
export function receiverRecord320(r: {
  isPower: number;
  channel: number;
  power: number;
  peerToPeer: number;
  modulation: number;
  firmware: string;
}): string {
  const firmware = Buffer.from(r.firmware, "latin1").toString("hex").toUpperCase().padEnd(42, "0");
  return (
    le(r.isPower, 4) + // IsPower
    le(1, 4) + // IsConfig
    le(CONCENTRATOR_ADDRESS, 4) + // SensorAddress
    le(CONCENTRATOR_ADDRESS, 4) + // ConcentratorAddress
    le(r.channel, 1) +
    le(r.power, 1) +
    le(r.peerToPeer, 1) +
    le(0, 4) + // SensorAddressPTP
    le(0, 1) + // Reserved
    le(0, 1) + // Echo
    le(r.modulation, 4) +
    le(0, 4) + // InternalePullUp
    le(0, 4) + // CheckErrOut
    le(0, 4) + // LastRicezioneRF
    firmware // Versione, 21 characters
  );
}

/** The earlier demo panel's receiver: powered, slow alarm mode at power 5, unlocked, a 433 MHz module fitted. */
export const DEMO_RECEIVER_320: ReceiverTable = {
  DS: receiverRecord320({
    isPower: 1,
    channel: 29,
    power: 5,
    peerToPeer: 0,
    modulation: 3,
    firmware: "RF868 v2.10",
  }),
  AttRic433: 1,
  BlcRic433: 0,
  Modulo433Presente: 1,
};
