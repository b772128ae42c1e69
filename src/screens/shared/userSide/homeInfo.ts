import { type FieldList, GetNum, GetStruct, GetStructBit } from "../../../link/index.ts";
import type { LayoutSet } from "../../../link/layouts/index.ts";
import { textOf } from "../panelTree.ts";
import type { PanelTree } from "./homeTree.ts";
import { isWholeTree, zoduRootOf } from "./homeTree.ts";

/** "No mode" in the user's four area-mode slots. */
export const NO_MODE = 99;

/** What the user home reads of the panel-information record at the root of a tree. */
export interface HomeInfo {
  /** The panel's change counter of this information; the home sends it back at its next start. */
  lastVerInfoZodu: number;
  /** Firmware sub-version (`SubVer`). */
  subVer: number;
  /** Bit i: area i is armed now. */
  areeInserite: number;
  /** Bit i: area i is in alarm now. */
  areeInAllarme: number;
  iUtente: number;
  /** The area mode the panel is in, counted from 1. */
  iCurModArea: number;
  /** The user's four area modes by number, in the order A, B, C, D (99: none). */
  userModes: readonly [number, number, number, number];
  massimaSicurezza: boolean;
  /** Tamper alarm state of the panel as its flag gives it (1: in tamper alarm). */
  centraleInSabotaggio: number;
  flgAvvisiLievi: boolean;
  flgAvvisiGravi: boolean;
  flgSuperUtente: boolean;
  flgMenuUtenti: boolean;
  accessiAbilitati: boolean;
  flgNotifichePush: boolean;
}

/** Why a tree's panel-information record cannot be used. */
export class HomeInfoError extends Error {
  override name = "HomeInfoError";
}

/**
 * Decodes the root `DS` of a tree. Fields that a short record does not reach read 0, except
 * the user's modes, which read "none" so that a short record never widens what a user under
 * maximum security may use. Throws `HomeInfoError` when there is no record or it is not hex.
 */
export function readHomeInfo(tree: PanelTree, layouts: LayoutSet): HomeInfo {
  const ds = textOf(zoduRootOf(tree), "DS");
  if (ds === undefined || ds === "") throw new HomeInfoError("the panel sent no panel-information record");
  const infoLayout = layouts.peek("sInfoZodu");
  const flagLayout = layouts.peek("uParamInfoZodu");
  if (!infoLayout || !flagLayout)
    throw new HomeInfoError(`layout set ${layouts.version} has no panel-information record`);
  let rec: FieldList;
  try {
    rec = GetStruct(ds, infoLayout);
  } catch (e) {
    throw new HomeInfoError(`the panel-information record cannot be read: ${(e as Error).message}`);
  }
  const num = (name: string, none = 0) => GetNum(rec, name) ?? none;
  const flags = GetStructBit(num("ParamInfoZodu"), flagLayout);
  const flag = (name: string) => GetNum(flags, name) ?? 0;
  return {
    lastVerInfoZodu: num("LastVerInfoZodu"),
    subVer: num("SubVer"),
    areeInserite: num("AreeInserite") >>> 0,
    areeInAllarme: num("AreeInAllarme") >>> 0,
    iUtente: num("iUtente"),
    iCurModArea: num("iCurModArea"),
    userModes: [num("iModA", NO_MODE), num("iModB", NO_MODE), num("iModC", NO_MODE), num("iModD", NO_MODE)],
    massimaSicurezza: flag("MassimaSicurezza") === 1,
    centraleInSabotaggio: flag("CentraleInSabotaggio"),
    flgAvvisiLievi: flag("FlgAvvisiLievi") === 1,
    flgAvvisiGravi: flag("FlgAvvisiGravi") === 1,
    flgSuperUtente: flag("FlgSuperUtente") === 1,
    flgMenuUtenti: flag("FlgMenuUtenti") === 1,
    accessiAbilitati: flag("AccessiAbilitati") === 1,
    flgNotifichePush: flag("FlgNotifichePush") === 1,
  };
}

/**
 * The counter the home sends with "base.xml": the copy's `LastVerInfoZodu`, or 65000 when there
 * is no usable copy (none, or one without its tables or its record). 65000 lies outside the
 * counter's 8 bits, so the panel answers it with the whole tree.
 */
export function counterToSend(copy: PanelTree | undefined, layouts: LayoutSet): number {
  if (!copy || !isWholeTree(copy)) return 65000;
  try {
    return readHomeInfo(copy, layouts).lastVerInfoZodu;
  } catch {
    return 65000;
  }
}
