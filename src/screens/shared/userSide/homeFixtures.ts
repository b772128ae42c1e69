// Small panel trees for the user home's unit tests, built with the record codec so that each
// case states only the fields it is about.
import {
  CreateEmptyStruct,
  type FieldList,
  GetStruct,
  GetStructBit,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../../link/index.ts";
import { structureZODU_133 } from "../../../link/layouts/index.ts";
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

type FieldInput = number | string | FieldList;

/** A record of a layout with the given fields (the rest zero), decoded. */
export function record(name: string, fields: Partial<Record<string, FieldInput>> = {}): FieldList {
  const l = layout(name);
  const rec = GetStruct(CreateEmptyStruct(l), l);
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) PutVal(rec, k, v);
  return rec;
}

/** The same record's hex text; a sub-record field is given decoded (`record`). */
export function recordDS(name: string, fields: Partial<Record<string, FieldInput>> = {}): string {
  return PutStruct(record(name, fields));
}

/** A bit word of a layout with the given bits set, as its number. */
export function bitsOf(word: string, bits: readonly string[]): number {
  const l = layout(word);
  const fields = GetStructBit(0, l);
  for (const b of bits) PutVal(fields, b, 1);
  return Number(PutStructBit(fields)[0]?.value ?? 0);
}

/** One zone of a short sensor record: its areas and attribute bits. */
export interface ZoneSpec {
  areas: number;
  attributes?: string[];
}

/** A `Sensori` row: the short record and the zone names given (a zone without a name has no attribute). */
export function sensorRow(
  iS: number,
  model: number,
  zones: readonly (ZoneSpec | undefined)[],
  names: readonly (string | undefined)[],
  wiring = 0,
): TreeNode {
  const fields: Record<string, FieldInput> = { iS, Model: model, ConfModoBilanciamentoIng: wiring };
  zones.forEach((z, i) => {
    if (z)
      fields[`Zona${i}`] = record("structZonaSensoreBreve", {
        Attributi: bitsOf("uZonaAttributi", z.attributes ?? []),
        Aree: z.areas,
      });
  });
  const row: TreeNode = { DS: recordDS("structSensoreBreve", fields) };
  names.forEach((n, i) => {
    if (n !== undefined) row[`DZ_${i}`] = n;
  });
  return row;
}

/** A sensor-state record (the extended one unless `short`): input, output, sensor and zone faults. */
export function sensorStateDS(
  s: {
    model?: number;
    input?: number;
    output?: number;
    sensorFaults?: string[];
    zoneFaults?: (string[] | undefined)[];
  } = {},
  short = false,
): string {
  const fields: Record<string, FieldInput> = {
    Model: s.model ?? 0,
    Input: s.input ?? 0,
    Output: s.output ?? 0,
    Anomalie: bitsOf("uAnomalieSensore", s.sensorFaults ?? []),
  };
  for (let z = 0; z < 4; z++)
    fields[`Zona${z}`] = record("structZonaStatoSensore", {
      Anomalie: bitsOf("uAnomalieZona", s.zoneFaults?.[z] ?? []),
    });
  return recordDS(short ? "structStatoSensore" : "structStatoSensoreExt", fields);
}

/** An `Attuatori` row. */
export function actuatorRow(a: {
  model: number;
  description?: string;
  versione?: number;
  visible?: boolean;
  output?: number;
  input?: number;
  modes?: readonly number[];
  area?: number;
}): TreeNode {
  const fields: Record<string, number | string> = {
    Model: a.model,
    Versione: a.versione ?? 1,
    ParametriAttuatore: a.visible === false ? 0 : 1,
    Input: a.input ?? 0,
    Output: a.output ?? 0,
    Area: a.area ?? 1,
  };
  (a.modes ?? []).forEach((m, i) => {
    fields[`ModoRele${i + 1}`] = m;
  });
  return { DZ: a.description ?? "", DS: recordDS("structAttuatore", fields) };
}

/** A `RegDomL` row driving module `iSA` of model `model`, with the icon (and button) of its manual mode. */
export function ruleRow(r: {
  description?: string;
  iSA: number;
  model: number;
  active?: boolean;
  icon: number;
}): TreeNode {
  return {
    DR: r.description ?? "",
    iSA: String(r.iSA),
    Model: String(r.model),
    Attivo: r.active === false ? "0" : "1",
    DS: recordDS("structParametriModoManuale", { ModoManuale: (2 << 5) | r.icon }),
  };
}
