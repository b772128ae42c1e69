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

/**
 * The reply's three device lists as the generation reads them: a list the reply lacks cannot be shown
 * where the generation requires its lists, else it is empty; below the readers' list gate the
 * reply's readers are not read at all.
 */
export function readDeviceLists(root: TreeNode, subVer: number, config: RuleConfig): DeviceLists {
  const list = (name: string, tag: string): DeviceRow[] => {
    const el = childOf(root, name);
    if (el) return rowsOf(el, tag).map((r) => deviceRow(r, config));
    if (!config.listsRequired) return [];
    throw new PanelDataError(
      "datiMancanti",
      [config.element],
      `The panel's reply holds no device list (${name}).`,
    );
  };
  return {
    zones: list("ElencoZone", "Zona"),
    actuators: list("ElencoAttuatori", "Attuatore"),
    readers: subVer >= config.gates.readerList ? list("ElencoLettori", "Lettore") : [],
  };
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
