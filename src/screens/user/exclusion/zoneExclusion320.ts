// The earlier package loads only the earlier generation's tables, never the catalogue's index.
import type { ColoreConfigurazione } from "../../../catalogue/configurazioneColore.ts";
import { GetTypeModel320 } from "../../../catalogue/eTypeMicro320.ts";
import { statoConfigurazioneListaSensori320 } from "../../../catalogue/statoConfigurazioneSensore320.ts";
import { GetTipoZona320 } from "../../../catalogue/tipoZona320.ts";
import type { ZoneCaption } from "../../../catalogue/zoneKind.ts";
import {
  decimalToHexString,
  type FieldList,
  GetNum,
  GetStruct,
  GetStructBit,
  GetVal,
} from "../../../link/index.ts";
import type { LayoutSet } from "../../../link/layouts/index.ts";
import { locksOfRoot, type ReceiverLocks } from "../../shared/devices/lockNotices.ts";
import { isEarlierLayout, layoutOf } from "../../shared/layoutSets.ts";
import { textOf } from "../../shared/panelTree.ts";
import { type PanelTree, tableRowsOf, zoduRootOf } from "../../shared/userSide/homeTree.ts";
import type { ZoneIndex } from "./zoneExclusion.ts";

/** A zone row of the earlier list: red excluded, green excludable, grey neither (a tap still sends). */
export type ZoneColour320 = "red" | "green" | "grey";

/** One zone row under a sensor of the earlier exclusion list. */
export interface ZoneRow320 {
  zone: ZoneIndex;
  description: string;
  /** The zone-type caption shown in square brackets after the description. */
  caption: ZoneCaption;
  colour: ZoneColour320;
}

/** One sensor of the earlier exclusion list with its texts and zone rows. */
export interface SensorEntry320 {
  /** The panel's sensor index, sent back in the command. */
  iS: number;
  /** `DZ_0`, the sensor's heading. */
  heading: string;
  headingColour: ColoreConfigurazione;
  /** Model code, " - " and the radio address as eight hex digits, least significant byte first. */
  modelLine: string;
  /** "Ver:" with the firmware version and "Vbat:" with the battery in volts. */
  versionLine: string;
  /** "Temp:" with the temperature. */
  temperatureLine: string;
  zones: ZoneRow320[];
}

/** What the earlier screen shows of a "sensori.xml" reply. */
export interface ExclusionList320 {
  /** The 868 MHz, respectively 433 MHz, receiver is locked (the page shows its banners). */
  locks: ReceiverLocks;
  sensors: SensorEntry320[];
  /** Rows left out because they could not be read, each named. */
  problems: string[];
}

/** Why a layout set cannot read the earlier reply. */
export class ExclusionList320Error extends Error {
  override name = "ExclusionList320Error";
}

const sub = (rec: FieldList, name: string): string => {
  const v = GetVal(rec, name);
  return typeof v === "string" ? v : "";
};
const shown = (v: number | undefined): string => (v === undefined ? "" : String(v));

const ZONES: readonly ZoneIndex[] = [0, 1, 2, 3];

/**
 * Builds the earlier exclusion screen from the "sensori.xml" reply as a tree: the receiver banners
 * always, the sensors (model MODRA1 left out) only when the reply's layout version is 131. A zone
 * is listed when its type and its area mask are not 0.
 */
export function buildExclusionList320(tree: PanelTree, layouts: LayoutSet): ExclusionList320 {
  const root = zoduRootOf(tree) ?? {};
  const locks = locksOfRoot(root);
  const problems: string[] = [];
  const out: ExclusionList320 = { locks, sensors: [], problems };
  const rows = tableRowsOf(root, "Sensori");
  if (rows.length === 0 || !isEarlierLayout(textOf(root, "VerStruct"))) return out;

  const sensorLayout = layoutOf(layouts, "structSensore");
  const rfLayout = layoutOf(layouts, "uSensoreRFStruct");
  const zoneLayout = layoutOf(layouts, "structZona");
  const attrLayout = layoutOf(layouts, "uZonaAttributi");

  rows.forEach((row, at) => {
    const iSText = textOf(row, "iS");
    if (iSText === undefined || !/^\d+$/.test(iSText)) {
      problems.push(`sensor row ${at + 1}: no sensor index`);
      return;
    }
    const iS = Number(iSText);
    let rec: FieldList;
    try {
      rec = GetStruct(textOf(row, "DS") ?? "", sensorLayout);
    } catch (e) {
      problems.push(`sensor ${iS}: ${(e as Error).message}`);
      return;
    }
    const model = GetTypeModel320(GetNum(rec, "Model"));
    if (model === "MODRA1") return;
    let address = "";
    try {
      const a = GetNum(GetStruct(sub(rec, "SensoreRF"), rfLayout), "SensorAddress");
      address = a === undefined ? "" : decimalToHexString(a, 8);
    } catch (e) {
      problems.push(`sensor ${iS}: ${(e as Error).message}`);
    }
    const vbat = GetNum(rec, "VBat");
    const zones: ZoneRow320[] = [];
    for (const z of ZONES) {
      let zone: FieldList;
      try {
        zone = GetStruct(sub(rec, `Zona${z}`), zoneLayout);
      } catch (e) {
        problems.push(`sensor ${iS} zone ${z}: ${(e as Error).message}`);
        continue;
      }
      const tipo = GetNum(zone, "Tipo") ?? 0;
      const area = (GetNum(zone, "Area") ?? 0) >>> 0;
      if (tipo === 0 || area === 0) continue;
      const excludable =
        GetNum(GetStructBit(GetNum(zone, "Attributi") ?? 0, attrLayout), "Escludibile") === 1;
      zones.push({
        zone: z,
        description: textOf(row, `DZ_${z}`) ?? "",
        caption: GetTipoZona320(z, model),
        colour: textOf(row, `ZX${z}`) === "1" ? "red" : excludable ? "green" : "grey",
      });
    }
    out.sensors.push({
      iS,
      heading: textOf(row, "DZ_0") ?? "",
      headingColour: statoConfigurazioneListaSensori320(GetNum(rec, "StatoConfigurazione")),
      modelLine: `${model} - ${address}`,
      // Hundredths of a volt, shown as the shortest decimal: 300 reads 3, 295 reads 2.95.
      versionLine: `Ver:${shown(GetNum(rec, "Versione"))} Vbat:${vbat === undefined ? "" : String(vbat / 100)}`,
      temperatureLine: `Temp:${shown(GetNum(rec, "Temperatura"))}`,
      zones,
    });
  });
  return out;
}

/** The whole zone row text in Italian: description, a blank, the zone type in square brackets, a blank. */
export function zoneRowText320(row: ZoneRow320): string {
  return `${row.description} [${row.caption.text}${row.caption.trailingBlank ? " " : ""}] `;
}
