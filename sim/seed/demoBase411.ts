import { DEMO_SENSORI } from "../sensors/demoSensors411.ts";
import type { ListTable } from "../tables/listTable.ts";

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
export const DEMO_MODEM: ListTable = { attrs: { IMEI: "350000000000411" }, rows: [] };

/** The read-only tables of the demo panel's "base.xml", beside its areas and area modes. */
export const DEMO_BASE_TABLES_411 = {
  Sensori: DEMO_SENSORI,
  Ripetitori: DEMO_RIPETITORI,
  ElencoLettori: DEMO_LETTORI,
  CatDomotiche: DEMO_CAT_DOMOTICHE,
  Modem: DEMO_MODEM,
} as const;
