// Small panel trees for the user home's unit tests, built with the record codec so that each
// case states only the fields it is about.
import type { FieldList } from "../../../link/index.ts";
import { structureZODU_133 } from "../../../link/layouts/index.ts";
import { bitsOf, fieldsOf, recordOf } from "../../../link/recordFixtures.ts";
import type { PanelTree, TreeNode } from "./homeTree.ts";

export const L133 = structureZODU_133;

/** A table as the tree conversion makes it: one row is the row itself, none is an empty element. */
function table(rows: TreeNode[] | undefined): TreeNode {
  if (!rows || rows.length === 0) return {};
  return rows.length === 1 ? { Row: rows[0] as TreeNode } : { Row: rows };
}

/** An area-mode record: active, then the state of areas 0 to 7 (missing ones N). */
export function modeDS(states: readonly number[]): string {
  return recordOf("structModalitaArea", {
    Flag: 1,
    ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`StatoA${i}`, states[i] ?? 2])),
  });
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
      fields[`Zona${i}`] = fieldsOf("structZonaSensoreBreve", {
        Attributi: bitsOf("uZonaAttributi", z.attributes ?? []),
        Aree: z.areas,
      });
  });
  const row: TreeNode = { DS: recordOf("structSensoreBreve", fields) };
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
    fields[`Zona${z}`] = fieldsOf("structZonaStatoSensore", {
      Anomalie: bitsOf("uAnomalieZona", s.zoneFaults?.[z] ?? []),
    });
  return recordOf(short ? "structStatoSensore" : "structStatoSensoreExt", fields);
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
  return { DZ: a.description ?? "", DS: recordOf("structAttuatore", fields) };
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
    DS: recordOf("structParametriModoManuale", { ModoManuale: (2 << 5) | r.icon }),
  };
}
