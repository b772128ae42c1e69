import { GetDati, GetNum, GetStruct, PutStruct, PutVal } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { decodeLine } from "./lines.ts";

/** The texts of zones a save renamed, by zone number. */
export type ZoneTexts = Readonly<Partial<Record<0 | 1 | 2 | 3, string>>>;

/** A copy of `tree` whose `Sensori` rows went through `change`. */
function withSensorRows(tree: XmlTree, change: (row: TreeNode) => TreeNode): XmlTree {
  const root = rootOf(tree);
  const table = root && childOf(root.node, "Sensori");
  if (!root || !table) return tree;
  return {
    ...tree,
    [root.tag]: { ...root.node, Sensori: { ...table, Row: rowsOf(table, "Row").map(change) } },
  };
}

const withTexts = (row: TreeNode, texts: ZoneTexts): TreeNode => {
  const out: TreeNode = { ...row };
  for (const [z, text] of Object.entries(texts)) if (text !== undefined) out[`DZ_${z}`] = text;
  return out;
};

/** The address as `ZODUBase` writes it (`SA`): eight hex digits, most significant byte first. */
export function addressTextOf(ds: string, layouts: LayoutSet): string {
  const rf = GetStruct(
    GetDati(decodeLine(ds, layouts, "line").record, "SensoreRF") ?? "",
    layoutOf(layouts, "uSensoreRFStruct"),
  );
  return (GetNum(rf, "SensorAddress") ?? 0).toString(16).toUpperCase().padStart(8, "0");
}

/**
 * The short record of a `ZODUBase` sensor row after a line save: its mode and each zone's
 * attributes and areas from the saved record, every other byte as stored.
 */
export function updatedShortRecord(short: string, ds: string, layouts: LayoutSet): string {
  const line = decodeLine(ds, layouts, "line");
  const rec = GetStruct(short, layoutOf(layouts, "structSensoreBreve"));
  PutVal(rec, "ConfModoBilanciamentoIng", line.mode);
  const zoneLayout = layoutOf(layouts, "structZonaSensoreBreve");
  line.zones.forEach((zone, z) => {
    const brief = GetStruct(GetDati(rec, `Zona${z}`) ?? "", zoneLayout);
    PutVal(brief, "Attributi", GetNum(zone, "Attributi") ?? 0);
    PutVal(brief, "Aree", GetNum(zone, "Area") ?? 0);
    PutVal(rec, `Zona${z}`, brief);
  });
  return PutStruct(rec);
}

/** Every stored copy that holds a line, as texts to store (an absent copy stays absent). */
export interface LineCopies {
  /** The board's lines (`ListaSensoriExp<iF>`). */
  readonly cache: XmlTree;
  /** `ZODUBase`, as JSON text. */
  readonly zoduBase?: string | null;
  /** The installer's sensor list (`ListaSensori`), as JSON text. */
  readonly listaSensori?: string | null;
}

const parsed = (text: string | null | undefined): XmlTree | undefined => {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as XmlTree;
  } catch {
    return undefined;
  }
};

/**
 * The copies after the panel accepted line `iS` as `ds`: the board's cache takes the record,
 * `ZODUBase`'s sensor row of the same address its short record, and the sensor list's row of the
 * same index and address the whole record; renamed zones their texts in each.
 */
export function writeLineCopies(
  copies: LineCopies,
  iS: string,
  ds: string,
  layouts: LayoutSet,
  texts: ZoneTexts = {},
): { cache: XmlTree; zoduBase: string | undefined; listaSensori: string | undefined } {
  const sa = addressTextOf(ds, layouts);
  const cache = withSensorRows(copies.cache, (r) =>
    textOf(r, "iS") === iS ? withTexts({ ...r, DS: ds }, texts) : r,
  );
  const base = parsed(copies.zoduBase);
  const zoduBase =
    base &&
    JSON.stringify(
      withSensorRows(base, (r) => {
        const short = textOf(r, "DS");
        if (textOf(r, "SA")?.toUpperCase() !== sa || short === undefined) return r;
        return withTexts({ ...r, DS: updatedShortRecord(short, ds, layouts) }, texts);
      }),
    );
  const list = parsed(copies.listaSensori);
  const listaSensori =
    list &&
    JSON.stringify(
      withSensorRows(list, (r) => {
        const full = textOf(r, "DS");
        if (textOf(r, "iS") !== iS || full === undefined) return r;
        let same = false;
        try {
          same = addressTextOf(full, layouts) === sa;
        } catch {
          same = false;
        }
        return same ? withTexts({ ...r, DS: ds }, texts) : r;
      }),
    );
  return { cache, zoduBase, listaSensori };
}
