import type { ListTable } from "../tables/listTable.ts";
import type { ReceiverTable } from "../tables/ricevitoreRF.ts";
import { ZONE_ATTRIBUTE } from "../user/records.ts";
import {
  addressText,
  type FullSensor,
  fullSensorRecord,
  receiverRecord,
  shortFromFull,
} from "./sensorRecord.ts";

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
const zone = (kind: number, areas: number, attributes = 0) => ({ kind, activation: on, areas, attributes });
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
    sensor: { model: 3, version: 40, address: 0x1a2b3c4d, zones: [zone(1, 0b1, excludable)] },
  },
  {
    iS: 1,
    names: names("PIR soggiorno"),
    sensor: { model: 3, version: 40, address: 0x1a2b3c4e, zones: [zone(1, 0b10, excludable)] },
  },
  {
    iS: 2,
    names: names("Porta garage"),
    sensor: { model: 5, version: 30, address: 0x0c0d0e0f, zones: [zone(1, 0b1000, excludable)] },
  },
  {
    iS: 3,
    names: names("Porta ingresso", "", "", "Finestra bagno"),
    // TAMI1: the magnet in area 0, its input in area 2
    sensor: {
      model: 2,
      version: 30,
      address: 0x1a2b3c50,
      zones: [zone(1, 0b1, excludable), {}, {}, zone(4, 0b100, excludable)].map((z) => ({ kind: 0, ...z })),
    },
  },
  {
    iS: 4,
    names: names("Telecamera giardino"),
    sensor: { model: 27, version: 120, address: 0x1a2b3c51, zones: [zone(1, 0b10, excludable)] },
  },
  {
    iS: 5,
    names: names("Linea cucina", "Chiave ingresso", "Linea cantina"),
    // NORDA2, normally closed: a contact in area 1, a key input in area 0, a line in area 2
    sensor: {
      model: 35,
      version: 10,
      address: 0x1a2b3c52,
      zones: [
        zone(1, 0b10, excludable | (1 << ZONE_ATTRIBUTE.ContattoAperto)),
        zone(1, 0b1, 1 << ZONE_ATTRIBUTE.IngressoKey),
        zone(1, 0b100, excludable),
      ],
    },
    wiring: 1,
  },
  { iS: 6, names: names("Cancello"), sensor: { model: 28, version: 10, address: 0x1a2b3c53, zones: [] } }, // KOLT0
  {
    iS: 20,
    names: names("SENSORE 3 ZONA 0", "SENSORE 3 ZONA 1"),
    // TAMI2 behind the repeater, battery 2.95 V, radio set-up still to send
    sensor: {
      model: 25,
      version: 30,
      address: 0x0a1b2c3d,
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
      address: 0x2a2b2c01,
      zones: [zone(1, GARAGE), { kind: 0 }, { kind: 0 }, zone(1, 0)],
    },
  },
  {
    iS: 22,
    names: names('<b>PIR</b> retro & "cortile"'),
    sensor: { model: 4, version: 40, address: 0x2a2b2c02, zones: [zone(1, GARAGE)] },
  },
  {
    iS: 23,
    names: names("Barriera giardino"),
    sensor: { model: 38, version: 20, address: 0x2a2b2c03, zones: [zone(1, GARAGE)] },
  },
  {
    iS: 24,
    names: names("Telecamera cortile"),
    sensor: { model: 27, version: 110, address: 0x2a2b2c04, zones: [zone(1, GARAGE)] },
  },
  {
    iS: 25,
    names: names("Modulo filare"),
    sensor: { model: 26, version: 10, address: 0x2a2b2c05, zones: [zone(1, 0)] },
  },
  {
    iS: 26,
    names: names("Sensore 433"),
    sensor: { model: 17, version: 0, address: 0x2a2b2c06, configState: 0, zones: [zone(1, GARAGE)] },
  },
  {
    iS: 27,
    names: names("Contatto 434"),
    sensor: { model: 25, version: 240, address: 0x2a2b2c07, zones: [zone(1, GARAGE)] },
  },
  {
    iS: 28,
    names: names("PIR scala"),
    // Behind a repeater that the panel's repeater list no longer holds.
    sensor: { model: 16, version: 50, address: 0x2a2b2c08, repeater: 0x99887766, zones: [zone(1, GARAGE)] },
  },
  {
    iS: 29,
    names: names("PIR taverna"),
    // A radio power outside the form's 1 to 7, as an older set-up left it.
    sensor: { model: 3, version: 40, address: 0x2a2b2c09, radioPower: 9, zones: [zone(1, GARAGE)] },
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
