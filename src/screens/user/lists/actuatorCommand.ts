import { GetTypeModel } from "../../../catalogue/index.ts";
import { asList, type FieldList, GetNum, PutStruct, PutVal } from "../../../link/index.ts";
import type { LayoutSet } from "../../../link/layouts/index.ts";
import { textOf } from "../../shared/panelTree.ts";
import type { PanelTree, TreeNode } from "../../shared/userSide/homeTree.ts";
import {
  isNode,
  normaliseHomeTree,
  replaceTable,
  tableOf,
  tableRowsOf,
  zoduRootOf,
} from "../../shared/userSide/homeTree.ts";
import { decimal, SENSOR_MODULES, STOP_BUTTON } from "./actuatorList.ts";
import { decode, SUBVER_STATE_EXT, stateLayoutName } from "./zoneList.ts";

/** A tap on a button of the actuator list, as the panel is asked for it. */
export interface ActuatorCommand {
  resource: "azioneDF.scr" | "azioneD.scr";
  body: string;
  /** The button's colour from the tap until the next drawing of the list. */
  tapColour: "green" | "red";
  /** Seconds to the next poll: at once after a relay command, the usual five after a rule. */
  dueIn: number;
}

/**
 * `azioneAttuatore`: a rule button runs the rule ("azioneD.scr"); a relay button sends its relay
 * as one bit (relay 1 = 1 … relay 8 = 128) and the stop button 0 ("azioneDF.scr").
 */
export function azioneAttuatore(
  row: number,
  index: number,
  rule: boolean,
  tempoRefresh = 5,
): ActuatorCommand {
  if (rule)
    return {
      resource: "azioneD.scr",
      body: `&iRegDom=${row}&CurrentVal=0&`,
      tapColour: "red",
      dueIn: tempoRefresh,
    };
  const value = index < STOP_BUTTON ? 1 << index : 0;
  return {
    resource: "azioneDF.scr",
    body: `&iAtt=${row}&StartOutputRele=${value}&`,
    tapColour: "green",
    dueIn: 0,
  };
}

/** A module's input and output bytes as the panel reports them. */
export interface ModuleState {
  /** The module's number: a position in `Attuatori`, or a sensor index for KOLT0 and NORDA2. */
  index: number;
  model: number;
  input: number;
  output: number;
}

const byte = (n: number | undefined): n is number => n !== undefined && n <= 0xff;

/**
 * The reply of a command, "OK,<index>,<model>,<input>,<output>" in decimal; undefined when a field
 * is missing, is not a number, or does not fit its byte.
 */
export function parseActuatorReply(text: string): ModuleState | undefined {
  const [, ...fields] = text.split(",");
  const [index, model, input, output] = fields.slice(0, 4).map(decimal);
  if (!byte(index) || !byte(model) || !byte(input) || !byte(output)) return undefined;
  return { index, model, input, output };
}

/** The modules of an actuator-state reply (`StatoAttuatori` rows); rows that cannot be read are skipped. */
export function actuatorStates(reply: PanelTree, layouts: LayoutSet): ModuleState[] {
  const out: ModuleState[] = [];
  for (const row of asList(tableOf(zoduRootOf(reply), "StatoAttuatori")?.Row)) {
    if (!isNode(row)) continue;
    const rec = decode(layouts, "sStatoAttuatore", textOf(row, "DS"));
    const n = (name: string) => (rec ? GetNum(rec, name) : undefined);
    const [index, model, input, output] = [n("iAttuatore"), n("Model"), n("Input"), n("Output")];
    if (byte(index) && byte(model) && byte(input) && byte(output)) out.push({ index, model, input, output });
  }
  return out;
}

/** True when the reply carries the `StatoAttuatori` element with at least one row. */
export function hasActuatorRows(reply: PanelTree): boolean {
  return asList(tableOf(zoduRootOf(reply), "StatoAttuatori")?.Row).some(isNode);
}

/** A record with new input and output bytes, or undefined when it cannot be written back. */
function patched(rec: FieldList | undefined, input: number, output: number | undefined): string | undefined {
  if (!rec) return undefined;
  PutVal(rec, "Input", input);
  if (output !== undefined) PutVal(rec, "Output", output);
  try {
    return PutStruct(rec);
  } catch {
    // A short record has fields without a number, which never go back to the panel's format.
    return undefined;
  }
}

/**
 * Writes a module's reported bytes into the tree: a KOLT0 or NORDA2 into every sensor-state row
 * of its index (the output byte only from sub-version 26, which has it), a KOLT1, KOLT2, KOLT4
 * or KOLT8 into the `Attuatori` row at its position. Any other model, or a row the tree lacks,
 * changes nothing. Returns a new tree; the rows it did not change are shared.
 */
export function patchModuleState(
  tree: PanelTree,
  s: ModuleState,
  subVer: number,
  layouts: LayoutSet,
): PanelTree {
  const code = GetTypeModel(s.model);
  const base = normaliseHomeTree(tree);
  const root = { ...(zoduRootOf(base) as TreeNode) };
  if (SENSOR_MODULES.includes(code)) {
    const layout = stateLayoutName(subVer);
    const output = subVer < SUBVER_STATE_EXT ? undefined : s.output;
    let changed = false;
    const rows = tableRowsOf(root, "StatoSensori").map((r) => {
      if (decimal(textOf(r, "iS")) !== s.index) return r;
      const ds = patched(decode(layouts, layout, textOf(r, "DS")), s.input, output);
      if (ds === undefined) return r;
      changed = true;
      return { ...r, DS: ds };
    });
    if (!changed) return tree;
    replaceTable(root, "StatoSensori", { ...tableOf(root, "StatoSensori"), Row: rows });
  } else if (code === "KOLT1" || code === "KOLT2" || code === "KOLT4" || code === "KOLT8") {
    const rows = tableRowsOf(root, "Attuatori").slice();
    const row = rows[s.index];
    const ds = row && patched(decode(layouts, "structAttuatore", textOf(row, "DS")), s.input, s.output);
    if (!row || ds === undefined) return tree;
    rows[s.index] = { ...row, DS: ds };
    replaceTable(root, "Attuatori", { ...tableOf(root, "Attuatori"), Row: rows });
  } else return tree;
  return { ...base, ZODU: root };
}
