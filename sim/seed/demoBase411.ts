import type { ListTable } from "../tables/listTable.ts";

// Short sensor record (27 bytes): iS, Model, ConfModoBilanciamentoIng, then four 6-byte zones
// (Attributi UINT16, Aree UINT32).
const NO_ZONE = "000000000000";
const sensor = (iS: string, model: string, zone0: string) => `${iS}${model}00${zone0}${NO_ZONE.repeat(3)}`;

/** The sensors of the demo panel: two detectors and a door contact. */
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
export const DEMO_MODEM: ListTable = { attrs: { IMEI: "350000000000411" }, rows: [] };

/** The read-only tables of the demo panel's "base.xml", beside its areas and area modes. */
export const DEMO_BASE_TABLES_411 = {
  Sensori: DEMO_SENSORI,
  Ripetitori: DEMO_RIPETITORI,
  ElencoLettori: DEMO_LETTORI,
  CatDomotiche: DEMO_CAT_DOMOTICHE,
  Modem: DEMO_MODEM,
} as const;
