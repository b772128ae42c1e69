import { eIconePulsantiAppDomotica, GetTypeModel, IconaDaModoRele } from "../../../catalogue/index.ts";
import { KOLT2_SHUTTER_VERSION } from "../../../catalogue/kolt2Shutter.ts";
import { type FieldList, GetNum, GetStructBit, GetVal } from "../../../link/index.ts";
import type { LayoutSet } from "../../../link/layouts/index.ts";
import { textOf } from "../../shared/panelTree.ts";
import { actionIconImage } from "../../shared/userSide/domoticActions320.ts";
import type { TreeNode } from "../../shared/userSide/homeTree.ts";
import { tableRowsOf } from "../../shared/userSide/homeTree.ts";
import { decode, SUBVER_STATE_EXT, stateLayoutName } from "./zoneList.ts";

/** The button index of a stop button and of every rule button. */
export const STOP_BUTTON = 9;

/** Relay buttons by model code; any other model has none and no stop button. */
const RELAYS: Readonly<Record<string, number>> = { KOLT0: 1, KOLT2: 2, KOLT4: 4, KOLT8: 8 };

/** Models whose module number is a sensor index (`iS` of `StatoSensori`), not a position in `Attuatori`. */
export const SENSOR_MODULES: readonly string[] = ["KOLT0", "NORDA2"];

/**
 * `pointerToIconaPulsanteAzioneDomoica`: the image of an icon code; the all-on and all-off
 * images carry a word, in Italian only when `defaultLanguage` is "it".
 */
export function pointerToIconaPulsanteAzioneDomoica(icon: number, defaultLanguage: string | null): string {
  return actionIconImage(icon, defaultLanguage);
}

/** One image button of the actuator list. */
export interface ActionButton {
  /** "PulsanteAttuatore_<row>_<index>" or "PulsanteRegDomotica_<rule>_9". */
  id: string;
  /** Position of the row in `Attuatori`, or of the rule in `RegDomL`. */
  row: number;
  /** Relay index 0 to 7, or 9 for a stop button and every rule button. */
  index: number;
  rule: boolean;
  icon: number;
  image: string;
  /** The relay is on: the button is drawn on red. */
  active: boolean;
}

/** A row of an actuator module marked for the home. */
export interface ActuatorRow {
  position: number;
  description: string;
  modelCode: string;
  /** Relay buttons in relay order, then the stop button. */
  buttons: ActionButton[];
}

/** One output label of a rule row: "R3-ON", "OUT2-OFF". */
export interface OutputLabel {
  text: string;
  on: boolean;
}

/** A row of an enabled rule with a manual button. */
export interface RuleRow {
  position: number;
  description: string;
  button: ActionButton;
  /** In output order; the page stands them in columns of two. */
  labels: OutputLabel[];
}

/** The actuator list: actuator rows, then rule rows. */
export interface ActuatorListView {
  actuators: ActuatorRow[];
  rules: RuleRow[];
}

