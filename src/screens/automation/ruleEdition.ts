/**
 * What the rule editor page asks of a generation: its load, save, switch rules, device change and
 * the few controls only one generation has. The page itself is shared.
 */
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import type { LoadOutcome, SaveOutcome } from "../shared/screenOutcome.ts";
import { ruleErrors, saveRule, turnRuleSwitch } from "./ruleAction.ts";
import { loadRule, RULE_CONFIG } from "./ruleConfig.ts";
import type { RuleForm, RuleScreen, RuleTexts } from "./ruleModel.ts";
import { AggiornaDatiZoneAttuatori } from "./ruleTrigger.ts";

/** One generation's rule editor over its own screen and form, which extend the shared ones. */
export interface RuleEdition<S extends RuleScreen = RuleScreen, F extends RuleForm = RuleForm> {
  readonly generation: "current" | "earlier";
  /** The rule list that "Indietro" and an accepted save open. */
  readonly list: string;
  /** The switches the page draws, by id; a switch not here is not drawn. */
  readonly switches: ReadonlyMap<string, { id: string; k: string; text: string }>;
  load(
    tree: unknown,
    layouts: LayoutSet,
    storage: Pick<KeyValueStore, "getItem">,
    texts: RuleTexts,
  ): LoadOutcome<S, F>;
  save(screen: S, form: F): SaveOutcome<{ body: string; description: string; ds: string }, string>;
  turn(screen: S, form: F, id: string, on: boolean): F;
  chooseTrigger(screen: S, form: F, device: number): F;
  errors(form: F): Map<string, FieldError>;
  /** A zone list that takes several entries at once, or undefined for one entry. */
  readonly zones?: {
    chosen(form: F): readonly number[];
    choose(form: F, positions: readonly number[]): F;
  };
  readonly iconZero: boolean;
}

export const CURRENT_EDITION: RuleEdition = {
  generation: "current",
  list: "RegDomL",
  switches: new Map(RULE_CONFIG.switches.map((s) => [s.id, s])),
  load: loadRule,
  save: (screen, form) => saveRule(screen, form, RULE_CONFIG),
  turn: (screen, form, id, on) => turnRuleSwitch(screen, form, RULE_CONFIG, id, on),
  chooseTrigger: (screen, form, device) => AggiornaDatiZoneAttuatori(screen, form, RULE_CONFIG, device),
  errors: ruleErrors,
  iconZero: false,
};
