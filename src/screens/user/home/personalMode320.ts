import { GetStruct, GetStructBit, GetVal, PutStruct, PutStructBit, PutVal } from "../../../link/codec.ts";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import { layoutOf } from "../../shared/layoutSets.ts";
import {
  attr,
  elements,
  type PanelDocument,
  PanelReplyError,
  panelInteger,
  tableRows,
} from "../../shared/userSide/panelDocument320.ts";

/** One area tile of the personal mode. */
export interface AreaTile {
  /** The area's number, 0 to 31 (the row's `Id`). */
  readonly area: string;
  readonly name: string;
  /** "I" armed (red), "D" not armed (white). */
  readonly mark: "I" | "D";
  /** The received state value until the first tap, then 0 or 1. */
  readonly value: number | undefined;
}

/** One fault the panel reports with the personal mode. */
export interface PersonalModeFault {
  readonly heading: string;
  readonly text: string;
}

/** The personal mode as read from "modareaP.xml". */
export interface PersonalMode {
  /** The received record string of area mode 0, kept until Apply. */
  readonly record: string;
  readonly tiles: AreaTile[];
  readonly faults: PersonalModeFault[];
}

const stateField = (area: string) => `StatoA${area}`;

/**
 * Reads "modareaP.xml": keeps the first `ModalitaAree` row's record, adds a tile per area in use, and
 * lists the faults. A reply without that row, or with a record that is not hex, is not this screen's.
 */
export function readPersonalMode(doc: PanelDocument, set: LayoutSet): PersonalMode {
  const record = attr(tableRows(doc, "ModalitaAree")[0], "DS");
  if (record === undefined) throw new PanelReplyError("modareaP.xml: no ModalitaAree row with a record");
  let decoded: ReturnType<typeof GetStruct>;
  try {
    decoded = GetStruct(record, layoutOf(set, "structModalitaArea"));
  } catch (e) {
    throw new PanelReplyError(`modareaP.xml: ${(e as Error).message}`);
  }
  const tiles: AreaTile[] = [];
  for (const row of tableRows(doc, "StatoAreeAttive")) {
    const inUse = panelInteger(attr(row, "FlgAttiva"));
    if (inUse === undefined || inUse <= 0) continue;
    const id = attr(row, "Id") ?? "";
    const n = panelInteger(id);
    const area = n === undefined ? id.trim() : String(n);
    const v = GetVal(decoded, stateField(area));
    const value = typeof v === "number" ? v : undefined;
    tiles.push({ area, name: attr(row, "DescArea") ?? "", mark: value === 1 ? "I" : "D", value });
  }
  const faults = elements(doc, "ANOMALIA").map((el) => ({
    heading: attr(el, "TipoAnomalie") ?? "",
    text: attr(el, "TestoAnomalie") ?? "",
  }));
  return { record, tiles, faults };
}

/** A tap on a tile: an armed one is disarmed, any other armed; the first tap thus flips what the panel sent. */
export function tapAreaTile(tiles: readonly AreaTile[], position: number): AreaTile[] {
  return tiles.map((t, i) =>
    i !== position ? t : t.mark === "I" ? { ...t, mark: "D", value: 0 } : { ...t, mark: "I", value: 1 },
  );
}

/**
 * The personal record to send: the received record with `Attiva` set in `Flag` (its other bits as
 * received) and each tile's state value; areas without a tile keep theirs. Throws a `CodecError` when
 * the received record is too short to be sent back whole.
 */
export function personalModeRecord(record: string, tiles: readonly AreaTile[], set: LayoutSet): string {
  const fields = GetStruct(record, layoutOf(set, "structModalitaArea"));
  const flag = GetVal(fields, "Flag");
  const flags = GetStructBit(typeof flag === "number" ? flag : 0, layoutOf(set, "uFlgModalitaAree"));
  PutVal(flags, "Attiva", 1);
  PutVal(fields, "Flag", PutStructBit(flags));
  for (const t of tiles) {
    if (t.value !== undefined) PutVal(fields, stateField(t.area), t.value);
  }
  return PutStruct(fields);
}

/** The body of "modareaP.scr": area mode 0 with its record, sent as it stands and closed by CR LF. */
export function personalModeBody(recordHex: string): string {
  return `&Id=0&DMA=0&TMA_=0&DS=${recordHex}\r\n`;
}
