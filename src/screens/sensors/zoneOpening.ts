import { isCodecError } from "../../link/errors.ts";
import { ownProblem, type ShownProblem } from "../../shell/localization/ownKeys.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError, problemOf } from "../shared/screenOutcome.ts";
import { openZone } from "./zoneForm.ts";
import type { ZoneContext, ZoneDescriptions, ZoneFormModel } from "./zoneModel.ts";

/** The opening's result for the page: the model, or why the record cannot be shown. */
export type ZoneOpening =
  | { readonly ok: true; readonly model: ZoneFormModel }
  | { readonly ok: false; readonly problem: ShownProblem };

/** `openZone` with a refused record turned into its problem; nothing else is caught. */
export function openZoneOutcome(
  record: string,
  descriptions: ZoneDescriptions,
  ctx: ZoneContext,
): ZoneOpening {
  try {
    return { ok: true, model: openZone(record, descriptions, ctx) };
  } catch (e) {
    if (e instanceof PanelDataError || isCodecError(e)) return { ok: false, problem: problemOf(e) };
    throw e;
  }
}

/** What the sensor screen's page state holds that the opening reads. */
export interface ZoneScreenPart {
  readonly SubversionFirm: number;
  readonly FlgRicevitoreRFbloccato: number;
  readonly FlgRicevitoreRFbloccato433: number;
  readonly StatoAreeAttive: readonly TreeNode[];
  readonly ripetitori: readonly TreeNode[];
  /** The parsed sensor list cache. */
  readonly jsonListaSensori: TreeNode;
}

/**
 * `readSensoreXML`: opens the tapped zone from the cached list, the sensor's row taken by its list
 * position. A list, row or record that cannot be read gives its message; nothing changes.
 */
export function openSelectedZone(
  state: ZoneScreenPart | undefined,
  selection: { readonly iSjson: number; readonly indexZona: number } | undefined,
): ZoneOpening {
  if (!state || !selection)
    return { ok: false, problem: ownProblem("nienteAperto", [], "no sensor list is loaded") };
  const root = rootOf(state.jsonListaSensori);
  const rows = root ? rowsOf(childOf(root.node, "Sensori") ?? {}, "Row") : [];
  const row = rows[selection.iSjson];
  if (!row || !root)
    return {
      ok: false,
      problem: ownProblem(
        "archivioIlleggibile",
        ["Sensori"],
        `sensor ${selection.iSjson + 1} is not in the list`,
      ),
    };
  const record = textOf(row, "DS");
  if (record === undefined)
    return {
      ok: false,
      problem: ownProblem("datiMancanti", ["DS"], `sensor ${textOf(row, "iS") ?? ""} has no record (DS)`),
    };
  const tw = decimalOf(textOf(childOf(root.node, "StatoSensori") ?? {}, "TW"));
  return openZoneOutcome(
    record,
    [0, 1, 2, 3].map((z) => textOf(row, `DZ_${z}`)),
    {
      SubversionFirm: state.SubversionFirm,
      FlgRicevitoreRFbloccato: state.FlgRicevitoreRFbloccato,
      FlgRicevitoreRFbloccato433: state.FlgRicevitoreRFbloccato433,
      aree: state.StatoAreeAttive,
      ripetitori: state.ripetitori,
      indexZona: selection.indexZona,
      TW: tw,
    },
  );
}
