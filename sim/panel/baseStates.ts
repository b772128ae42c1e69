import type { AreaTable } from "../seed/tables/aree.ts";
import { READERS_TABLE, type ReaderTable } from "../seed/tables/lettoriRFID.ts";
import type { ListTable } from "../seed/tables/listTable.ts";
import type { ModeTable } from "../seed/tables/modalitaAree.ts";
import type { SimPanel } from "./panel.ts";

/**
 * Panel-information records (`sInfoZodu`, 45 bytes) for the states a test can put the panel in,
 * written out byte by byte: the bytes that tell the states apart, then the rest as on the demo panel.
 * Numbers are little-endian; the flag word's bits used here are 0x0020 mobile data, 0x0040 mains and
 * 0x4000 Wi-Fi.
 */
function info(b: {
  subVer: string;
  flags: string;
  battery: string;
  csq: string;
  network: string;
  modem: string;
  netInfo: string;
  /** `StatoRicevitoreRF1` and `StatoRicevitoreRF2`: the 868 MHz receiver locked and the 433 MHz one free unless given. */
  locks?: string;
}): string {
  return [
    "07", // LastVerInfoZodu
    "9B01", // Ver 411
    b.subVer,
    "8500", // VerStruct 133
    b.locks ?? "0100", // 868 MHz receiver locked, 433 MHz receiver free
    b.flags,
    "00", // Vendor
    b.battery,
    b.csq,
    b.network,
    "00000000", // AreeInserite
    "00000000", // AreeInAllarme
    "00000102", // iUtente 0, iCurModArea 0, iModA 1, iModB 2
    "6303", // iModD none, iModC 3
    "00000000", // AnomalieCentrale
    "00000000", // AnomalieCentraleClone
    "0000", // AnomalieKrel
    b.modem,
    b.netInfo,
    "0100", // InfoCentrale
  ].join("");
}

/** The panel states a test can choose, each with the header the app should draw for it. */
export const INFO_STATES = {
  /** Sub-version 54, LTE modem on LTE over mobile data, signal 21 registered, battery 87 %, mains. */
  lte: info({
    subVer: "3600",
    flags: "6358", // domotics, 433 module, mobile data, mains, super user, user menu, Wi-Fi
    battery: "57",
    csq: "15",
    network: "01",
    modem: "01",
    netInfo: "000801",
  }),
  /** As `lte`, with both receivers locked. */
  bothLocked: info({
    subVer: "3600",
    flags: "6358",
    battery: "57",
    csq: "15",
    network: "01",
    modem: "01",
    netInfo: "000801",
    locks: "0101",
  }),
  /** Sub-version 54, LTE modem reporting HYBRID_CDMA_eHRPD over mobile data, signal 31. */
  cdmaEhrpd: info({
    subVer: "3600",
    flags: "6000",
    battery: "64",
    csq: "1F",
    network: "01",
    modem: "01",
    netInfo: "001201",
  }),
  /** Sub-version 54, GPRS modem (its network bytes say LTE, which it must not be read for), signal 6. */
  gprsModem: info({
    subVer: "3600",
    flags: "6000",
    battery: "32",
    csq: "06",
    network: "01",
    modem: "00",
    netInfo: "000801",
  }),
  /** Sub-version 30 on Wi-Fi, no mobile signal, battery reading 130 %, mains absent. */
  wifiNoMains: info({
    subVer: "1E00",
    flags: "0040",
    battery: "82",
    csq: "00",
    network: "00",
    modem: "00",
    netInfo: "000000",
  }),
  /** Sub-version 30, neither link, signal undetermined (99) while searching, battery empty. */
  searchingEmpty: info({
    subVer: "1E00",
    flags: "4000",
    battery: "00",
    csq: "63",
    network: "02",
    modem: "00",
    netInfo: "000000",
  }),
  /** Sub-version 22: no connection texts; roaming at signal 7. */
  olderFirmware: info({
    subVer: "1600",
    flags: "6040",
    battery: "2D",
    csq: "07",
    network: "05",
    modem: "00",
    netInfo: "000000",
  }),
} as const;

export type InfoState = keyof typeof INFO_STATES;

/** Puts the panel into one of the states above. */
export function setInfoState(panel: SimPanel, state: InfoState): void {
  panel.db.info = INFO_STATES[state];
}

/** Where the sub-version (UINT16) sits in the record string: after LastVerInfoZodu and Ver. */
const SUB_VER_AT = 6;

/**
 * Gives the panel firmware sub-version `n` (0 to 65535), the rest of its information record as it
 * is: the installer's and the user's "base.xml" serve it, and the history resources answer by it
 * (20/21: the filter inside the request, 31/32: area masks). Call it after `setInfoState`, which
 * writes the whole record.
 */
export function setSubVer(panel: SimPanel, n: number): void {
  if (!Number.isInteger(n) || n < 0 || n > 0xffff) throw new Error(`sub-version ${n} does not fit UINT16`);
  const le = [n & 0xff, n >>> 8].map((b) => b.toString(16).toUpperCase().padStart(2, "0")).join("");
  const info = panel.db.info;
  panel.db.info = info.slice(0, SUB_VER_AT) + le + info.slice(SUB_VER_AT + 4);
}

/** How many rows a table holds for a test: none, exactly one, or several. */
export type RowCount = "none" | "one" | "many";

const keep = <T>(rows: Record<string, T>, count: RowCount): Record<string, T> => {
  const ids = Object.keys(rows).sort((a, b) => Number(a) - Number(b));
  const n = count === "none" ? 0 : count === "one" ? 1 : ids.length;
  return Object.fromEntries(ids.slice(0, n).map((id) => [id, rows[id] as T]));
};

/**
 * Cuts the tables of "base.xml" to none, one or all of the demo rows (the demo holds several of
 * each); a table not named keeps its rows.
 */
export function setRowCounts(
  panel: SimPanel,
  counts: Partial<
    Record<"Aree" | "ModalitaAree" | "Sensori" | "Ripetitori" | "ElencoLettori" | "CatDomotiche", RowCount>
  >,
): void {
  for (const [name, count] of Object.entries(counts)) {
    if (!count) continue;
    if (name === "Aree" || name === "ModalitaAree") {
      const t = panel.db.get<AreaTable | ModeTable>(name);
      t.rows = keep(t.rows as Record<string, unknown>, count) as typeof t.rows;
    } else if (name === "ElencoLettori") {
      // The list follows the readers table.
      const t = panel.db.get<ReaderTable>(READERS_TABLE);
      t.readers = keep(t.readers, count) as typeof t.readers;
    } else {
      const t = panel.db.get<ListTable>(name);
      t.rows = count === "none" ? [] : count === "one" ? t.rows.slice(0, 1) : t.rows;
    }
  }
}
