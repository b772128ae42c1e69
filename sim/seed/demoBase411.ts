import type { LastLearned } from "../resources/learn.ts";
import type { ListTable } from "../tables/listTable.ts";
import { usersTable } from "../tables/utenti.ts";
import { shortSensorRecord, ZONE_ATTRIBUTE } from "../user/records.ts";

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

/** Repeater slots 0 to 3 (one repeater, the empty slots as "7E7E7E7E"), then the row that closes the list. */
export const DEMO_RIPETITORI: ListTable = {
  attrs: {},
  rows: [
    { iR: "0", AR: "11223344" },
    { iR: "1", AR: "7E7E7E7E" },
    { iR: "2", AR: "7E7E7E7E" },
    { iR: "3", AR: "7E7E7E7E" },
    { iR: "4", AR: "NONE" },
  ],
};

/** Three badge readers, with gaps in their indexes. */
export const DEMO_LETTORI: ListTable = {
  attrs: {},
  rows: [
    { SA: "55667788", iS: "0", DZ: "Inseritore ingresso", Modello: "11" },
    { SA: "55667799", iS: "2", DZ: "Inseritore garage", Modello: "11" },
    { SA: "556677AA", iS: "5", DZ: "Inseritore cantina", Modello: "11" },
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
export const DEMO_MODEM: ListTable = { attrs: { IMEI: "350000000000411" }, rows: [] };

/** The read-only tables of the demo panel's "base.xml", beside its areas and area modes. */
export const DEMO_BASE_TABLES_411 = {
  Sensori: DEMO_SENSORI,
  Ripetitori: DEMO_RIPETITORI,
  ElencoLettori: DEMO_LETTORI,
  CatDomotiche: DEMO_CAT_DOMOTICHE,
  Modem: DEMO_MODEM,
} as const;

/**
 * The demo panel's users: its owner (super user, app access, user menu; the silent-alarm password
 * on row 0), a user with a remote behind the repeater who gets alarm calls, an access-only badge
 * allowed at readers 0 and 2, and the rest as the panel leaves them.
 */
export const DEMO_USERS_411 = usersTable({
  0: {
    DU: "Mario Rossi",
    TU: "3331234567",
    PWA: "4321",
    record: { pw: 1234, badge: 0x00a1b2c3, attr: 0b1_0010_0001, ext: 0b1, restore: 30 },
  },
  1: {
    DU: "Anna Bianchi",
    TU: "3337654321",
    iR: "0",
    record: { address: "0A0B0C0D", attr: 0b110, repeat: 2, modes: [2, 3, 1, 99], vibro: 10 },
  },
  2: { DU: "Badge ingresso", TU: "", record: { badge: 0x55aa, attr: 1 << 14, modes: [0, 0, 0b101, 0] } },
});

/** What the demo panel's receivers last picked up. */
export const DEMO_LAST_LEARNED: LastLearned = { badge: "1A2B3C4D", remote: "AABBCCDD" };
