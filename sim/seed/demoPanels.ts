import { USER_TABLES_320 } from "./demo320.ts";
import {
  DEMO_BASE_TABLES_411,
  DEMO_LAST_LEARNED,
  DEMO_RIPETITORI_320,
  DEMO_USERS_411,
} from "./demoBase411.ts";
import { DEMO_EXPANSIONS } from "./demoExpansions.ts";
import { DEMO_RULES } from "./demoRules.ts";
import { DEMO_FULL_SENSORS, DEMO_RECEIVER, DEMO_ZONE_VOICE_FILES, FULL_SENSORS } from "./demoSensors411.ts";
import { DEMO_SIRENS, DEMO_SIRENS_320 } from "./demoSirens.ts";
import { DEMO_SMOKE_UNITS } from "./demoSmokeUnits.ts";
import { DEMO_INFO_411 } from "./infoZodu.ts";
import { DEMO_SENSOR_STATES } from "./sensorStates.ts";
import { ACCESS_TABLE, DEMO_ACCESS } from "./tables/accessiConfig.ts";
import { type AreaTable, areaRecord } from "./tables/aree.ts";
import { SERVICE, SERVICE_SEED } from "./tables/assistenza.ts";
import { ACTUATORS, DEMO_ACTUATORS } from "./tables/attuatori.ts";
import { AUDIO_TABLE, DEMO_AUDIO } from "./tables/audio.ts";
import { CRONO_TABLE, DEMO_CRONO } from "./tables/cronoAllarme.ts";
import { EXPANSIONS } from "./tables/espansioni.ts";
import { SMOKE_UNITS } from "./tables/fumogeni.ts";
import { DEMO_READERS_320, DEMO_READERS_411, READERS_TABLE } from "./tables/lettoriRFID.ts";
import type { ModeTable } from "./tables/modalitaAree.ts";
import { MODEM_TABLE, type ModemState, modemRecord } from "./tables/modem.ts";
import { DEMO_NOTIFICATIONS, NOTIFICATIONS_TABLE } from "./tables/notifiche.ts";
import { DEMO_PARAMS, PARAMS_TABLE } from "./tables/parametriCentrale.ts";
import { DEMO_PARAMS_320 } from "./tables/parametriCentrale320.ts";
import { DEMO_INSTALLER_320, DEMO_INSTALLER_411, INSTALLER_TABLE } from "./tables/parametriInstallatore.ts";
import { DEMO_RECEIVER_320, RECEIVER } from "./tables/ricevitoreRF.ts";
import { RULES } from "./tables/rules.ts";
import { DEMO_SENSORS_320, SENSORS_320 } from "./tables/sensori320.ts";
import { SIRENS } from "./tables/sirene.ts";
import { DEMO_STAT_SENS, STAT_SENS } from "./tables/statSens.ts";
import { LAST_LEARNED } from "./tables/ultimaLettura.ts";
import { DEMO_USERS_320, USERS_TABLE } from "./tables/utenti.ts";
import { DEMO_WIFI_320, DEMO_WIFI_411, WIFI_TABLE } from "./tables/wifi.ts";
import { AND_RECORD_BYTES, andTable, ZONE_AND_TABLE, type ZoneAndTable } from "./tables/zoneinAnd.ts";

/** Which side of the panel a login opens. */
export type Side = "ADMIN" | "USER";

/** A panel login: user name and the password as the panel keeps it (a number). */
export interface SeedLogin {
  name: string;
  password: number;
  side: Side;
}

/**
 * The form of an accepted login's reply: "json" is "OKAdmin;{…};", "jsonLine" the same object
 * without the closing ";" but with a line end, "legacy" "OKAdmin" + version + layout version (three
 * digits each), "bare" the prefix alone ("OKAdmin"), which names no version.
 */
export type LoginReplyForm = "json" | "jsonLine" | "legacy" | "bare";

/** Every reply form, for tests that walk them all. */
export const LOGIN_REPLY_FORMS: readonly LoginReplyForm[] = ["json", "jsonLine", "legacy", "bare"];

/** Everything a simulated panel starts from. */
export interface PanelSeed {
  /** A short name for logs and the control endpoint. */
  id: string;
  imei: string;
  version: number;
  subVer: number;
  verStruct: number;
  /** How it answers an accepted login (see `LoginReplyForm`). */
  loginReply: LoginReplyForm;
  /** An offline panel is known to the relay but cannot be reached. */
  online: boolean;
  /** Answers at the simulator's own address, without IMEI (the panel on the LAN). */
  direct: boolean;
  logins: SeedLogin[];
  info: string;
  tables: Record<string, unknown>;
  /** The voice files it holds at the start: file name → the text they speak. */
  voiceFiles?: Readonly<Record<string, string>>;
}

