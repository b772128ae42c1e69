import { GetTypeModel } from "../../catalogue/eTypeMicro.ts";
import { formatAddressNumber } from "../../catalogue/formatAddressNumber.ts";
import { statoConfigurazioneSensore } from "../../catalogue/statoConfigurazioneSensore.ts";
import { GetTipoZonaVal } from "../../catalogue/tipoZona.ts";
import { GetNum, GetStruct, GetText, PutStruct, PutVal } from "../../link/codec.ts";
import { isCodecError } from "../../link/errors.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { zoneCode } from "../../link/voiceCodes.ts";
import type { VoiceStep } from "../../link/voiceSteps.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import { withTableRows } from "../shared/storedDatabase.ts";
import { isUnreadable } from "../shared/unreadableRow.ts";
import { descriptionChanged, planVoiceSteps, type VoiceGates } from "../shared/voiceSteps.ts";
import { listedModel, type SensorItem, type SensorListModel, type SquareColour } from "./sensorList.ts";
import { decodeSensor, indexOfRow, rowBySA, sensorAddressOf, tableRows, zoneOf } from "./sensorRows.ts";

/** What an accepted zone save hands over. */
export interface SavedZone {
  /** The sensor row's place in the cached `Sensori` rows. */
  readonly iSjson: number;
  readonly iS: number;
  readonly indexZona: number;
  /** The whole sensor record as uploaded. */
  readonly record: string;
  /** `StatoConfigurazione` as written into the record. */
  readonly stato: number;
  /** The zone's description as uploaded (trimmed). */
  readonly description: string;
  /**
   * The repeater entry's text chosen on the form ("NONE" or a repeater's `AR`), when the save wrote
   * the route; undefined leaves the list's repeater cell as it is.
   */
  readonly repeater?: string | undefined;
}

/** What the completion reads besides the save. */
export interface ZoneSavedContext {
  /** The sensor list cache as the screen holds it now. */
  readonly list: TreeNode;
  /** The stored panel database as it stands now. */
  readonly zoduBase: TreeNode;
  /** The list view as drawn. */
  readonly model: SensorListModel;
  readonly gates: VoiceGates;
  /** The phone reached the internet at login. */
  readonly online: boolean;
  readonly layouts: LayoutSet;
}

/** The completion's result: new caches, the list view changed in place, the polling event and the voice step. */
export interface ZoneSavedOutcome {
  readonly list: TreeNode;
  readonly zoduBase: TreeNode;
  readonly model: SensorListModel;
  /** The saved sensor's item after the change (undefined when the list shows no item for it). */
  readonly item: SensorItem | undefined;
  readonly polling: { readonly type: "saveDone" };
  readonly steps: readonly VoiceStep[];
  /** Where the screen goes once the steps have ended: the list view, or a new load after a removal. */
  readonly next: "list" | "reload";
}

const NO_REPEATER = "00-00-00-00";

/**
 * `alert_done`: the completion of a zone save the panel accepted. The cache row takes the saved
 * record and description; the stored database's row (found by `SA`, letter case aside) takes the
 * description and the short record's `Model` and the zone's `Attributi` and `Aree`; the list item
 * shows the new label, heading, colour, square and repeater. Other zones keep their names as the
 * panel holds them. Throws a `PanelDataError` for a cache the codec cannot read; nothing is then
 * changed.
 */
