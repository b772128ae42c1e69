import { DEMO_SENSORI } from "./demoSensors411.ts";
import { le } from "./records.ts";
import type { ListTable } from "./tables/listTable.ts";
import { type ModemState, modemRecord } from "./tables/modem.ts";
import type { LastLearned } from "./tables/ultimaLettura.ts";
import { usersTable } from "./tables/utenti.ts";

export { DEMO_SENSORI };

/** Repeater slots 0 to 3 (one repeater, the empty slots as "7E7E7E7E"), then the row that closes the list. */
export const DEMO_RIPETITORI: ListTable = {
  attrs: {},
  rows: [
    { iR: "0", AR: "44332211" }, // the TAMI2 behind 0x11223344: the text holds the bytes as stored
    { iR: "1", AR: "7E7E7E7E" },
    { iR: "2", AR: "7E7E7E7E" },
    { iR: "3", AR: "7E7E7E7E" },
    { iR: "4", AR: "NONE" },
  ],
};

/** The earlier panel's repeater slots: one repeater in slot 1, then the closing row. */
export const DEMO_RIPETITORI_320: ListTable = {
  attrs: {},
  rows: [
    { iR: "0", AR: "7E7E7E7E" },
    { iR: "1", AR: "55443322" },
    { iR: "2", AR: "7E7E7E7E" },
    { iR: "3", AR: "7E7E7E7E" },
    { iR: "4", AR: "NONE" },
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
  CatDomotiche: DEMO_CAT_DOMOTICHE,
  Modem: DEMO_MODEM,
} as const;

/**
 * The demo panel's users: its owner (super user, app access, user menu; the silent-alarm password
 * on row 0), a user with a remote behind the repeater who gets alarm calls, an access-only badge
 * allowed at readers 0 and 2, a user with push notifications on, and the rest as the panel leaves
 * them.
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
  3: { record: { ext: 0b1 } },
});

/** What the demo panel's receivers last picked up. */
export const DEMO_LAST_LEARNED: LastLearned = { badge: "1A2B3C4D", remote: "AABBCCDD" };
