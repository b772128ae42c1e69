import { ZONE_ATTRIBUTE } from "./records.ts";
import {
  addressText,
  configBlock as block,
  type FullSensor,
  fullSensorRecord,
  receiverRecord,
  shortFromFull,
} from "./sensorRecord.ts";
import type { ListTable } from "./tables/listTable.ts";
import type { ReceiverTable } from "./tables/ricevitoreRF.ts";

/** A sensor of the demo panel: its index, zone names, full record and the wiring of a wired line. */
export interface DemoSensor {
  iS: number;
  names: readonly [string, string, string, string];
  sensor: FullSensor;
  wiring?: number;
}

/** The full sensor rows of the installer's "sensori.xml": `iS`, the zone names and the full record. */
export interface FullSensorTable {
  rows: { iS: string; DZ_0: string; DZ_1: string; DZ_2: string; DZ_3: string; DS: string }[];
}

/** Database key of the table above. */
export const FULL_SENSORS = "SensoriCompleti";

const excludable = 1 << ZONE_ATTRIBUTE.Escludibile;
const on = 1; // Attivazione: Attiva
const GARAGE = 0b1000; // the demo's area 3, not in use: the user side shows none of its zones
/** `NumeroRiarmi`: 254 is unlimited, 1 to 20 a count. */
const UNLIMITED = 254;
const zone = (kind: number, areas: number, attributes = 0, rearms = UNLIMITED) => ({
  kind,
  activation: on,
  areas,
  attributes,
  rearms,
});
const INERTIAL = 1 << 3; // zone attribute Inerziale

// Byte positions of the blocks the demo sets.
const TAMI = {
  shutterPulses: 4,
  shutterTime: 5,
  rate: 7,
  threshold: 8,
  cutOff: 9,
  click: 10,
  fullScale: 11,
  shock: 13,
};
const TAMI2_SHOCK = 12;
const BREN = { rate: 10, threshold: 11, fullScalePosition: 12 };
const LUPE = { shutterPulses: 4, shutterTime: 5, sensitivity: 7, pulses: 8 };
// Operation bits: position is bit 3 of the BREN1, BREN2, FASK3T and DIDUZ1 words; anti-mask bit 5.
const POSITION = 1 << 3;
const ANTI_MASK = 1 << 5;
const names = (z0: string, z1 = "", z2 = "", z3 = ""): DemoSensor["names"] => [z0, z1, z2, z3];

/**
 * The demo panel's sensors. The first seven are the ones the user side shows and excludes; the
 * rest stand in the unused area 3 (or in none) and are not excludable, so only the installer's list
 * shows them: one of each list case (a 434 MHz contact, the camera versions, a markup name, …).
 */
