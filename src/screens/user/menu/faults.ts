import { type FieldList, GetNum, GetStruct, GetStructBit } from "../../../link/index.ts";
import type { LayoutSet } from "../../../link/layouts/index.ts";
import { textOf } from "../../shared/panelTree.ts";
import { parseHomeCopy } from "../../shared/userSide/homeCopy.ts";
import { zoduRootOf } from "../../shared/userSide/homeTree.ts";

/** The fault list resource and the reset command (whose body is its own name). */
export const FAULTS_RESOURCE = "anomalie.xml";
export const RESET_FAULTS_RESOURCE = "resetano.scr";

/** Panels report the companion unit's faults from this sub-version. */
export const COMPANION_FAULTS_FROM = 49;

/** Prefix of a companion-unit fault; the rest is the field's name, untranslated. */
const COMPANION_PREFIX = "KREL: ";

/** One line of the faults screen. */
export interface FaultEntry {
  /** The main line: the panel's `TipoAnomalie`, or a companion fault's name. */
  title: string;
  /** The smaller second line: the panel's `TestoAnomalie`; companion faults have none. */
  text?: string;
}

/**
 * The companion unit's faults from the stored home copy (the JSON text of the panel tree): one
 * "KREL: <field>" per field of `uAnomalieKrel` that reads 1, from the least significant bit.
 * `StatoARM` is two bits wide and counts only at 1. No copy, a copy that cannot be read, a panel
 * below sub-version 49 or a layout set without the record give none.
 */
export function companionFaults(copyText: string | null | undefined, layouts: LayoutSet): string[] {
  const info = infoRecord(copyText, layouts);
  if (!info) return [];
  if ((GetNum(info, "SubVer") ?? 0) < COMPANION_FAULTS_FROM) return [];
  const word = layouts.peek("uAnomalieKrel");
  if (!word) return [];
  return GetStructBit(GetNum(info, "AnomalieKrel") ?? 0, word)
    .filter((f) => f.value === 1)
    .map((f) => `${COMPANION_PREFIX}${f.name}`);
}

function infoRecord(copyText: string | null | undefined, layouts: LayoutSet): FieldList | undefined {
  const ds = textOf(zoduRootOf(parseHomeCopy(copyText)), "DS");
  const layout = layouts.peek("sInfoZodu");
  if (ds === undefined || ds === "" || !layout) return undefined;
  try {
    return GetStruct(ds, layout);
  } catch {
    // A copy the screen cannot read shows no companion faults rather than failing the screen.
    return undefined;
  }
}

/** The panel's faults: every `ANOMALIA` element of the reply in document order, texts as sent. */
export function panelFaults(doc: Document): FaultEntry[] {
  const out: FaultEntry[] = [];
  const found = doc.getElementsByTagName("ANOMALIA");
  for (let i = 0; i < found.length; i++) {
    const el = found.item(i);
    if (!el) continue;
    out.push({ title: el.getAttribute("TipoAnomalie") ?? "", text: el.getAttribute("TestoAnomalie") ?? "" });
  }
  return out;
}

/**
 * `readXML` of the faults screen: the companion faults first, then the panel's. A reply without
 * any `ANOMALIA` shows an empty screen, companion faults included.
 */
export function buildFaultList(doc: Document, companion: readonly string[]): FaultEntry[] {
  const panel = panelFaults(doc);
  if (panel.length === 0) return [];
  return [...companion.map((title) => ({ title })), ...panel];
}
