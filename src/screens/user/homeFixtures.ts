// Small panel trees for the user home's unit tests, built with the record codec so that each
// case states only the fields it is about.
import {
  CreateEmptyStruct,
  GetStruct,
  GetStructBit,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../link/index.ts";
import { structureZODU_133 } from "../../link/layouts/index.ts";
import type { PanelTree, TreeNode } from "./homeTree.ts";

export const L133 = structureZODU_133;

function layout(name: string) {
  const l = L133.peek(name);
  if (!l) throw new Error(`no layout ${name}`);
  return l;
}

/** A table as the tree conversion makes it: one row is the row itself, none is an empty element. */
function table(rows: TreeNode[] | undefined): TreeNode {
  if (!rows || rows.length === 0) return {};
  return rows.length === 1 ? { Row: rows[0] as TreeNode } : { Row: rows };
}

/** Flags of `uParamInfoZodu` by name. */
export type InfoFlags = Partial<Record<string, number>>;

/** A panel-information record with the given fields and flags; the user's modes default to none. */
export function infoDS(fields: Partial<Record<string, number>> = {}, flags: InfoFlags = {}): string {
  const info = layout("sInfoZodu");
  const rec = GetStruct(CreateEmptyStruct(info), info);
  const all: Record<string, number> = { SubVer: 54, iModA: 99, iModB: 99, iModC: 99, iModD: 99, ...fields };
  for (const [k, v] of Object.entries(all)) if (v !== undefined) PutVal(rec, k, v);
  const bits = GetStructBit(0, layout("uParamInfoZodu"));
  for (const [k, v] of Object.entries(flags)) if (v !== undefined) PutVal(bits, k, v);
  PutVal(rec, "ParamInfoZodu", PutStructBit(bits));
  return PutStruct(rec);
}

/** An area-mode record: active, then the state of areas 0 to 7 (missing ones N). */
export function modeDS(states: readonly number[]): string {
  const mode = layout("structModalitaArea");
  const rec = GetStruct(CreateEmptyStruct(mode), mode);
  PutVal(rec, "Flag", 1);
  for (let i = 0; i < 8; i++) PutVal(rec, `StatoA${i}`, states[i] ?? 2);
  return PutStruct(rec);
}

/** An area row. */
export function areaRow(id: number, name: string): TreeNode {
  return { Id: String(id), DescArea: name, DS: "01000000".padEnd(40, "0") };
}

/** A mode row. */
export function modeRow(id: number, name: string, states: readonly number[]): TreeNode {
  return { Id: String(id), DMA: name, DS: modeDS(states) };
}

/** A whole tree as the tree conversion makes it: a table of one row holds the row itself. */
export function wholeTree(parts: {
  ds: string;
  areas?: TreeNode[];
  modes?: TreeNode[];
  states?: TreeNode[];
  extra?: TreeNode;
}): PanelTree {
  return {
    ZODU: {
      DS: parts.ds,
      VerStruct: "133",
      Aree: table(parts.areas),
      ModalitaAree: table(parts.modes),
      Sensori: {},
      StatoSensori: table(parts.states),
      ...(parts.extra ?? {}),
    },
  };
}

/** A state part: the root record and sensor-state rows. */
export function statePart(ds: string, rows: TreeNode[] = []): PanelTree {
  return { ZODU: { DS: ds, VerStruct: "133", StatoSensori: table(rows) } };
}
