import { actuatorRecord320 } from "./actuators320.ts";
import { rule320 } from "./rules320.ts";
import { type AreaTable, areaRecord } from "./tables/aree.ts";
import type { ModeTable } from "./tables/modalitaAree.ts";
import type { AlarmState320, Domotics320 } from "./tables/user320.ts";

/** Areas of the earlier demo panel: 32 slots, four in use. */
const areas: AreaTable = {
  MaxAree: 32,
  rows: {
    "0": { DescArea: "Ingresso", DS: areaRecord(true, 0b011) },
    "1": { DescArea: "Soggiorno", DS: areaRecord(true, 0b001) },
    "2": { DescArea: "Camere", DS: areaRecord(true, 0b110) },
    "3": { DescArea: "Cantina", DS: areaRecord(false, 0b001) },
    "4": { DescArea: "Garage", DS: areaRecord(true, 0) },
  },
};

// Mode record (33 bytes): flag byte (bit 0 enabled), then one state per area: 00 disarm, 01 arm, 02 leave.
const mode = (flag: string, ...states: string[]) =>
  flag + Array.from({ length: 32 }, (_, i) => states[i] ?? "00").join("");

/** Area modes of the earlier demo panel: the personal mode 0 and three named ones, one of them off. */
const modes: ModeTable = {
  MaxModAree: 16,
  stateBytes: 32,
  rows: {
    "0": { DMA: "Personale", TMA: "", DS: mode("00", "01", "00", "00", "00", "00") },
    "1": { DMA: "Totale", TMA: "Inserisce tutte le aree", DS: mode("01", "01", "01", "01", "00", "01") },
    "2": {
      DMA: "Notte",
      TMA: "Inserisce ingresso, soggiorno e garage",
      DS: mode("01", "01", "01", "00", "00", "01"),
    },
    "3": { DMA: "Giorno", TMA: "", DS: mode("01", "00", "00", "01", "00", "02") },
    "4": { DMA: "Vacanze", TMA: "Non in uso", DS: mode("00", "01", "01", "01", "00", "01") },
  },
};

const alarm: AlarmState320 = {
  AccessiAbilitati: "0",
  armed: 0,
  inAlarm: 0,
  activeMode: -1,
  tamper: "NonInSabotaggio",
  faults: [{ TipoAnomalie: "Batteria", TestoAnomalie: "Batteria sensore Cantina bassa", serious: false }],
  users: {
    utente: { superUser: true, menuEnabled: true, maxSecurity: false },
  },
};

const domotics: Domotics320 = {
  enabled: true,
  categories: ["Luci", "Tapparelle", "Clima"],
  // Slot 1 talks through the repeater in slot 1, slot 2 through the empty slot 2; slot 2 also keeps
  // the bit of area 3, which is not in use.
  actuators: [
    {
      iS: 0,
      iR: 4,
      DZ: "Luci ingresso",
      output: 0,
      DS: actuatorRecord320({ address: 0x2b000001, model: 12, block: "0D010C00", areas: 0b001 }),
    },
    {
      iS: 1,
      iR: 1,
      DZ: "Tapparelle soggiorno",
      output: 0,
      DS: actuatorRecord320({
        address: 0x2b000002,
        model: 29,
        repeater: 0x22334455, // stored bytes 55 44 33 22, as the repeater list names them
        state: 3,
        block: "0D031D00", // active, and bit 1 set
        areas: 0b010,
      }),
    },
    {
      iS: 2,
      iR: 2,
      DZ: "Luci camere",
      output: 0,
      DS: actuatorRecord320({
        address: 0x2b000003,
        model: 15,
        repeater: 0x7e7e7e7e,
        power: 5,
        block: "0D010F00",
        areas: 0b1100,
      }),
    },
  ],
  // Rule 5 has index 7: the panel's indexes need not follow the list.
  rules: [
    rule320(0, "Luci ingresso accese", {
      active: true,
      actuator: 0,
      category: 0,
      area: 0,
      button: 0,
      icon: 8,
    }),
    rule320(1, "Luci ingresso spente", {
      active: true,
      actuator: 0,
      category: 0,
      area: 0,
      button: 1,
      icon: 9,
    }),
    rule320(2, "Tapparelle su", { active: true, actuator: 1, category: 1, area: 0, button: 0, icon: 1 }),
    rule320(3, "Tapparelle giù", { active: false, actuator: 1, category: 1, area: 0, button: 2, icon: 2 }),
    rule320(4, "Luci camere", { active: true, actuator: 2, category: 0, area: 0, button: 3, icon: 14 }),
    rule320(7, "Clima camere", { active: false, actuator: 2, category: 2, area: 2, button: 0, icon: 5 }),
  ],
  choice: undefined,
  ran: [],
};

/** The user-side tables of the earlier demo panel. */
export const USER_TABLES_320: Readonly<Record<string, unknown>> = {
  Aree: areas,
  ModalitaAree: modes,
  Stato320: alarm,
  Domotica320: domotics,
};
