import {
  buildUploadBody,
  type FieldList,
  GetNum,
  GetStruct,
  PutStruct,
  PutVal,
  singleRecordLine,
} from "../../link/index.ts";
import type { LayoutSet } from "../../link/layouts/index.ts";
import { ownProblem, type ShownProblem } from "../../shell/localization/ownKeys.ts";
import { boxesFromMasks, emptyDay, masksFromBoxes } from "../shared/dayGrid.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, rootOf as replyRoot, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type LoadOutcome,
  PanelDataError,
  problemOf,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { parseHomeCopy } from "../shared/userSide/homeCopy.ts";
import { HomeInfoError, readHomeInfo } from "../shared/userSide/homeInfo.ts";
import { type PanelTree, tableRowsOf, zoduRootOf } from "../shared/userSide/homeTree.ts";

/** From this sub-version the panel keeps the rule's half-hour masks and its schedule events. */
export const SCHEDULE_FROM = 47;

/** The upload table of the user's rule page. */
export const USER_RULE_TABLE = "RegAttUte";

/** One rule of the home copy's list, at its position there. */
export interface UserRuleEntry {
  readonly description: string;
  readonly active: boolean;
}

/** The list view's state: the copy it was built from, the panel's sub-version and the rules. */
export interface UserRuleList {
  readonly copy: PanelTree;
  readonly subVer: number;
  readonly rules: readonly UserRuleEntry[];
}

/**
 * The rule list from the stored text of the home copy, with no request. A copy that cannot be read,
 * or one without its panel-information record, is refused with the reason; no rules is an empty list.
 */
export function loadUserRuleList(
  copyText: string | null,
  layouts: LayoutSet,
): { ok: true; list: UserRuleList } | { ok: false; problem: ShownProblem } {
  const copy = parseHomeCopy(copyText);
  if (!copy)
    return {
      ok: false,
      problem: ownProblem("copiaHomeIllegibile", [], "The home's copy of the panel database cannot be read."),
    };
  let subVer: number;
  try {
    subVer = readHomeInfo(copy, layouts).subVer;
  } catch (e) {
    if (e instanceof HomeInfoError)
      return {
        ok: false,
        problem: ownProblem("copiaHomeIllegibile", [], `The home's copy is unusable: ${e.message}.`),
      };
    throw e;
  }
  const rules = tableRowsOf(zoduRootOf(copy), "RegDomL").map((row) => ({
    description: textOf(row, "DR") ?? "",
    active: textOf(row, "Attivo") === "1",
  }));
  return { ok: true, list: { copy, subVer, rules } };
}

/** What the rule page edits. */
export interface UserRuleForm {
  readonly attiva: boolean;
  readonly eventiCrono: boolean;
  readonly cronoOn: boolean;
  readonly cronoOff: boolean;
  /** The 48 half-hour boxes; all unmarked below sub-version 47, where no grid shows. */
  readonly boxes: readonly boolean[];
}

/** A rule as its page holds it: its position in the list, its title and the schedule record received. */
export interface OpenUserRule {
  readonly position: number;
  readonly title: string;
  /** The reply's `DS`: the schedule record, sent back with the page's changes. */
  readonly crono: string;
  readonly subVer: number;
}

function decodeCrono(ds: string, layouts: LayoutSet): FieldList {
  return GetStruct(ds, layoutOf(layouts, "structCrono"));
}

const above0 = (text: string | undefined) => Number(text ?? "0") > 0;

/**
 * The rule page from the reply of "RegAtt.xml?iRegDom=<position>": `REGOLA`/`Row` with `DZ`,
 * `Attivo`, `CronoOn`, `CronoOff` and the schedule record `DS`. A reply without the row or its
 * record, or with a record that is not hex, is refused with the reason.
 */
export function loadUserRule(
  reply: unknown,
  position: number,
  subVer: number,
  layouts: LayoutSet,
): LoadOutcome<OpenUserRule, UserRuleForm> {
  try {
    const root = replyRoot(reply)?.node;
    const regola = root && childOf(root, "REGOLA");
    const row = regola && childOf(regola, "Row");
    if (!row)
      throw new PanelDataError(
        "datiMancanti",
        ["REGOLA/Row"],
        "The panel's reply holds no rule (REGOLA/Row).",
      );
    const ds = textOf(row, "DS");
    if (ds === undefined)
      throw new PanelDataError("datiMancanti", ["DS"], "The panel's reply holds no schedule record (DS).");
    let crono: FieldList;
    try {
      crono = decodeCrono(ds, layouts);
    } catch (e) {
      throw new PanelDataError(
        "datiIlleggibili",
        ["REGOLA/DS"],
        `The rule's schedule record cannot be read: ${(e as Error).message}.`,
      );
    }
    const schedule = subVer >= SCHEDULE_FROM;
    return {
      ok: true,
      screen: { position, title: textOf(row, "DZ") ?? "", crono: ds, subVer },
      form: {
        attiva: textOf(row, "Attivo") === "1",
        eventiCrono: schedule && (GetNum(crono, "Attivo") ?? 0) > 0,
        cronoOn: schedule && above0(textOf(row, "CronoOn")),
        cronoOff: schedule && above0(textOf(row, "CronoOff")),
        boxes: schedule ? boxesFromMasks(GetNum(crono, "Orario1"), GetNum(crono, "Orario2")) : emptyDay(),
      },
    };
  } catch (e) {
    if (e instanceof PanelDataError) return { ok: false, problem: problemOf(e) };
    throw e;
  }
}

/** What a save sends, and the state it leaves the rule in. */
export interface UserRuleSave {
  readonly line: string;
  readonly body: string;
  readonly active: boolean;
}

const flag = (on: boolean) => (on ? "1" : "0");

/**
 * The upload of the rule page: one `RegAttUte` line with the switches and the schedule record,
 * `Attivo` from "Eventi Crono" and, from sub-version 47, the masks from the grid. Below 47 no grid
 * shows, so the masks received go back as they came. A record the codec refuses sends nothing.
 */
export function saveUserRule(
  rule: OpenUserRule,
  form: UserRuleForm,
  layouts: LayoutSet,
): SaveOutcome<UserRuleSave, never> {
  return encodeGuarded(() => {
    const rec = decodeCrono(rule.crono, layouts);
    PutVal(rec, "Attivo", form.eventiCrono ? 1 : 0);
    if (rule.subVer >= SCHEDULE_FROM) {
      const { orario1, orario2 } = masksFromBoxes(form.boxes);
      PutVal(rec, "Orario1", orario1);
      PutVal(rec, "Orario2", orario2);
    }
    const line = singleRecordLine(USER_RULE_TABLE, [
      ["iReg", rule.position],
      ["Attiva", flag(form.attiva)],
      ["CronoOn", flag(form.cronoOn)],
      ["CronoOff", flag(form.cronoOff)],
      ["CRONO", PutStruct(rec)],
    ]);
    return { line, body: buildUploadBody(line), active: form.attiva };
  });
}

/**
 * The home copy with the rule at `position` switched on or off (`Attivo` "1" or "0"); nothing else
 * changes, and a single rule stored as one row stays one row. The input is not touched.
 */
export function withRuleActive(copy: PanelTree, position: number, active: boolean): PanelTree {
  const next = structuredClone(copy);
  const row = tableRowsOf(zoduRootOf(next), "RegDomL")[position];
  if (row) row.Attivo = flag(active);
  return next;
}
