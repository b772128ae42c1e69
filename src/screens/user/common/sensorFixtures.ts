// Panel records for the exclusion tests, written byte by byte as the panel lays them out
// (numbers least significant byte first), apart from the app's own encoder.

import type { PanelTree } from "../../shared/userSide/homeTree.ts";

/** A little-endian field of `bytes` bytes as upper-case hex. */
export function le(value: number, bytes: number): string {
  let out = "";
  let v = value >>> 0;
  for (let i = 0; i < bytes; i++) {
    out += (v & 0xff).toString(16).toUpperCase().padStart(2, "0");
    v = Math.floor(v / 256);
  }
  return out;
}

/** The panel-information record (45 bytes) with what the exclusion reads; modes in the order A, B, C, D. */
export function infoRecord(
  o: { subVer?: number; maxSecurity?: boolean; modes?: readonly number[] } = {},
): string {
  const [a = 99, b = 99, c = 99, d = 99] = o.modes ?? [];
  const param = o.maxSecurity ? 1 << 7 : 0;
  return (
    le(7, 1) + // LastVerInfoZodu
    le(411, 2) +
    le(o.subVer ?? 54, 2) +
    le(133, 2) +
    le(0, 2) + // receivers
    le(param, 2) + // ParamInfoZodu, bit 7 MassimaSicurezza
    le(0, 4) + // vendor, battery, signal, network
    le(0, 8) + // armed, in alarm
    le(0, 2) + // iUtente, iCurModArea
    le(a, 1) +
    le(b, 1) +
    le(d, 1) + // iModD comes before iModC
    le(c, 1) +
    le(0, 10) + // faults
    le(1, 1) + // modem
    le(0, 5) // network, panel
  );
}

/** An area record (20 bytes): `FlgAttiva` first. */
export const areaRecord = (active: boolean) => le(active ? 1 : 0, 4) + le(0, 16);

/** An area-mode record (9 bytes): the flag byte, then the states of areas 0 to 7. */
export const modeRecord = (states: readonly number[]) =>
  le(1, 1) + Array.from({ length: 8 }, (_, i) => le(states[i] ?? 2, 1)).join("");

/** One zone of a short sensor record: attributes word (bit 0 `Escludibile`) and area mask. */
export interface ZoneBits {
  attr: number;
  areas: number;
}

/** A short sensor record (27 bytes). */
export function sensorRecord(iS: number, model: number, zones: readonly ZoneBits[]): string {
  let out = le(iS, 1) + le(model, 1) + le(0, 1);
  for (let z = 0; z < 4; z++) out += le(zones[z]?.attr ?? 0, 2) + le(zones[z]?.areas ?? 0, 4);
  return out;
}

/** Zone fault bits: 1 `Esclusa`, 2 `EsclusaTmp`, 4 `InAllarme`. */
export const EXCLUDED = 1;
export const EXCLUDED_FOR_NOW = 2;

/** A sensor-state record: 23 bytes with `Output` (sub-version 26 on), else 22; zone fault words last. */
export function stateRecord(zoneFaults: readonly number[], ext = true): string {
  return (
    le(2, 1) +
    le(4, 1) +
    le(0, 2) +
    le(0, 2) + // input, input interrupt
    (ext ? le(0, 1) : "") +
    le(0, 4) +
    le(0, 1) +
    le(300, 2) +
    le(21, 1) +
    [0, 1, 2, 3].map((z) => le(zoneFaults[z] ?? 0, 2)).join("")
  );
}

/** A home copy tree: root record and tables, each row list kept as given (one row stays an object). */
export function homeTree(
  ds: string,
  tables: Readonly<Record<string, readonly PanelTree[] | PanelTree | undefined>> = {},
): PanelTree {
  const root: PanelTree = { DS: ds, VerStruct: "133" };
  for (const [name, rows] of Object.entries(tables)) {
    if (rows === undefined) continue;
    root[name] = Array.isArray(rows)
      ? rows.length === 0
        ? {}
        : { Row: [...rows] }
      : { Row: rows as PanelTree };
  }
  return { ZODU: root };
}

/** One zone of an earlier sensor record: type, attributes word and area mask. */
export interface Zone131 {
  tipo: number;
  attr: number;
  areas: number;
}

/** An earlier sensor record (`structSensore` of set 131, 135 bytes). */
export function sensorRecord131(o: {
  model: number;
  address: number;
  versione: number;
  vbat: number;
  temperatura: number;
  stato: number;
  zones: readonly Zone131[];
}): string {
  const rf = le(0x11223344, 4) + le(0, 4) + le(o.address, 4) + le(0, 12) + le(0, 4) + le(0, 1); // 29 bytes
  let out =
    rf +
    le(o.model, 1) +
    le(o.versione, 1) +
    le(o.vbat, 2) +
    le(o.temperatura & 0xff, 1) +
    le(0, 4) + // last wake-up
    le(o.stato, 1) +
    le(0, 15) + // configuration block
    le(0, 1) + // input
    le(0, 4); // position
  for (let z = 0; z < 4; z++) {
    const zone = o.zones[z] ?? { tipo: 0, attr: 0, areas: 0 };
    out += le(zone.tipo, 1) + le(0, 1) + le(zone.attr, 2) + le(zone.areas, 4) + le(0, 11);
  }
  return out;
}
