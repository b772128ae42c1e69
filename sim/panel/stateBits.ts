// How a sensor reports its zones and its cover in the state record, written from the panel's side:
// per model, the byte and the bit that each zone's alarm sets. Bits 0 to 3 of both bytes are the
// same for every model (low battery, configured, reset, tamper).

/** The byte of the state record a bit lives in: the input byte or the interrupt byte. */
export type StateByte = "input" | "interrupt";

/** Where a zone's alarm shows. */
export interface AlarmBit {
  byte: StateByte;
  bit: number;
}

/** The cover's tamper bit of the input byte. */
export const TAMPER_BIT = 3;

const inInput = (bit: number): AlarmBit => ({ byte: "input", bit });
const inInterrupt = (bit: number): AlarmBit => ({ byte: "interrupt", bit });

/** Zones 0 to 3 of each battery detector by model number; a model not listed reports no zone alarm. */
const ZONE_ALARMS: Readonly<Record<number, readonly (AlarmBit | undefined)[]>> = {
  2: [inInput(6), inInterrupt(4), inInput(7), inInput(5)], // TAMI1
  25: [inInput(6), inInterrupt(4), inInput(7), inInput(5)], // TAMI2
  36: [inInput(6), inInput(7), inInput(5)], // TOVIX
  40: [inInput(6), inInput(7), inInput(5)], // CINDRA
  3: [inInterrupt(4), inInterrupt(5), inInput(7), inInput(6)], // LUPE1
  16: [inInterrupt(4), inInterrupt(5), inInput(7), inInput(6)], // LUPE2
  33: [inInterrupt(4)], // LUPE2_MW
  39: [inInterrupt(4)], // LUPE2_MW_EX
  4: [inInterrupt(6)], // BREN1
  31: [inInterrupt(6)], // BREN2
  5: [inInterrupt(6)], // FASK1
  27: [inInterrupt(6)], // DIDUZ1
  38: [inInterrupt(5)], // FASK3T
};

/** Where zone `z` of a sensor of `model` shows its alarm, or undefined when it reports none. */
export function zoneAlarmBit(model: number, z: number): AlarmBit | undefined {
  return Object.hasOwn(ZONE_ALARMS, model) ? ZONE_ALARMS[model]?.[z] : undefined;
}
