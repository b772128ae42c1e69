// The panel's domotic rules: one table that every side reads. The user's "base.xml" rows, the
// manual buttons, the user rule page and the installer's rule screens all look at these records.

import { RULE_BIT, ruleNumber } from "../ruleRecord.ts";

export const RULES = "RegDomL";

/** One rule as the panel keeps it. */
export interface SimRule {
  /** Description. */
  DR: string;
  /** The whole rule record (65 bytes, layout 133). */
  DS: string;
  /** Text of the received SMS that fires the rule. */
  smsEvento: string;
  /** Text of the SMS sent when the rule acts. */
  smsAzione: string;
}

export interface RuleTable {
  rows: SimRule[];
}

/** True when the rule is enabled. */
export function ruleActive(r: SimRule): boolean {
  return ((ruleNumber(r.DS, "Parametri") >> RULE_BIT.Attiva) & 1) === 1;
}
