import { eTypeMicro, GetTypeModel } from "../../catalogue/eTypeMicro.ts";
import { GetTipoZona } from "../../catalogue/tipoZona.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rowsOf } from "../shared/panelTree.ts";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import { loadGuarded } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import type { ActionDevice, RuleConfig, RuleForm, RuleScreen, RuleTexts } from "./ruleModel.ts";
import { readRuleXML } from "./ruleRead.ts";
import { COERCION_FROM, READERS_FROM, RULE_SWITCH_RULES, RULE_SWITCHES } from "./ruleSwitches.ts";

export { COERCION_FROM, READERS_FROM, RULE_SWITCH_RULES, RULE_SWITCHES };

const NORDA2 = String(eTypeMicro.NORDA2);

/** The wired-expansion outputs: the internal expansion's four, then one relay on each external one. */
const EXPANSION_OUTPUTS: readonly ActionDevice[] = [
  ["7E620000", "OUTPUT EXP INT"],
  ["7E620008", "OUTPUT EXP 1"],
  ["7E620010", "OUTPUT EXP 2"],
  ["7E620018", "OUTPUT EXP 3"],
  ["7E620020", "OUTPUT EXP 4"],
].map(([sa, text]) => ({ sa: sa as string, modello: NORDA2, code: "NORDA2", text: text as string }));

/** The current panels' rule editor. */
export const RULE_CONFIG: RuleConfig = {
  layoutSet: "133",
  element: "REGOLA",
  listsRequired: true,
  areas: true,
  gates: { readerList: READERS_FROM, readers: READERS_FROM, grid: READERS_FROM, coercion: COERCION_FROM },
  // The current lists carry the model as its number.
  modelCode: (modello) => GetTypeModel(decimalOf(modello) ?? Number.NaN),
  zoneCaption: (zone, code) => GetTipoZona(zone, code),
  fixedActions: EXPANSION_OUTPUTS,
  zoneActionModels: ["TAMI1"],
  actuatorActionModels: ["KOLT8", "NORDA2", "KOLT4", "KOLT2", "KOLT0", "LUVA1"],
  remote: {
    code: "PELO1",
    brackets: [
      "[TASTO P1]",
      "[TASTO P2]",
      "[TASTO P3]",
      "[TASTO P4]",
      "[TASTO P5]",
      "[EVENTO SOS]",
      "[EVENTO PANICO SONORO]",
      "[EVENTO ANTI COERCIZIONE]",
    ],
  },
  readerBrackets: {
    load: ["[CODICE INSTALLATORE]", "[CODICE UTENTE]", "[COD.UTE CTR. ACCESSI]"],
    change: ["[CODICE INSTALLATORE]", "[CODICE UTENTE]", "[COD.UTE. CTR. ACCESSI]"],
  },
  noEntryModels: ["KOLT0", "ZEVA1"],
  switches: RULE_SWITCHES,
  switchRules: RULE_SWITCH_RULES,
};

/**
 * The editor's load on the current panels: the sub-version and the area rows from the stored
 * database, then the reply. A stored database that cannot be read is the screen's problem.
 */
export function loadRule(
  tree: unknown,
  layouts: LayoutSet,
  storage: Pick<KeyValueStore, "getItem">,
  texts: RuleTexts,
): LoadOutcome<RuleScreen, RuleForm> {
  const panel = loadGuarded(() => {
    const { root } = readStoredDatabase(storage.getItem("ZODUBase"));
    const aree = childOf(root, "Aree");
    return {
      screen: { subVer: readPanelGates(root, layouts).subVer, areaRows: aree ? rowsOf(aree, "Row") : [] },
      form: undefined,
    };
  });
  if (!panel.ok) return panel;
  return readRuleXML(tree, panel.screen, layouts, RULE_CONFIG, texts);
}
