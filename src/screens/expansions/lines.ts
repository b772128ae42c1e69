import { GetTypeModel } from "../../catalogue/eTypeMicro.ts";
import { formatAddressNumber } from "../../catalogue/formatAddressNumber.ts";
import { GetMicroConfigFromModel } from "../../catalogue/GetMicroFromModel.ts";
import { GetStatoSensoreFromInput } from "../../catalogue/GetStatoSensoreFromInput.ts";
import { GetTipoZona } from "../../catalogue/tipoZona.ts";
import type { ZoneCaption } from "../../catalogue/zoneKind.ts";
import { type FieldList, GetDati, GetNum, GetStruct, GetStructBit, GetVal } from "../../link/codec.ts";
import { decimalToHexString } from "../../link/hex.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import { decodeExact, decodeOrSkip, stateLayout } from "../shared/sensorState/stateRows.ts";
import { countWakeUps, MAX_WAKE_UP } from "../shared/sensorState/wakeUpCount.ts";
import { isUnreadable, readRowOr, type UnreadableRow } from "../shared/unreadableRow.ts";
import { balancingText, statoConfigurazioneListaFilare, zonesOfMode } from "./balancing.ts";

/** Storage key of a board's lines as the panel last sent them: this prefix and the board's `iS`. */
export const LINES_KEY_PREFIX = "ListaSensoriExp";
/** The wired expansion's model code. */
export const WIRED_MODEL = "NORDA2";

/** The storage key of the lines of board `iF`. */
export const linesKey = (iF: string) => `${LINES_KEY_PREFIX}${iF}`;

/** One zone entry of a line. */
export interface LineZone {
  readonly z: number;
  readonly text: string;
  readonly caption: ZoneCaption;
  /** A zone in no area is grey. */
  readonly grey: boolean;
}

/** One line of the list, as drawn. */
export interface LineEntry {
  /** Position among the reply's rows: 0 also stands for the board itself. */
  readonly k: number;
  readonly iS: string;
  readonly title: string;
  readonly titleColour: "green" | "red";
  /** Four address bytes, least significant first, in pairs joined by "-". */
  readonly address: string;
  readonly version: number;
  readonly mode: number;
  readonly balancing: string;
  readonly zones: readonly LineZone[];
}

/** A row of the list: a line, or one whose record could not be read (named by its `DZ_0`). */
export type LineRow = LineEntry | UnreadableRow;

const linesRoot = (tree: XmlTree): TreeNode | undefined => rootOf(tree)?.node;

/** The `Sensori` rows of a lines tree. */
export function lineRows(tree: XmlTree): TreeNode[] {
  const root = linesRoot(tree);
  const t = root && childOf(root, "Sensori");
  return t ? rowsOf(t, "Row") : [];
}

/** The `StatoSensori` rows of a lines tree. */
export function stateRows(tree: XmlTree): TreeNode[] {
  const root = linesRoot(tree);
  const t = root && childOf(root, "StatoSensori");
  return t ? rowsOf(t, "Row") : [];
}

/**
 * `readXML` of the lines: the reply's tree with the rows of `Sensori` and of `StatoSensori`
 * always lists, as the cache keeps it. A reply without a `ZODU` root is refused.
 */
export function readLinesReply(reply: XmlTree): XmlTree {
  const root = rootOf(reply);
  if (root?.tag !== "ZODU")
    throw new PanelDataError("datiMancanti", ["Esp"], "the lines reply has no ZODU root");
  const table = (name: string) => {
    const el = childOf(root.node, name) ?? {};
    return { ...el, Row: rowsOf(el, "Row") };
  };
  return { ZODU: { ...root.node, Sensori: table("Sensori"), StatoSensori: table("StatoSensori") } };
}

/** The cached lines read back; a text that is not the cached tree is a clear problem. */
export function parseLines(text: string): XmlTree {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    throw new PanelDataError("archivioIlleggibile", ["Esp"], "the stored lines are not readable");
  }
  return readLinesReply(tree as XmlTree);
}

/** A line record's fields that the wired screens read, decoded. */
export interface DecodedLine {
  readonly record: FieldList;
  readonly model: number;
  readonly config: FieldList;
  readonly mode: number;
  readonly r1: number;
  readonly r2: number;
  readonly r3: number;
  readonly zones: readonly FieldList[];
}

