// Test fixtures of the users screens: readable user records and a stored database.
import { decimalToHexString as le } from "../../link/hex.ts";
import { structureZODU_131 } from "../../link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { infoDS } from "../shared/panelInfoFixtures.ts";
import type { TreeNode } from "../shared/panelTree.ts";
import { type UserContext, userLayoutsOf } from "./userRecord.ts";

/** Fields of a user record; every one defaults to 0. */
export interface UserFields {
  pw?: number;
  badge?: number;
  /** The remote's address as the hex of its four bytes in record order. */
  address?: string;
  stato?: number;
  ripAddress?: number;
  power?: number;
  vibro?: number;
  lastRetry?: number;
  attr?: number;
  ext?: number;
  restore?: number;
  a?: number;
  b?: number;
  d?: number;
  c?: number;
  repeat?: number;
}

/** A current-generation `structUtente` record string (30 bytes). */
export function user133(f: UserFields = {}): string {
  return (
    le(f.pw ?? 0, 8) +
    le(f.badge ?? 0, 8) +
    (f.address ?? "00000000") + // TeleComando: Address
    le(f.stato ?? 0, 2) + // StatoConfigurazione
    le(f.ripAddress ?? 0, 8) + // RipetitorAddress
    le(f.power ?? 0, 2) + // RadioPower
    le(f.vibro ?? 0, 2) + // TempoVibro
    le(f.lastRetry ?? 0, 2) + // LastRetry
    le(f.attr ?? 0, 4) + // Attributi UINT16
    le(f.ext ?? 0, 4) + // AttributiExt UINT16
    le(f.restore ?? 0, 2) +
    le(f.a ?? 0, 2) +
    le(f.b ?? 0, 2) +
    le(f.d ?? 0, 2) + // D stands before C
    le(f.c ?? 0, 2) +
    le(f.repeat ?? 0, 2)
  );
}

/** An earlier `structUtente` record string (29 bytes; `repeat` is `RetryVoceSMS` here). */
export function user131(f: UserFields = {}): string {
  return (
    le(f.pw ?? 0, 8) +
    le(f.badge ?? 0, 8) +
    (f.address ?? "00000000") +
    le(f.stato ?? 0, 2) +
    le(f.ripAddress ?? 0, 8) +
    le(f.power ?? 0, 2) +
    le(f.lastRetry ?? 0, 2) + // LastRetry stands before TempoVibro here
    le(f.vibro ?? 0, 2) +
    le(f.attr ?? 0, 8) + // Attributi UINT32
    le(f.restore ?? 0, 2) +
    le(f.a ?? 0, 2) +
    le(f.b ?? 0, 2) +
    le(f.d ?? 0, 2) +
    le(f.repeat ?? 0, 2)
  );
}

/** The modes of the fixtures: 1 and 2 usable, 3 not (its `Flg` bit 0 clear). */
export const MODE_ROWS: TreeNode[] = [
  { Id: "1", DMA: "Totale", Flg: "1" },
  { Id: "2", DMA: "Notte", Flg: "3" },
  { Id: "3", DMA: "Spenta", Flg: "2" },
];

/** Four repeater slots, the empty ones included, and the closing row. */
export const RIP_ROWS: TreeNode[] = [
  { iR: "0", AR: "11223344" },
  { iR: "1", AR: "7E7E7E7E" },
  { iR: "2", AR: "7E7E7E7E" },
  { iR: "3", AR: "7E7E7E7E" },
  { iR: "4", AR: "NONE" },
];

/** Readers with gaps in their indexes. */
export const READER_ROWS: TreeNode[] = [
  { iS: "0", DZ: "Ingresso" },
  { iS: "2", DZ: "Garage" },
  { iS: "5", DZ: "Cantina" },
];

/** A stored database for a sub-version, with the fixture's modes, repeaters and readers. */
export function usersBase(subVer: number, typeModem = 1): string {
  return JSON.stringify({
    ZODU: {
      DS: infoDS({ SubVer: subVer, TypeModem: typeModem }),
      VerStruct: "133",
      ModalitaAree: { Row: MODE_ROWS },
      Ripetitori: { Rip: RIP_ROWS },
      ElencoLettori: { Lettore: READER_ROWS },
    },
  });
}

/** The form's context of a sub-version, on the current layouts or, for `earlier`, the earlier ones. */
export function userContext(subVer: number, earlier = false): UserContext {
  return {
    subVer,
    layouts: userLayoutsOf(earlier ? structureZODU_131 : structureZODU_133),
    modes: MODE_ROWS,
    repeaters: RIP_ROWS.map((r) => ({ value: String(r.iR), text: String(r.AR) })),
    readers: subVer >= 47 ? READER_ROWS.map((r) => ({ iS: Number(r.iS), text: String(r.DZ) })) : [],
  };
}