/** A decimal text as a whole number, or undefined. */
export function decimal(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

function flag(layouts: LayoutSet, byte: number | undefined, word: string, name: string): boolean {
  const l = layouts.peek(word);
  return l !== undefined && GetVal(GetStructBit(byte ?? 0, l), name) === 1;
}

function relayButtons(
  actuator: FieldList,
  position: number,
  code: string,
  language: string | null,
): ActionButton[] {
  const count = RELAYS[code] ?? 0;
  if (count === 0) return [];
  const output = GetNum(actuator, "Output") ?? 0;
  const shutter = code === "KOLT2" && (GetNum(actuator, "Versione") ?? 0) >= KOLT2_SHUTTER_VERSION;
  const buttons: ActionButton[] = [];
  for (let k = 0; k < count; k++) {
    let icon: number = IconaDaModoRele(GetNum(actuator, `ModoRele${k + 1}`));
    if (shutter) icon = k === 0 ? eIconePulsantiAppDomotica.su : eIconePulsantiAppDomotica.giu;
    if (code === "KOLT2" && icon === eIconePulsantiAppDomotica.domVuota) continue;
    buttons.push({
      id: `PulsanteAttuatore_${position}_${k}`,
      row: position,
      index: k,
      rule: false,
      icon,
      image: pointerToIconaPulsanteAzioneDomoica(icon, language),
      // A KOLT0's relay has no colour of its own here: its state lives in a sensor-state row.
      active: code !== "KOLT0" && (output & (1 << k)) !== 0,
    });
  }
  const stop = eIconePulsantiAppDomotica.stop;
  buttons.push({
    id: `PulsanteAttuatore_${position}_${STOP_BUTTON}`,
    row: position,
    index: STOP_BUTTON,
    rule: false,
    icon: stop,
    image: pointerToIconaPulsanteAzioneDomoica(stop, language),
    active: false,
  });
  return buttons;
}

/** Number of outputs and their label prefix, by the model code of a rule's module. */
function outputsOf(code: string, subVer: number): [prefix: string, count: number] {
  if (code === "NORDA2") return ["OUT", subVer < SUBVER_STATE_EXT ? 0 : 4];
  return ["R", RELAYS[code] ?? 0];
}

/** The output byte of a rule's module, numbered from bit 0 for output 1; 0 when the module has no row. */
function moduleOutput(
  root: TreeNode,
  code: string,
  iSA: number | undefined,
  actuators: readonly (FieldList | undefined)[],
  subVer: number,
  layouts: LayoutSet,
): number {
  if (iSA === undefined) return 0;
  if (SENSOR_MODULES.includes(code)) {
    if (subVer < SUBVER_STATE_EXT) return 0;
    const row = tableRowsOf(root, "StatoSensori").find((r) => decimal(textOf(r, "iS")) === iSA);
    const state = decode(layouts, stateLayoutName(subVer), textOf(row, "DS"));
    // The first two bits of a KOLT0 or NORDA2 output byte are not outputs.
    return state ? (GetNum(state, "Output") ?? 0) >> 2 : 0;
  }
  if (code === "KOLT2" || code === "KOLT4" || code === "KOLT8") {
    const a = actuators[iSA];
    return a ? (GetNum(a, "Output") ?? 0) : 0;
  }
  return 0;
}

/**
 * `updateAttuatori`: one row per actuator marked for the home whose areas meet the selected
 * mode's, with its relay buttons and stop button by model, then one row per enabled rule with
 * a manual icon, with its button and the on/off labels of its module's outputs. A record that
 * cannot be read gives no row.
 */
export function updateAttuatori(
  root: TreeNode,
  curAreeDiModalitaAree: number,
  subVer: number,
  defaultLanguage: string | null,
  layouts: LayoutSet,
): ActuatorListView {
  const wanted = curAreeDiModalitaAree >>> 0;
  const rows = tableRowsOf(root, "Attuatori");
  const decoded = rows.map((r) => decode(layouts, "structAttuatore", textOf(r, "DS")));
  const areaOf = (a: FieldList | undefined) => (a ? (GetNum(a, "Area") ?? 0) >>> 0 : 0);

  const actuators: ActuatorRow[] = [];
  decoded.forEach((a, position) => {
    if (!a || (areaOf(a) & wanted) >>> 0 === 0) return;
    if (!flag(layouts, GetNum(a, "ParametriAttuatore"), "uParametriAttuatore", "FlgVisMenuHome")) return;
    const code = GetTypeModel(GetNum(a, "Model"));
    actuators.push({
      position,
      description: textOf(rows[position], "DZ") ?? "",
      modelCode: code,
      buttons: relayButtons(a, position, code, defaultLanguage),
    });
  });

  const rules: RuleRow[] = [];
  tableRowsOf(root, "RegDomL").forEach((rule, position) => {
    if (textOf(rule, "Attivo") !== "1") return;
    const iSA = decimal(textOf(rule, "iSA"));
    const code = GetTypeModel(decimal(textOf(rule, "Model")));
    // For a KOLT0 or NORDA2 module `iSA` is a sensor index, which says nothing of `Attuatori`.
    if (iSA !== undefined && iSA < rows.length && !SENSOR_MODULES.includes(code)) {
      if ((areaOf(decoded[iSA]) & wanted) >>> 0 === 0) return;
    }
    const manual = decode(layouts, "structParametriModoManuale", textOf(rule, "DS"));
    const icon = manual ? (GetNum(manual, "ModoManuale") ?? 0) & 0x1f : 0;
    if (icon === 0) return;
    const byte = moduleOutput(root, code, iSA, decoded, subVer, layouts);
    const [prefix, count] = outputsOf(code, subVer);
    const labels: OutputLabel[] = [];
    for (let k = 1; k <= count; k++) {
      const on = (byte & (1 << (k - 1))) !== 0;
      labels.push({ text: `${prefix}${k}-${on ? "ON" : "OFF"}`, on });
    }
    rules.push({
      position,
      description: textOf(rule, "DR") ?? "",
      button: {
        id: `PulsanteRegDomotica_${position}_${STOP_BUTTON}`,
        row: position,
        index: STOP_BUTTON,
        rule: true,
        icon,
        image: pointerToIconaPulsanteAzioneDomoica(icon, defaultLanguage),
        active: false,
      },
      labels,
    });
  });
  return { actuators, rules };
}

/** A button drawn in its tap colour until the list is drawn again. */
export interface TappedButton {
  id: string;
  colour: "green" | "red";
}