export const DEMO_SENSORS_411: readonly DemoSensor[] = [
  {
    iS: 0,
    names: names("PIR ingresso"),
    sensor: { model: 3, version: 40, address: 0x5c1e83a7, zones: [zone(1, 0b1, excludable, 3)] },
  },
  {
    iS: 1,
    names: names("PIR soggiorno"),
    sensor: { model: 3, version: 40, address: 0x61d40b92, zones: [zone(1, 0b10, excludable)] },
  },
  {
    iS: 2,
    names: names("Porta garage"),
    sensor: { model: 5, version: 30, address: 0x4e8a27c5, zones: [zone(1, 0b1000, excludable)] },
  },
  {
    iS: 3,
    names: names("Porta ingresso", "", "", "Finestra bagno"),
    // TAMI1: the magnet in area 0, its input in area 2
    sensor: {
      model: 2,
      version: 30,
      address: 0x73b5e019,
      zones: [zone(1, 0b1, excludable, 5), {}, {}, zone(4, 0b100, excludable)].map((z) => ({
        kind: 0,
        ...z,
      })),
    },
  },
  {
    iS: 4,
    names: names("Telecamera giardino"),
    sensor: { model: 27, version: 120, address: 0x6a0c4fd2, zones: [zone(1, 0b10, excludable)] },
  },
  {
    iS: 5,
    names: names("Linea cucina", "Chiave ingresso", "Linea cantina"),
    // NORDA2, normally closed: a contact in area 1, a key input in area 0, a line in area 2
    sensor: {
      model: 35,
      version: 10,
      address: 0x58e7136b,
      zones: [
        zone(1, 0b10, excludable | (1 << ZONE_ATTRIBUTE.ContattoAperto)),
        zone(1, 0b1, 1 << ZONE_ATTRIBUTE.IngressoKey),
        zone(1, 0b100, excludable),
      ],
    },
    wiring: 1,
  },
  { iS: 6, names: names("Cancello"), sensor: { model: 28, version: 10, address: 0x47f2a90e, zones: [] } }, // KOLT0
  {
    iS: 20,
    names: names("SENSORE 3 ZONA 0", "SENSORE 3 ZONA 1"),
    // TAMI2 behind the repeater, battery 2.95 V, radio set-up still to send
    sensor: {
      model: 25,
      version: 30,
      address: 0x69a3d15c,
      repeater: 0x11223344,
      radioPower: 5,
      battery: 295,
      temperature: -3,
      lastWakeUp: 1234,
      configState: 1,
      zones: [zone(1, GARAGE), zone(2, 0)],
    },
  },
  {
    iS: 21,
    names: names("PIR corridoio", "", "", "Finestra corridoio"),
    sensor: {
      model: 16,
      version: 50,
      address: 0x52b86e03,
      zones: [zone(1, GARAGE), { kind: 0 }, { kind: 0 }, zone(1, 0)],
    },
  },
  {
    iS: 22,
    names: names('<b>PIR</b> retro & "cortile"'),
    sensor: { model: 4, version: 40, address: 0x7d14c8a6, zones: [zone(1, GARAGE)] },
  },
  {
    iS: 23,
    names: names("Barriera giardino"),
    // FASK3T with the position on at 20
    sensor: {
      model: 38,
      version: 20,
      address: 0x4b6f3291,
      block: block(38, POSITION, { [BREN.threshold]: 20, [BREN.fullScalePosition]: 0x47 }),
      zones: [zone(1, GARAGE)],
    },
  },
  {
    iS: 24,
    names: names("Telecamera cortile"),
    // Position on at 12 with full-scale bits set, anti-mask on
    sensor: {
      model: 27,
      version: 110,
      address: 0x65e90a4d,
      block: block(27, POSITION | ANTI_MASK, { 13: 0x6c }),
      zones: [zone(1, GARAGE)],
    },
  },
  {
    iS: 25,
    names: names("Modulo filare"),
    sensor: { model: 26, version: 10, address: 0x59273bf8, zones: [zone(1, 0)] },
  },
  {
    iS: 26,
    names: names("Sensore 433"),
    sensor: { model: 17, version: 0, address: 0x70c5a412, configState: 0, zones: [zone(1, GARAGE)] },
  },
  {
    iS: 27,
    names: names("Contatto 434"),
    sensor: {
      model: 25,
      version: 240,
      address: 0x4d83f76e,
      block: block(25, 0, { [TAMI.threshold]: 32, [TAMI.click]: 0x2b, [TAMI2_SHOCK]: 40 }),
      zones: [zone(1, GARAGE), zone(2, 0)],
    },
  },
  {
    iS: 28,
    names: names("PIR scala"),
    // Behind a repeater that the panel's repeater list no longer holds.
    sensor: { model: 16, version: 50, address: 0x62ab1c35, repeater: 0x99887766, zones: [zone(1, GARAGE)] },
  },
  {
    iS: 29,
    names: names("PIR taverna"),
    // A radio power outside the form's 1 to 7, as an older set-up left it.
    sensor: { model: 3, version: 40, address: 0x57d0e48a, radioPower: 9, zones: [zone(1, GARAGE)] },
  },
  // The model rows' cases: each sensor's block holds the stored bytes of one of them.
  {
    iS: 30,
    names: names("Porta retro", "Urto porta retro"),
    // TAMI1 version 22: old sensitivity at position 6
    sensor: {
      model: 2,
      version: 22,
      address: 0x6e3f92b1,
      block: block(2, 0, { [TAMI.threshold]: 45, [TAMI.cutOff]: 4, [TAMI.rate]: 0x30 }),
      zones: [zone(1, GARAGE), zone(2, GARAGE)],
    },
  },
  {
    iS: 31,
    names: names("Finestra studio", "Urto studio"),
    // TAMI1 version 23: evolved accelerometer, bytes off its grids (40, 70)
    sensor: {
      model: 2,
      version: 23,
      address: 0x48a6d507,
      block: block(2, 0, {
        [TAMI.threshold]: 7,
        [TAMI.shock]: 40,
        [TAMI.fullScale]: 70,
        [TAMI.click]: 0x2b,
        [TAMI.rate]: 0x50,
      }),
      zones: [zone(1, GARAGE), zone(2, GARAGE)],
    },
  },
  {
    iS: 32,
    names: names("Finestra cantina", "Urto cantina"),
    // TAMI2 version 15: old sensitivity at 6, its data rate 2
    sensor: {
      model: 25,
      version: 15,
      address: 0x74e1286c,
      block: block(25, 0, { [TAMI.threshold]: 5, [TAMI.cutOff]: 4, [TAMI.rate]: 0x20 }),
      zones: [zone(1, GARAGE), zone(2, GARAGE)],
    },
  },
  {
    iS: 33,
    names: names("Finestra sala", "Urto sala", "Tapparella sala"),
    // TAMI2 version 16: evolved; its shutter at "Tempo (2min)" with 3 pulses
    sensor: {
      model: 25,
      version: 16,
      address: 0x5a9c47d3,
      block: block(25, 0, {
        [TAMI.threshold]: 3,
        [TAMI2_SHOCK]: 21,
        [TAMI.fullScale]: 85,
        [TAMI.click]: 0x2b,
        [TAMI.rate]: 0x30,
        [TAMI.shutterTime]: 4,
        [TAMI.shutterPulses]: 3,
      }),
      zones: [zone(1, GARAGE), zone(2, GARAGE), zone(3, GARAGE)],
    },
  },
  {
    iS: 34,
    names: names("Finestra bagno 2", "Urto bagno 2"),
    // TAMI2 version 50: sensitivity 5, shock count 3 with vibration bits set
    sensor: {
      model: 25,
      version: 50,
      address: 0x6b2e8f19,
      block: block(25, 0, { [TAMI.threshold]: 32, [TAMI.click]: 0x2b }),
      zones: [zone(1, GARAGE), zone(2, GARAGE)],
    },
  },
  {
    iS: 35,
    names: names("PIR mansarda", "Urto mansarda", "Tapparella mansarda"),
    // LUPE1: wired inertial 4 pulses at 10; shutter mode 2, which the list lacks
    sensor: {
      model: 3,
      version: 40,
      address: 0x4f75c3a0,
      block: block(3, 0, {
        [LUPE.pulses]: 4,
        [LUPE.sensitivity]: 10,
        [LUPE.shutterTime]: 2,
        [LUPE.shutterPulses]: 5,
      }),
      zones: [zone(1, GARAGE), zone(2, GARAGE), zone(3, GARAGE)],
    },
  },
  {
    iS: 36,
    names: names("Barriera retro"),
    // BREN1, accelerometer and position off
    sensor: { model: 4, version: 40, address: 0x71b8065e, block: block(4, 0), zones: [zone(1, GARAGE)] },
  },
  {
    iS: 37,
    names: names("Barriera box"),
    // BREN2 whose zone carries the Inerziale attribute, accelerometer bytes left set
    sensor: {
      model: 31,
      version: 40,
      address: 0x538d2af4,
      block: block(31, POSITION, { [BREN.threshold]: 45, [BREN.rate]: 0x30, [BREN.fullScalePosition]: 0x0c }),
      zones: [zone(1, GARAGE, INERTIAL)],
    },
  },
  {
    iS: 38,
    names: names("Barriera 434"),
    // FASK1 on the 434 MHz bus: accelerometer on at 6, position on at 12
    sensor: {
      model: 5,
      version: 240,
      address: 0x66f4b927,
      block: block(5, POSITION, { [BREN.threshold]: 45, [BREN.rate]: 0x30, [BREN.fullScalePosition]: 0x0c }),
      zones: [zone(1, GARAGE, INERTIAL)],
    },
  },
  {
    iS: 39,
    names: names("Tenda esterna"),
    // LUPE2_MW_EX with the position on at 14
    sensor: {
      model: 39,
      version: 10,
      address: 0x4c19e58b,
      block: block(39, 1 << 6, { 13: 14 }), // its word: position bit 6
      zones: [zone(1, GARAGE)],
    },
  },
  // The detector rows' cases.
  {
    iS: 50,
    names: names("PIR lavanderia"),
    // LUPE1 version 17: no pulse rows; its pulse word 0x5D stays; threshold 75, off the table
    sensor: {
      model: 3,
      version: 17,
      address: 0x7a52d0c6,
      block: block(3, 0, { 6: 120, 11: 75, 13: 0x5d }),
      zones: [zone(1, GARAGE)],
    },
  },
  {
    iS: 51,
    names: names("PIR ripostiglio"),
    // LUPE1 version 18: pulse word 0x5D (2 pulses, 2 s blind, 6 s window), threshold 0
    sensor: {
      model: 3,
      version: 18,
      address: 0x5e0b7342,
      block: block(3, 0, { 6: 120, 11: 0, 13: 0x5d }),
      zones: [zone(1, GARAGE)],
    },
  },
  {
    iS: 52,
    names: names("Barriera cancello"),
    // BREN1 version 20: pulse word 0, threshold 70, mode OR, an old microwave time
    sensor: {
      model: 4,
      version: 20,
      address: 0x684ca19d,
      block: block(4, 0, { 4: 70, 5: 125, 6: 0, 7: 2, 8: 60 }),
      zones: [zone(1, GARAGE)],
    },
  },
  {
    iS: 53,
    names: names("Doppia tecnologia"),
    // LUPE2_MW: 7 pulses, 3.5 s, a mode the list lacks (3), sensitivity 250, PIR word 0x5D
    sensor: {
      model: 33,
      version: 10,
      address: 0x4ad7385f,
      block: block(33, 0, { 4: 7, 5: 40, 6: 115, 7: 3, 8: 175, 10: 250, 11: 0x5d }),
      zones: [zone(1, GARAGE)],
    },
  },
  {
    iS: 54,
    names: names("Telecamera box"),
    // DIDUZ1 version 119: compression 255 (its default), resolution 2 with light 5, REC 5 s, 200 Kbyte
    sensor: {
      model: 27,
      version: 119,
      address: 0x75302ee8,
      block: block(27, 0, { 5: 120, 6: 100, 7: 255, 8: 0x85, 9: 5, 10: 200 }),
      zones: [zone(1, GARAGE)],
    },
  },
  {
    iS: 55,
    names: names("Telecamera retro"),
    // DIDUZ1 version 120: the same bytes, with REC Sec and Max Kbyte shown
    sensor: {
      model: 27,
      version: 120,
      address: 0x5f8e6b14,
      block: block(27, 0, { 5: 120, 6: 100, 7: 255, 8: 0x85, 9: 5, 10: 200 }),
      zones: [zone(1, GARAGE)],
    },
  },
];