export function zoneSaved(saved: SavedZone, ctx: ZoneSavedContext): ZoneSavedOutcome {
  const { layouts } = ctx;
  const z = saved.indexZona;
  try {
    const rows = tableRows(ctx.list, "Sensori");
    const row = rows[saved.iSjson];
    if (!row || indexOfRow(row) !== saved.iS)
      throw new PanelDataError(
        "archivioIlleggibile",
        ["Sensori"],
        `sensor ${saved.iS} is no longer in the stored list`,
      );
    const changed = descriptionChanged(textOf(row, `DZ_${z}`) ?? "", saved.description);

    const sensor = decodeSensor(saved.record, layouts, saved.iS);
    const address = sensorAddressOf(sensor, layouts);
    const modelNumber = GetNum(sensor, "Model") ?? 0;
    const model = GetTypeModel(modelNumber);
    const zone = zoneOf(sensor, z, layouts);

    const listRows = rows.map((r, i) =>
      i === saved.iSjson ? { ...r, DS: saved.record, [`DZ_${z}`]: saved.description } : r,
    );
    const list = withTableRows(ctx.list, "Sensori", listRows);

    const baseRows = tableRows(ctx.zoduBase, "Sensori");
    const at = rowBySA(baseRows, address);
    const zoduBase =
      at < 0
        ? ctx.zoduBase
        : withTableRows(
            ctx.zoduBase,
            "Sensori",
            baseRows.map((r, i) =>
              i === at
                ? {
                    ...r,
                    [`DZ_${z}`]: saved.description,
                    DS: shortRecord(textOf(r, "DS"), modelNumber, z, zone, layouts, saved.iS),
                  }
                : r,
            ),
          );

    const inArea = (GetNum(zone, "Area") ?? 0) > 0;
    const caption = { text: GetTipoZonaVal(z, model), key: undefined, trailingBlank: false };
    let item: SensorItem | undefined;
    const items = ctx.model.items.map((it) => {
      if (isUnreadable(it) || it.iSjson !== saved.iSjson) return it;
      const squares = [...it.squares] as [SquareColour, SquareColour, SquareColour, SquareColour];
      squares[z] = inArea ? "green" : "grey";
      item = {
        ...it,
        heading: z === 0 ? saved.description : it.heading,
        // A 433 MHz sensor told its model shows it at once.
        model: listedModel(model, GetNum(sensor, "Versione") ?? 0),
        colour: statoConfigurazioneSensore(saved.stato),
        squares,
        repeater:
          saved.repeater === undefined
            ? it.repeater
            : saved.repeater === "NONE"
              ? NO_REPEATER
              : formatAddressNumber(saved.repeater),
        zones: it.zones.map((zi) =>
          zi.z === z ? { ...zi, description: saved.description, caption, grey: !inArea } : zi,
        ),
      };
      return item;
    });

    const steps = planVoiceSteps(
      ctx.gates,
      ctx.online,
      changed ? [{ code: zoneCode(address, z), name: saved.description }] : [],
    );
    return {
      list,
      zoduBase,
      model: { ...ctx.model, items },
      item,
      polling: { type: "saveDone" },
      steps,
      next: steps.some((s) => s.kind === "remove") ? "reload" : "list",
    };
  } catch (e) {
    if (isCodecError(e))
      throw new PanelDataError(
        "archivioIlleggibile",
        ["Sensori"],
        `the saved sensor ${saved.iS} cannot be stored: ${e.message}`,
      );
    throw e;
  }
}

/**
 * The stored database's short record (`structSensoreBreve`) with the saved model and the zone's
 * attributes and areas, which other screens of the login read; its other bytes as stored.
 */
function shortRecord(
  ds: string | undefined,
  model: number,
  z: number,
  zone: ReturnType<typeof zoneOf>,
  layouts: LayoutSet,
  iS: number,
): string {
  if (ds === undefined)
    throw new PanelDataError(
      "archivioIlleggibile",
      ["DS"],
      `the stored database's sensor ${iS} has no record (DS)`,
    );
  const short = GetStruct(ds, layoutOf(layouts, "structSensoreBreve"));
  const zoneShort = GetStruct(GetText(short, `Zona${z}`) ?? "", layoutOf(layouts, "structZonaSensoreBreve"));
  PutVal(zoneShort, "Attributi", GetNum(zone, "Attributi") ?? 0);
  PutVal(zoneShort, "Aree", GetNum(zone, "Area") ?? 0);
  PutVal(short, "Model", model);
  PutVal(short, `Zona${z}`, zoneShort);
  return PutStruct(short);
}