/** Decodes a line record (`structSensore`, every byte present); a bad record is a clear problem. */
export function decodeLine(ds: string | undefined, layouts: LayoutSet, what: string): DecodedLine {
  const record = decodeExact(ds, layoutOf(layouts, "structSensore"), what);
  const model = GetNum(record, "Model") ?? 0;
  const config = GetMicroConfigFromModel(model, GetDati(record, "MicroConfig"));
  const resistors = GetStructBit(
    GetNum(config, "ConfResistenzeIng") ?? 0,
    layoutOf(layouts, "sConfIngNORDA2"),
  );
  const zona = layoutOf(layouts, "structZona");
  return {
    record,
    model,
    config,
    mode: GetNum(config, "ConfModoBilanciamentoIng") ?? 0,
    r1: GetNum(resistors, "R1") ?? 0,
    r2: GetNum(resistors, "R2") ?? 0,
    r3: GetNum(resistors, "R3") ?? 0,
    zones: [0, 1, 2, 3].map((z) => GetStruct(GetDati(record, `Zona${z}`) ?? "", zona)),
  };
}

/** The address as the list shows it: the four bytes least significant first, in pairs. */
function shownAddress(record: FieldList, layouts: LayoutSet): string {
  const rf = GetStruct(GetDati(record, "SensoreRF") ?? "", layoutOf(layouts, "uSensoreRFStruct"));
  return formatAddressNumber(decimalToHexString(GetNum(rf, "SensorAddress") ?? 0, 8));
}

/**
 * `creaListaSensori`: one entry per line of model NORDA2, in the reply's order. A line lists the
 * zones its mode uses whose `Tipo` is not 0; a zone text beginning with "SENSORE" is named by the
 * line and the zone number instead. A line whose record cannot be read is marked on its own row
 * (its model unknown, it is listed); the other lines show and save as always.
 */
export function lineEntries(tree: XmlTree, layouts: LayoutSet): LineRow[] {
  const out: LineRow[] = [];
  lineRows(tree).forEach((row, k) => {
    const iS = textOf(row, "iS") ?? "";
    const title = textOf(row, "DZ_0") ?? "";
    const read = readRowOr(() => ({ entry: lineEntry(row, k, iS, title, layouts) }), title, iS);
    if (isUnreadable(read)) out.push(read);
    else if (read.entry) out.push(read.entry);
  });
  return out;
}

/** One line's entry; undefined for a row of another model. */
function lineEntry(
  row: TreeNode,
  k: number,
  iS: string,
  title: string,
  layouts: LayoutSet,
): LineEntry | undefined {
  const line = decodeLine(textOf(row, "DS"), layouts, `line ${iS}`);
  if (GetTypeModel(line.model) !== WIRED_MODEL) return undefined;
  const zones = zonesOfMode(line.mode).flatMap((z): LineZone[] => {
    const zone = line.zones[z] ?? [];
    if ((GetNum(zone, "Tipo") ?? 0) === 0) return [];
    const own = textOf(row, `DZ_${z}`) ?? "";
    return [
      {
        z,
        text: own.startsWith("SENSORE") ? `${title}-${z}` : own,
        caption: GetTipoZona(z, WIRED_MODEL),
        grey: (GetNum(zone, "Area") ?? 0) === 0,
      },
    ];
  });
  return {
    k,
    iS,
    title,
    titleColour: statoConfigurazioneListaFilare(line.mode),
    address: shownAddress(line.record, layouts),
    version: GetNum(line.record, "Versione") ?? 0,
    mode: line.mode,
    balancing: balancingText(line.mode, line.r1, line.r2),
    zones,
  };
}

/** A badge's colour. */
export type Badge = "green" | "red";

/** The live state of one entry after the state pass. */
export interface LineState {
  /** "AS": only from the first state row. */
  readonly antiSabotage: Badge | undefined;
  readonly tamper: Badge;
  readonly alarm: Badge;
  readonly excluded: Badge;
  /** The wake-up counter's text and colour. */
  readonly wakeUp: string;
  readonly wakeUpRed: boolean;
}

