// State rows for the sensor screen's unit tests, built with the record codec so that each case
// states only the fields it is about.
import { eTypeMicro, type TypeMicroName } from "../../../catalogue/eTypeMicro.ts";
import { structureZODU_133 } from "../../../link/layouts/structureZODU_133.ts";
import { bitsOf, recordOf } from "../../../link/recordFixtures.ts";
import type { XmlTree } from "../../../link/xmlToJson.ts";
import type { TreeNode } from "../panelTree.ts";
import { stateLayoutName } from "./sensorStateLayout.ts";

export const L133 = structureZODU_133;

/** A state record; `input` and `interrupt` name the bits of the model's input word. */
export interface StateSpec {
  model?: TypeMicroName;
  stato?: number;
  faults?: string[];
  input?: string[];
  interrupt?: string[];
  wakeUp?: number;
  retries?: number;
  vbat?: number;
  temperatura?: number;
}

/** A state record for a panel of `subVer` (the extended layout from 26). */
export function stateDS(s: StateSpec = {}, subVer = 54): string {
  const model = s.model ?? "TAMI2";
  const word = `uMicroInput${model}`;
  return recordOf(stateLayoutName(subVer), {
    Model: eTypeMicro[model],
    StatoConfigurazione: s.stato ?? 4,
    Anomalie: bitsOf("uAnomalieSensore", s.faults ?? []),
    Input: s.input ? bitsOf(word, s.input) : 0,
    InputInterrupt: s.interrupt ? bitsOf(word, s.interrupt) : 0,
    LastTimeWakeUp: s.wakeUp ?? 10,
    NumeroRetry: s.retries ?? 0,
    VBat: s.vbat ?? (200 << 8) | 29,
    Temperatura: s.temperatura ?? 21,
  });
}

/** A row of a table: `iS` and `DS`. */
export const row = (iS: number | string, DS: string): TreeNode => ({ iS: String(iS), DS });

/** A sensor list tree; tables absent when not given, rows as the conversion gives them. */
export function listTree(t: {
  sensors?: TreeNode[] | TreeNode;
  states?: TreeNode[] | TreeNode;
  tw?: string;
}): XmlTree {
  const node: TreeNode = {};
  if (t.sensors !== undefined) node.Sensori = { Row: t.sensors };
  if (t.states !== undefined || t.tw !== undefined)
    node.StatoSensori = {
      ...(t.tw === undefined ? {} : { TW: t.tw }),
      ...(t.states ? { Row: t.states } : {}),
    };
  return { ZODU: node };
}
