// The earlier package loads only the earlier generation's tables, never the catalogue's index.
import type { ColoreConfigurazione } from "../../../catalogue/configurazioneColore.ts";
import { GetTypeModel320 } from "../../../catalogue/eTypeMicro320.ts";
import { statoConfigurazioneListaSensori320 } from "../../../catalogue/statoConfigurazioneSensore320.ts";
import { decimalToHexString, type FieldList, GetNum, GetStruct, GetVal } from "../../../link/index.ts";
import type { LayoutSet } from "../../../link/layouts/index.ts";
import { isEarlierLayout, layoutOf } from "../../shared/layoutSets.ts";
import { attr, type PanelDocument, tableRows } from "../../shared/userSide/panelDocument320.ts";

/** One camera of the earlier camera list. */
export interface CameraEntry320 {
  /** The panel's sensor index, stored for the photo screen. */
  iS: number;
  /** `DZ_0`: the item's title and the photo screen's title. */
  title: string;
  titleColour: ColoreConfigurazione;
  /** The model code, " - " and the radio address in eight hex digits, least significant byte first. */
  modelLine: string;
  /** The firmware version after "Ver:", as a decimal number. */
  version: string;
}

/** What the earlier camera list shows of a "sensori.xml" reply. */
export interface CameraList320 {
  cameras: CameraEntry320[];
  /** Rows left out because they could not be read, each named. */
  problems: string[];
}

/** Why a layout set cannot read the camera list. */
export class CameraList320Error extends Error {
  override name = "CameraList320Error";
}

const sub = (rec: FieldList, name: string): string => {
  const v = GetVal(rec, name);
  return typeof v === "string" ? v : "";
};

/**
 * The cameras (DIDUZ1 sensors) of an earlier "sensori.xml" reply, in reply order: the rows of its
 * first `Sensori` element turn into items only when the root's layout version is 131; other
 * sensors are skipped.
 */
export function buildCameraList320(doc: PanelDocument, layouts: LayoutSet): CameraList320 {
  const out: CameraList320 = { cameras: [], problems: [] };
  const rows = tableRows(doc, "Sensori");
  if (rows.length === 0 || !isEarlierLayout(attr(doc.documentElement, "VerStruct"))) return out;
  const sensorLayout = layoutOf(layouts, "structSensore");
  const rfLayout = layoutOf(layouts, "uSensoreRFStruct");

  rows.forEach((row, at) => {
    const iSText = attr(row, "iS");
    if (iSText === undefined || !/^\d+$/.test(iSText)) {
      out.problems.push(`sensor row ${at + 1}: no sensor index`);
      return;
    }
    const iS = Number(iSText);
    let rec: FieldList;
    try {
      rec = GetStruct(attr(row, "DS") ?? "", sensorLayout);
    } catch (e) {
      out.problems.push(`sensor ${iS}: ${(e as Error).message}`);
      return;
    }
    const model = GetTypeModel320(GetNum(rec, "Model"));
    if (model !== "DIDUZ1") return;
    let address = "";
    try {
      const a = GetNum(GetStruct(sub(rec, "SensoreRF"), rfLayout), "SensorAddress");
      address = a === undefined ? "" : decimalToHexString(a, 8);
    } catch (e) {
      out.problems.push(`sensor ${iS}: ${(e as Error).message}`);
    }
    const version = GetNum(rec, "Versione");
    out.cameras.push({
      iS,
      title: attr(row, "DZ_0") ?? "",
      titleColour: statoConfigurazioneListaSensori320(GetNum(rec, "StatoConfigurazione")),
      modelLine: `${model} - ${address}`,
      version: version === undefined ? "" : String(version),
    });
  });
  return out;
}
