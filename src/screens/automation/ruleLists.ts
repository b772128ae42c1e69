import { childOf, decimalOf, rootOf, rowsOf, textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import { type PanelList, replyDomoticFlag } from "./panelList.ts";
import { type RuleItem, type RuleWords, ruleItem } from "./ruleItem.ts";

/** A rule of an installer list: its item and the key its selection sends. */
export interface ListedRule extends RuleItem {
  /** The row's position in the reply (current) or its `indexRegolaAttuatore` (earlier). */
  readonly key: number;
}

/**
 * The current generation's rule list from "RegDomL.xml": one item per `Row` of `RegDomL`, keyed by
 * its position. The flag comes from the stored database; off shows the notice whatever the reply holds.
 */
export function readRegDomL(reply: unknown, domotica: boolean, words: RuleWords): PanelList<ListedRule> {
  if (!domotica) return { kind: "off" };
  const root = rootOf(reply)?.node;
  const table = root && childOf(root, "RegDomL");
  const rows = table ? rowsOf(table, "Row") : [];
  return {
    kind: "items",
    items: rows.map((row, position) => ({
      ...ruleItem(textOf(row, "DR") ?? "", textOf(row, "Attivo") === "1", words),
      key: position,
    })),
  };
}

/**
 * The earlier generation's rule list from "RegAttL.xml": the `REGOLAATTUATORE` rows of the first
 * `REGOLEATTUATORI`, keyed by `indexRegolaAttuatore`; the flag is the reply's root attribute. A
 * rule without a whole-number index could be neither chosen nor deleted, so the reply is refused.
 */
export function readRegAttL(reply: unknown, words: RuleWords): PanelList<ListedRule> {
  const root = rootOf(reply)?.node;
  if (!root) throw new PanelDataError("datiMancanti", ["REGOLEDOMOTICHE"], "The panel's rule list is empty.");
  if (!replyDomoticFlag(root)) return { kind: "off" };
  const table = childOf(root, "REGOLEATTUATORI");
  const rows = table ? rowsOf(table, "REGOLAATTUATORE") : [];
  return {
    kind: "items",
    items: rows.map((row, position) => {
      const index = decimalOf(textOf(row, "indexRegolaAttuatore"));
      if (index === undefined)
        throw new PanelDataError(
          "datiMancanti",
          ["indexRegolaAttuatore"],
          `Rule ${position + 1} of the panel's list has no valid index (indexRegolaAttuatore).`,
        );
      return {
        ...ruleItem(textOf(row, "DescRegolaAttuatore") ?? "", textOf(row, "Attivo") === "1", words),
        key: index,
      };
    }),
  };
}

/** "RegDomL.scr": the rule at this position of the list goes to the editor. */
export const selectRegDomBody = (position: number) => `iRegDom=${position}&`;

/** "RegAttL.scr": the earlier rule with this index goes to the editor. */
export const selectRegAttBody = (index: number) => `ConfiguraRegolaATTUATORE&iRegolaATTUATORE=${index}&`;

/** "RegAttL.scr": deletes the earlier rule with this index. */
export const deleteRegAttBody = (index: number) => `EliminaRegolaATTUATORE=1&iRegolaATTUATORE=${index}&`;