/** The demo logins, the same on every demo panel. */
export const DEMO_LOGINS: readonly SeedLogin[] = [
  { name: "installatore", password: 1234, side: "ADMIN" },
  { name: "utente", password: 5678, side: "USER" },
];

const areas: AreaTable = {
  MaxAree: 8,
  rows: {
    "0": { DescArea: "Ingresso", DS: areaRecord(true, 1) },
    "1": { DescArea: "Zona giorno", DS: areaRecord(true, 3) },
    "2": { DescArea: "Zona notte", DS: areaRecord(true, 0) },
    "3": { DescArea: "Garage", DS: areaRecord(false, 0) },
  },
};

// Mode record: the flag byte (bit 0 enabled), then one state per area: 00 disarm, 01 arm, 02 leave.
const modes: ModeTable = {
  MaxModAree: 8,
  rows: {
    "0": { DMA: "Personale", TMA: "", DS: "010101010200000000" },
    "1": { DMA: "Totale", TMA: "Inserisce tutte le aree", DS: "010101010200000000" },
    "2": { DMA: "Notte", TMA: "Inserisce ingresso e zona giorno", DS: "010101000200000000" },
    "3": { DMA: "Giorno", TMA: "Inserisce ingresso e zona notte", DS: "010100010200000000" },
    // Switched off: the users' selects do not offer it.
    "4": { DMA: "Vacanza", TMA: "", DS: "000101010200000000" },
  },
};

// AND groups. State bits: 0 active, 2 order, 3 SMS notice, 5 beep notice; the rest are the
// panel's own (notice sent, notice beep on, zone in alarm, unused bits), which a save keeps.
const andGroups411: ZoneAndTable = andTable(AND_RECORD_BYTES.current, [
  { stato: 0b100101, zone1: ["5C1E83A7", 0], zone2: ["73B5E019", 0], tempo: 2, aree: 0b1, tmpTempo: 0 },
  // The second zone's sensor is no longer on the panel.
  { stato: 0b1001, zone1: ["61D40B92", 0], zone2: ["99887766", 1], tempo: 1, aree: 0b10, tmpTempo: 0 },
  // Notice sent (4), notice beep on (6), first zone in alarm (9), an unused bit (12).
  {
    stato: 0b1001001011001,
    zone1: ["4E8A27C5", 0],
    zone2: ["73B5E019", 3],
    tempo: 5,
    aree: 0b10,
    tmpTempo: 300,
  },
]);

// The earlier panel's groups: the voice notice is bit 6, first zone in alarm 7, unused from 9.
const andGroups320: ZoneAndTable = andTable(AND_RECORD_BYTES.earlier, [
  { stato: 0b101, zone1: ["3D2C1B0A", 0], zone2: ["EEFFC000", 0], tempo: 3, tmpTempo: 0 },
  { stato: 0b1, zone1: ["44332211", 0], zone2: ["01020304", 0], tempo: 0, tmpTempo: 0 },
  // Notice sent (4), first zone in alarm (7), an unused bit (10).
  { stato: 0b10010011001, zone1: ["3D2C1B0A", 1], zone2: ["C3B2A100", 0], tempo: 4, tmpTempo: 7 },
]);

/** The earlier demo panel's modem: data connection on (so the modem shows on), its own bit off. */
const DEMO_MODEM_320: ModemState = {
  IMEI: "350000000000320",
  record: modemRecord(
    {
      apn: "ibox.tim.it",
      server: "relay.example.net",
      server1: "",
      field4: "",
      port: 8320,
      port1: 0,
      field7: 0,
      creditNumber: "40916",
      creditText: "SALDO",
      forwardFilter: "",
      creditPosition: 3,
      forwardNumber: "",
      simNumber: "3470000320",
      flags: 0b010,
      controlCode: 77,
      audio: [8, 2, 0],
    },
    "earlier",
  ),
  firmware: "Revision: 1137B02 SIM800",
  sms: "",
  connGprs: 1,
};

