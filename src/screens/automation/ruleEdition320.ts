/** The earlier panels' rule editor page: the shared page over the earlier configuration. */

import { ownProblem } from "../../shell/localization/ownKeys.ts";
import {
  CRONO_SWITCH,
  chooseTrigger320,
  chooseZones320,
  RULE_SWITCHES_320,
  type RuleForm320,
  type RuleScreen320,
  readRule320,
  ruleErrors320,
  saveRule320,
  turnSwitch320,
} from "./ruleConfig320.ts";
import type { RuleEdition } from "./ruleEdition.ts";

/**
 * `CRONO_SWITCH` joins the drawn switches here because it is no bit switch: `readRule320` and
 * `writeRule320` carry it through the `Crono` sub-record.
 */
export const EARLIER_EDITION: RuleEdition<RuleScreen320, RuleForm320> = {
  generation: "earlier",
  list: "RegAttL",
  switches: new Map([...RULE_SWITCHES_320, CRONO_SWITCH].map((s) => [s.id, s])),
  // Storage goes unused: `readRule320` reads with sub-version 0 and no area rows.
  load: (tree, layouts, _storage, texts) => readRule320(tree, layouts, texts),
  save: (screen, form) => {
    const out = saveRule320(screen, form);
    // `noActuator` is not a `SaveOutcome` kind, so it becomes a refusal; field errors come first,
    // as an invalid form keeps its own outcome.
    return out.kind === "noActuator"
      ? { kind: "refused", problem: ownProblem("inserireAttuatore", [], "the rule has no actuator") }
      : out;
  },
  turn: (screen, form, id, on) => turnSwitch320(screen, form, id, on),
  chooseTrigger: (screen, form, device) => chooseTrigger320(screen, form, device),
  errors: ruleErrors320,
  zones: {
    // Positions in `entries`, not zone numbers: 0 is the no-event entry, so position 3 stands for
    // mask bit 2.
    chosen: (form) => form.zoneEntries,
    choose: chooseZones320,
  },
  iconZero: true,
};
