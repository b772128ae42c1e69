import type { ListTable } from "../tables/listTable.ts";
import { type ModemState, modemRecord } from "../tables/modem.ts";
import { le, shortSensorRecord, ZONE_ATTRIBUTE } from "../user/records.ts";

// Short sensor record (27 bytes): iS, Model, ConfModoBilanciamentoIng, then four 6-byte zones
// (Attributi UINT16, Aree UINT32).
const NO_ZONE = "000000000000";
const sensor = (iS: string, model: string, zone0: string) => `${iS}${model}00${zone0}${NO_ZONE.repeat(3)}`;

const excludable = 1 << ZONE_ATTRIBUTE.Escludibile;

/**
 * The sensors of the demo panel: two detectors and a detector in the garage, a door contact with
 * a second input, a camera detector, a wired line with a key input, and the sensor part of the
 * gate's relay module.
 */
export const DEMO_SENSORI: ListTable = {
  attrs: {},
  rows: [
    {
      iS: "0",
      SA: "1A2B3C4D",
      DZ_0: "PIR ingresso",
      DZ_1: "",
      DZ_2: "",
      DZ_3: "",
      DS: sensor("00", "03", "010001000000"), // LUPE1, zone 0 in area 0
    },
    {
      iS: "1",
      SA: "1A2B3C4E",
      DZ_0: "PIR soggiorno",
      DZ_1: "",
      DZ_2: "",
      DZ_3: "",
      DS: sensor("01", "03", "010002000000"), // LUPE1, zone 0 in area 1
    },
    {
      iS: "2",
      SA: "0C0D0E0F",
      DZ_0: "Porta garage",
      DZ_1: "",
      DZ_2: "",
      DZ_3: "",
      DS: sensor("02", "05", "010008000000"), // FASK1, zone 0 in area 3
    },
    {
      iS: "3",
      SA: "1A2B3C50",
      DZ_0: "Porta ingresso",
      DZ_1: "",
      DZ_2: "",
      DZ_3: "Finestra bagno",
      // TAMI1: the magnet in area 0, its input in area 2
      DS: shortSensorRecord(3, 2, [
        { attributes: excludable, areas: 0b001 },
        { attributes: 0, areas: 0 },
        { attributes: 0, areas: 0 },
        { attributes: excludable, areas: 0b100 },
      ]),
    },
    {
      iS: "4",
      SA: "1A2B3C51",
      DZ_0: "Telecamera giardino",
      DZ_1: "",
      DZ_2: "",
      DZ_3: "",
      DS: shortSensorRecord(4, 27, [{ attributes: excludable, areas: 0b010 }]), // DIDUZ1 in area 1
    },
    {
      iS: "5",
      SA: "1A2B3C52",
      DZ_0: "Linea cucina",
      DZ_1: "Chiave ingresso",
      DZ_2: "Linea cantina",
      DZ_3: "",
      // NORDA2, normally closed: a contact in area 1, a key input in area 0, a line in area 2
      DS: shortSensorRecord(
        5,
        35,
        [
          { attributes: excludable | (1 << ZONE_ATTRIBUTE.ContattoAperto), areas: 0b010 },
          { attributes: 1 << ZONE_ATTRIBUTE.IngressoKey, areas: 0b001 },
          { attributes: excludable, areas: 0b100 },
        ],
        1,
      ),
    },
    {
      iS: "6",
      SA: "1A2B3C53",
      DZ_0: "Cancello",
      DZ_1: "",
      DZ_2: "",
      DZ_3: "",
      DS: shortSensorRecord(6, 28, []), // KOLT0: no zone of its own
    },
  ],
};

/** Repeater slots: one repeater, then the row that closes the list. */
export const DEMO_RIPETITORI: ListTable = {
  attrs: {},
  rows: [
    { iR: "0", AR: "11223344" },
    { iR: "1", AR: "NONE" },
  ],
};

/** Two badge readers. */
export const DEMO_LETTORI: ListTable = {
  attrs: {},
  rows: [
    { SA: "55667788", iS: "0", DZ: "Inseritore ingresso", Modello: "11" },
    { SA: "55667799", iS: "1", DZ: "Inseritore garage", Modello: "11" },
  ],
};

/** Home-automation categories. */
export const DEMO_CAT_DOMOTICHE: ListTable = {
  attrs: {},
  rows: [
    { Id: "0", DescCatDom: "Luci" },
    { Id: "1", DescCatDom: "Tapparelle" },
  ],
};

/** The modem's identity. */
/** The current demo panel's modem: data connection on, the receiving station set up. */
export const DEMO_MODEM: ModemState = {
  IMEI: "350000000000411",
  record: modemRecord(
    {
      apn: "web.omnitel.it",
      server: "relay.example.net",
      server1: "192.168.1.200",
      // uModemExt: supervision every 30 minutes, code 0x1234, filler
      field4: `${le(30, 4)}${le(0x1234, 2)}${"00".repeat(29)}`,
      port: 8411,
      port1: 9000,
      field7: 1234,
      creditNumber: "40916",
      creditText: "SALDO",
      forwardFilter: "Credito",
      creditPosition: 12,
      forwardNumber: "3331234567",
      simNumber: "3470000411",
      flags: 0b10000011, // modem on, data on, and the panel's own top bit
      controlCode: 0x5a5a5a5a,
      audio: [10, 60, 1],
    },
    "current",
  ),
  firmware: "Revision: A7672E 1.0",
  sms: "Credito residuo: 5,00 euro",
  connGprs: 1,
};

/** The read-only tables of the demo panel's "base.xml", beside its areas and area modes. */
export const DEMO_BASE_TABLES_411 = {
  Sensori: DEMO_SENSORI,
  Ripetitori: DEMO_RIPETITORI,
  ElencoLettori: DEMO_LETTORI,
  CatDomotiche: DEMO_CAT_DOMOTICHE,
  Modem: DEMO_MODEM,
} as const;
