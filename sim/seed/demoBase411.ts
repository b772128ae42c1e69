import { DEMO_SENSORI } from "../sensors/demoSensors411.ts";
import type { ListTable } from "../tables/listTable.ts";
import { type ModemState, modemRecord } from "../tables/modem.ts";
import { le } from "../user/records.ts";

export { DEMO_SENSORI };

/** Repeater slots: one repeater, then the row that closes the list. */
export const DEMO_RIPETITORI: ListTable = {
  attrs: {},
  rows: [
    { iR: "0", AR: "44332211" }, // the TAMI2 behind 0x11223344: the text holds the bytes as stored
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
