// Test fixtures of the areas screens: readable record strings and stored database trees.
import { decimalToHexString as le } from "../../../link/hex.ts";
import { infoDS } from "../panelInfoFixtures.ts";
import type { TreeNode } from "../panelTree.ts";

/** Fields of a current-generation area record; every one defaults to 0. */
export interface AreaFields {
  flg?: number;
  stato?: number;
  tIn?: number;
  par?: number;
  tmpIn?: number;
  tOut?: number;
  nu?: number;
  tmpOut?: number;
  cat?: number;
  and?: number;
}

/** A current-generation `structAree` record string, field by field. */
export function area133(f: AreaFields = {}): string {
  return (
    le(f.flg ?? 0, 8) + // FlgAttiva BOOL
    le(f.stato ?? 0, 2) + // Stato
    le(f.tIn ?? 0, 2) + // TempoIngresso
    le(f.par ?? 0, 4) + // Parametri
    le(f.tmpIn ?? 0, 4) + // TmpTempoIngresso
    le(f.tOut ?? 0, 2) + // TempoUscita
    le(f.nu ?? 0, 4) + // NonUsato
    le(f.tmpOut ?? 0, 4) + // TmpTempoUscita
    le(f.cat ?? 0, 2) + // CategoriaDomotica
    le(f.and ?? 0, 8) // AreeInAnd
  );
}

/** An earlier-generation `structAree` record string (32-bit working times, no `Parametri`). */
export function area131(f: AreaFields = {}): string {
  return (
    le(f.flg ?? 0, 8) +
    le(f.stato ?? 0, 2) +
    le(f.tIn ?? 0, 2) +
    le(f.tmpIn ?? 0, 8) +
    le(f.tOut ?? 0, 2) +
    le(f.tmpOut ?? 0, 8) +
    le(f.cat ?? 0, 2) +
    le(f.and ?? 0, 8)
  );
}

/** A stored area row. */
export function areaRow(id: number, name: string, ds: string, cat = "0"): TreeNode {
  return { Id: String(id), DescArea: name, DS: ds, CatDomVal: cat };
}

/** A stored database tree (`ZODUBase`) with areas, optional mode rows and a neighbour table. */
export function zoduBase(opts: {
  subVer?: number;
  typeModem?: number;
  maxAree: number;
  rows: TreeNode[];
  modeRows?: TreeNode[];
}): TreeNode {
  return {
    ZODU: {
      DS: infoDS({ SubVer: opts.subVer ?? 54, TypeModem: opts.typeModem ?? 1 }),
      VerStruct: "133",
      Aree: { MaxAree: String(opts.maxAree), Row: opts.rows },
      ModalitaAree: { Row: opts.modeRows ?? [] },
      Sensori: { Row: { Id: "0", DS: "00" } },
    },
  };
}
