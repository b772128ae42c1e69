/** The rule editor's device lists: the reply's rows, the trigger devices and the action devices. */
import { childOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import type { ActionDevice, DeviceLists, DeviceRow, RuleConfig, TriggerDevice } from "./ruleModel.ts";

function deviceRow(row: TreeNode, config: RuleConfig): DeviceRow {
  const Modello = textOf(row, "Modello") ?? "";
  return {
    SA: textOf(row, "SA") ?? "",
    Modello,
    code: config.modelCode(Modello),
    DZ: textOf(row, "DZ") ?? "",
    iS: textOf(row, "iS") ?? "",
    iZ: textOf(row, "iZ") ?? "",
  };
}

/** The rows of one of the reply's device lists; a reply without the list cannot be shown. */
export function requiredList(root: TreeNode, list: string, tag: string, config: RuleConfig): DeviceRow[] {
  const el = childOf(root, list);
  if (!el)
    throw new PanelDataError("datiMancanti", ["REGOLA"], `The panel's reply holds no device list (${list}).`);
  return rowsOf(el, tag).map((r) => deviceRow(r, config));
}

/** One entry per run of zone rows with one address, then every actuator and every reader. */
export function buildTriggerDevices(lists: DeviceLists, none: string): TriggerDevice[] {
  const out: TriggerDevice[] = [{ sa: "", code: "", label: none }];
  const add = (r: DeviceRow) => out.push({ sa: r.SA, code: r.code, label: `${r.SA} - ${r.code}` });
  let last: string | undefined;
  for (const r of lists.zones) {
    if (r.SA === last) continue;
    last = r.SA;
    add(r);
  }
  for (const r of lists.actuators) add(r);
  for (const r of lists.readers) add(r);
  return out;
}

/** None, the fixed entries, the zone devices of an action model, then the actuators of an action model. */
export function buildActionDevices(lists: DeviceLists, config: RuleConfig, none: string): ActionDevice[] {
  const out: ActionDevice[] = [{ sa: "", modello: "", code: "", text: none }, ...config.fixedActions];
  const add = (r: DeviceRow) => out.push({ sa: r.SA, modello: r.Modello, code: r.code, text: r.DZ });
  // The run of a device's zone rows is skipped whatever its model.
  let last = "0";
  for (const r of lists.zones) {
    if (r.SA === last) continue;
    last = r.SA;
    if (config.zoneActionModels.includes(r.code)) add(r);
  }
  for (const r of lists.actuators) if (config.actuatorActionModels.includes(r.code)) add(r);
  return out;
}
