import { GetNum } from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { zoneCode } from "../../link/voiceCodes.ts";
import type { VoiceStep } from "../../link/voiceSteps.ts";
import { type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import { withTableRows } from "../shared/storedDatabase.ts";
import { planVoiceSteps, type VoiceGates } from "../shared/voiceSteps.ts";
import { decodeSensor, indexOfRow, rowBySA, sensorAddressOf, tableRows, zoneOf } from "./sensorRows.ts";

/** What a confirmed delete sends and, once the panel has accepted, removes. */
export interface SensorDeletePlan {
  readonly iS: number;
  /** The tapped row's position in the list cache (`iSjson`): the row the cache loses. */
  readonly iSjson: number;
  /** The command body of "sensori.scr". */
  readonly body: string;
  /** The sensor's radio address, which finds its row in the stored database. */
  readonly address: number;
  /** The voice-file codes of the sensor's zones in use. */
  readonly codes: readonly string[];
}

/**
 * The delete tap: the sensor of the cache row at `iSjson`, read before anything is asked, so that a
 * row without a whole-number `iS` or with a record the codec refuses sends nothing and says why.
 * Every zone whose `Tipo` is not 0 may have its own voice file; all of them go with the sensor.
 */
export function planSensorDelete(list: TreeNode, iSjson: number, layouts: LayoutSet): SensorDeletePlan {
  const row = tableRows(list, "Sensori")[iSjson];
  if (!row)
    throw new PanelDataError(
      "archivioIlleggibile",
      ["Sensori"],
      `sensor ${iSjson + 1} is not in the stored list`,
    );
  const iS = indexOfRow(row);
  if (iS === undefined)
    throw new PanelDataError(
      "datiIlleggibili",
      ["Sensori"],
      `the sensor's index ${JSON.stringify(textOf(row, "iS") ?? "")} is not a whole number: nothing was sent`,
    );
  try {
    const sensor = decodeSensor(textOf(row, "DS"), layouts, iS);
    const address = sensorAddressOf(sensor, layouts);
    const codes: string[] = [];
    for (let z = 0; z < 4; z++)
      if (Math.trunc(GetNum(zoneOf(sensor, z, layouts), "Tipo") ?? 0) !== 0) codes.push(zoneCode(address, z));
    return { iS, iSjson, body: `EliminaSensore=1&iS=${iS}&`, address, codes };
  } catch (e) {
    if (isCodecError(e))
      throw new PanelDataError(
        "datiIlleggibili",
        ["Sensori"],
        `sensor ${iS} cannot be deleted: ${e.message}`,
      );
    throw e;
  }
}

/**
 * `alert_done_Delete`: both caches without the sensor. The stored database loses its first row
 * whose `SA` names the address (letter case aside); the list cache the tapped row (by its position,
 * so a second row of the same `iS` stays) and the first state row of its `iS`. The other rows stay.
 */
export function sensorDeleted(
  plan: SensorDeletePlan,
  list: TreeNode,
  zoduBase: TreeNode,
): { list: TreeNode; zoduBase: TreeNode } {
  const baseRows = tableRows(zoduBase, "Sensori");
  const at = rowBySA(baseRows, plan.address);
  const base =
    at < 0
      ? zoduBase
      : withTableRows(
          zoduBase,
          "Sensori",
          baseRows.filter((_, i) => i !== at),
        );
  const sensors = tableRows(list, "Sensori");
  const states = tableRows(list, "StatoSensori");
  const state = states.findIndex((r) => indexOfRow(r) === plan.iS);
  let next = withTableRows(
    list,
    "Sensori",
    sensors.filter((_, i) => i !== plan.iSjson),
  );
  if (state >= 0)
    next = withTableRows(
      next,
      "StatoSensori",
      states.filter((_, i) => i !== state),
    );
  return { list: next, zoduBase: base };
}

/** The removals of the deleted sensor's voice files, where the panel keeps them. */
export function deleteVoiceSteps(gates: VoiceGates, plan: SensorDeletePlan): VoiceStep[] {
  return planVoiceSteps(
    gates,
    true,
    plan.codes.map((code) => ({ code, deleted: true as const })),
  );
}