const fullOf = (s: DemoSensor) => fullSensorRecord(s.sensor);

/** "base.xml"'s `Sensori` rows, cut from the full records. */
export const DEMO_SENSORI: ListTable = {
  attrs: {},
  rows: DEMO_SENSORS_411.map((s) => {
    const full = fullOf(s);
    return {
      iS: String(s.iS),
      SA: addressText(full),
      DZ_0: s.names[0],
      DZ_1: s.names[1],
      DZ_2: s.names[2],
      DZ_3: s.names[3],
      DS: shortFromFull(s.iS, full, s.wiring),
    };
  }),
};

/** The installer's view of the same sensors: their full records. */
export const DEMO_FULL_SENSORS: FullSensorTable = {
  rows: DEMO_SENSORS_411.map((s) => ({
    iS: String(s.iS),
    DZ_0: s.names[0],
    DZ_1: s.names[1],
    DZ_2: s.names[2],
    DZ_3: s.names[3],
    DS: fullOf(s),
  })),
};

/** The demo receiver: on at power 7, channel 1, locked (as the panel information says), its 433 MHz receiver on. */
export const DEMO_RECEIVER: ReceiverTable = {
  DS: receiverRecord({ power: 7, peerToPeer: 1, channel: 1, modulation: 3 }),
  AttRic433: 1,
};

/**
 * The file name under which the panel keeps a zone's spoken description: "S", bytes 1 to 3 of the
 * sensor's address in that order (the least significant byte is left out), the zone, ".amr".
 */
export function zoneVoiceFileName(address: number, zone: number): string {
  const byte = (i: number) => ((address >>> (8 * i)) & 0xff).toString(16).toUpperCase().padStart(2, "0");
  return `S${byte(1)}${byte(2)}${byte(3)}${zone}.amr`;
}

/** The demo sensors' spoken zone descriptions, by file name: every zone in use that has a name. */
export const DEMO_ZONE_VOICE_FILES: Readonly<Record<string, string>> = Object.fromEntries(
  DEMO_SENSORS_411.flatMap((s) =>
    s.sensor.zones.flatMap((z, i) =>
      z.kind !== 0 && s.names[i] ? [[zoneVoiceFileName(s.sensor.address, i), s.names[i]]] : [],
    ),
  ),
);
