import { type FieldList, GetNum, GetStruct, GetText } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";

// What the save completion and the delete share: the sensor rows of the two caches, found and
// replaced without touching the rest of either tree.

/** The rows of one table of a tree (`Sensori`, `StatoSensori`): none, one or several. */
export function tableRows(tree: TreeNode, table: string): TreeNode[] {
  const root = rootOf(tree);
  return root ? rowsOf(childOf(root.node, table) ?? {}, "Row") : [];
}

/** A stored row's `SA` as the panel writes it: the sensor address, most significant byte first. */
export function saOf(address: number): string {
  return (address >>> 0).toString(16).toUpperCase().padStart(8, "0");
}

/** The place of the first row whose `SA` names the address, letter case aside; -1 for none. */
export function rowBySA(rows: readonly TreeNode[], address: number): number {
  const sa = saOf(address);
  return rows.findIndex((r) => (textOf(r, "SA") ?? "").toUpperCase() === sa);
}

/** A row's `iS`, a whole number only. */
export function indexOfRow(row: TreeNode): number | undefined {
  return decimalOf(textOf(row, "iS"));
}

/** A sensor record decoded, with a message naming the sensor when the codec refuses it. */
export function decodeSensor(record: string | undefined, layouts: LayoutSet, iS: number): FieldList {
  if (record === undefined)
    throw new PanelDataError("datiMancanti", ["DS"], `sensor ${iS} has no record (DS)`);
  try {
    return GetStruct(record, layoutOf(layouts, "structSensore"));
  } catch (e) {
    throw new PanelDataError(
      "datiIlleggibili",
      ["Sensori"],
      `the record of sensor ${iS} cannot be read: ${(e as Error).message}`,
    );
  }
}

/** The sensor's radio address (`SensorAddress` of its `SensoreRF`). */
export function sensorAddressOf(sensor: FieldList, layouts: LayoutSet): number {
  const rf = GetStruct(GetText(sensor, "SensoreRF") ?? "", layoutOf(layouts, "uSensoreRFStruct"));
  return (GetNum(rf, "SensorAddress") ?? 0) >>> 0;
}

/** A zone of a decoded sensor record. */
export function zoneOf(sensor: FieldList, z: number, layouts: LayoutSet): FieldList {
  return GetStruct(GetText(sensor, `Zona${z}`) ?? "", layoutOf(layouts, "structZona"));
}