/** The demo panels: a current-generation panel on the LAN and behind the relay, an earlier one, an offline one. */
export const DEMO_PANELS: readonly PanelSeed[] = [
  {
    id: "demo411",
    imei: "350000000000411",
    version: 411,
    subVer: 54,
    verStruct: 133,
    loginReply: "json",
    online: true,
    direct: true,
    logins: [...DEMO_LOGINS],
    info: DEMO_INFO_411,
    tables: {
      Aree: areas,
      ModalitaAree: modes,
      ...DEMO_BASE_TABLES_411,
      StatoSensori: DEMO_SENSOR_STATES,
      [FULL_SENSORS]: DEMO_FULL_SENSORS,
      [RECEIVER]: DEMO_RECEIVER,
      [STAT_SENS]: DEMO_STAT_SENS,
      [WIFI_TABLE]: DEMO_WIFI_411,
      [AUDIO_TABLE]: DEMO_AUDIO,
      [SIRENS]: DEMO_SIRENS,
      [SMOKE_UNITS]: DEMO_SMOKE_UNITS,
      [ACTUATORS]: DEMO_ACTUATORS,
      [RULES]: DEMO_RULES,
      [SERVICE]: SERVICE_SEED,
      [ZONE_AND_TABLE]: andGroups411,
      [USERS_TABLE]: DEMO_USERS_411,
      [LAST_LEARNED]: DEMO_LAST_LEARNED,
      [PARAMS_TABLE]: DEMO_PARAMS,
      [INSTALLER_TABLE]: DEMO_INSTALLER_411,
      [NOTIFICATIONS_TABLE]: DEMO_NOTIFICATIONS,
      [EXPANSIONS]: DEMO_EXPANSIONS,
      [CRONO_TABLE]: DEMO_CRONO,
      [ACCESS_TABLE]: DEMO_ACCESS,
      [READERS_TABLE]: DEMO_READERS_411,
    },
    voiceFiles: DEMO_ZONE_VOICE_FILES,
  },
  {
    id: "demo320",
    imei: "350000000000320",
    version: 320,
    subVer: 20,
    verStruct: 131,
    loginReply: "legacy",
    online: true,
    direct: false,
    logins: [...DEMO_LOGINS],
    info: "",
    tables: {
      ...USER_TABLES_320,
      [SERVICE]: SERVICE_SEED,
      [SENSORS_320]: DEMO_SENSORS_320,
      [ZONE_AND_TABLE]: andGroups320,
      [INSTALLER_TABLE]: DEMO_INSTALLER_320,
      [PARAMS_TABLE]: DEMO_PARAMS_320(),
      [LAST_LEARNED]: DEMO_LAST_LEARNED,
      [MODEM_TABLE]: DEMO_MODEM_320,
      [WIFI_TABLE]: DEMO_WIFI_320,
      [USERS_TABLE]: DEMO_USERS_320,
      [CRONO_TABLE]: DEMO_CRONO,
      [ACCESS_TABLE]: DEMO_ACCESS,
      [READERS_TABLE]: DEMO_READERS_320,
      [RECEIVER]: DEMO_RECEIVER_320,
      Ripetitori: DEMO_RIPETITORI_320,
      [SIRENS]: DEMO_SIRENS_320,
    },
  },
  {
    id: "offline",
    imei: "350000000000999",
    version: 411,
    subVer: 54,
    verStruct: 133,
    loginReply: "json",
    online: false,
    direct: false,
    logins: [...DEMO_LOGINS],
    info: DEMO_INFO_411,
    tables: {
      Aree: areas,
      ModalitaAree: modes,
      ...DEMO_BASE_TABLES_411,
      StatoSensori: DEMO_SENSOR_STATES,
      [FULL_SENSORS]: DEMO_FULL_SENSORS,
      [RECEIVER]: DEMO_RECEIVER,
      [STAT_SENS]: DEMO_STAT_SENS,
      [WIFI_TABLE]: DEMO_WIFI_411,
      [AUDIO_TABLE]: DEMO_AUDIO,
      [SIRENS]: DEMO_SIRENS,
      [SMOKE_UNITS]: DEMO_SMOKE_UNITS,
      [SERVICE]: SERVICE_SEED,
      [ZONE_AND_TABLE]: andGroups411,
      [USERS_TABLE]: DEMO_USERS_411,
      [LAST_LEARNED]: DEMO_LAST_LEARNED,
      [PARAMS_TABLE]: DEMO_PARAMS,
      [INSTALLER_TABLE]: DEMO_INSTALLER_411,
      [NOTIFICATIONS_TABLE]: DEMO_NOTIFICATIONS,
      [EXPANSIONS]: DEMO_EXPANSIONS,
      [READERS_TABLE]: DEMO_READERS_411,
    },
  },
];