/** A `LastTimeWakeUp` as shown: a value above 4000000 is not believed and shows 0. */
export const shownWakeUp = (seconds: number): number => (seconds > MAX_WAKE_UP ? 0 : seconds);

/**
 * `aggiornaStatoSensori`: the state of each listed entry from the cached state rows, by `iS`. A
 * row without an entry, or one whose record cannot be read, changes nothing; later rows of an
 * `iS` win, as they would when written in order.
 */
export function statePass(
  tree: XmlTree,
  listed: ReadonlySet<string>,
  layouts: LayoutSet,
  subVer: number,
): Map<string, LineState> {
  const out = new Map<string, LineState>();
  const layout = stateLayout(layouts, subVer);
  const anomalies = layoutOf(layouts, "uAnomalieSensore");
  const zoneFaults = layoutOf(layouts, "uAnomalieZona");
  stateRows(tree).forEach((row, i) => {
    const iS = textOf(row, "iS") ?? "";
    if (!listed.has(iS)) return;
    const state = decodeOrSkip(textOf(row, "DS"), layout);
    if (!state) return;
    const num = (name: string) => GetNum(state, name) ?? 0;
    const input = GetStatoSensoreFromInput(num("Model"), num("Input"), 0);
    const excluded = [0, 1, 2, 3].some((z) => {
      const word = GetStruct(GetDati(state, `Zona${z}`) ?? "", layoutOf(layouts, "structZonaStatoSensore"));
      const faults = GetStructBit(GetNum(word, "Anomalie") ?? 0, zoneFaults);
      return GetVal(faults, "Esclusa") === 1 || GetVal(faults, "EsclusaTmp") === 1;
    });
    const red = (on: unknown): Badge => (on ? "red" : "green");
    out.set(iS, {
      antiSabotage: i === 0 ? red(input.AntiSabotaggio) : undefined,
      tamper: red(input.Tamper || input.AlarmZ0),
      alarm: red(input.AlarmZ1 || input.AlarmZ2 || input.AlarmZ3),
      excluded: red(excluded),
      wakeUp: String(shownWakeUp(num("LastTimeWakeUp"))),
      wakeUpRed: GetVal(GetStructBit(num("Anomalie"), anomalies), "WakeUpError") === 1,
    });
  });
  return out;
}

/**
 * `readStatoSensoriXML`: each state row of a reply replaces the record of the first cached state
 * row with its `iS`; reply rows the cache lacks, and the reply's line rows, are ignored.
 */
export function mergeStates(tree: XmlTree, reply: XmlTree): XmlTree {
  const root = rootOf(tree);
  const replyRoot = rootOf(reply)?.node;
  if (!root || !replyRoot) return tree;
  const table = childOf(root.node, "StatoSensori") ?? {};
  const rows = rowsOf(table, "Row").map((r) => ({ ...r }));
  const replyTable = childOf(replyRoot, "StatoSensori");
  for (const r of replyTable ? rowsOf(replyTable, "Row") : []) {
    const ds = textOf(r, "DS");
    const at = rows.findIndex((c) => textOf(c, "iS") === textOf(r, "iS"));
    const target = rows[at];
    if (target && ds !== undefined) rows[at] = { ...target, DS: ds };
  }
  return { ...tree, [root.tag]: { ...root.node, StatoSensori: { ...table, Row: rows } } };
}

/**
 * One second of the tick: each state row's counter shows its `LastTimeWakeUp` (0 above
 * 4000000, as the state pass shows it) and the cached record counts one second on.
 */
export function countLineWakeUps(
  tree: XmlTree,
  layouts: LayoutSet,
  subVer: number,
): { tree: XmlTree; cells: Map<string, string> } {
  const counted = countWakeUps(tree, layouts, subVer);
  const cells = new Map<string, string>();
  for (const [iS, n] of counted.cells) cells.set(String(iS), String(shownWakeUp(n)));
  return { tree: counted.cache, cells };
}

/** The board's `iS` as the lines screen reads it; anything but digits is refused. */
export function boardIndexOf(stored: string | null | undefined): string {
  if (stored === null || stored === undefined || decimalOf(stored) === undefined)
    throw new PanelDataError("nienteAperto", [], "no expansion board is chosen: open it from the board list");
  return stored.trim();
}
