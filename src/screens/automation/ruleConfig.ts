import { eTypeMicro, GetTypeModel } from "../../catalogue/eTypeMicro.ts";
import { GetTipoZona } from "../../catalogue/tipoZona.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { readPanelGates } from "../shared/panelInfo.ts";
import { childOf, decimalOf, rowsOf } from "../shared/panelTree.ts";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import { loadGuarded } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import {
  type ActionDevice,
  type RuleConfig,
  type RuleForm,
  type RuleScreen,
  type RuleSwitch,
  type RuleTexts,
  readRuleXML,
} from "./ruleEditor.ts";
import type { SwitchRule } from "./ruleTrigger.ts";

/** Readers and remote keys as triggers, the half-hour masks and the restart switch. */
export const READERS_FROM = 47;
/** The anti-coercion event. */
export const COERCION_FROM = 49;

const NORDA2 = String(eTypeMicro.NORDA2);

/** The wired-expansion outputs: the internal expansion's four, then one relay on each external one. */
const EXPANSION_OUTPUTS: readonly ActionDevice[] = [
  ["7E620000", "OUTPUT EXP INT"],
  ["7E620008", "OUTPUT EXP 1"],
  ["7E620010", "OUTPUT EXP 2"],
  ["7E620018", "OUTPUT EXP 3"],
  ["7E620020", "OUTPUT EXP 4"],
].map(([sa, text]) => ({ sa: sa as string, modello: NORDA2, code: "NORDA2", text: text as string }));

const sw = (
  id: string,
  word: RuleSwitch["word"],
  bit: string | number,
  k: string,
  text: string,
  from?: number,
): RuleSwitch => ({ id, word, bit, k, text, ...(from === undefined ? {} : { from }) });

/** The form's 28 switches in page order. */
export const RULE_SWITCHES: readonly RuleSwitch[] = [
  sw("RegolaAttiva", "Parametri", "Attiva", "Attiva", "Attiva"),
  sw("Stato-Centrale", "TipoEvento", 6, "StatoCentrale", "Stato Centrale"),
  sw(
    "RieseguiAlRestart",
    "StatoCentrale",
    "RieseguiAlRestart",
    "RieseguiAlRestart",
    "Riesegui al riavvio centrale",
    READERS_FROM,
  ),
  sw(
    "StatoCentraleAllarmeInserito",
    "StatoCentrale",
    "AllarmeInserito",
    "StatoCentraleAllarmeInserito",
    "Inserito",
  ),
  sw(
    "StatoCentraleAllarmeNonAttivo",
    "StatoCentrale",
    "AllarmeNonAttivo",
    "StatoCentraleAllarmeNonAttivo",
    "Disinserito",
  ),
  sw("StatoCentraleInAllarme", "StatoCentrale", "InAllarme", "StatoCentraleInAllarme", "In allarme"),
  sw(
    "StatoCentraleInSabotaggio",
    "StatoCentrale",
    "InSabotaggio",
    "StatoCentraleInSabotaggio",
    "In sabotaggio",
  ),
  sw(
    "StatoCentraleModoPresenzeAccessi",
    "StatoCentrale",
    "ModoPresenzeAccessi",
    "StatoCentraleModoPresenzeAccessi",
    "Modo Presenze/Accessi",
  ),
  sw(
    "StatoCentraleLetturaTag",
    "StatoCentrale",
    "LetturaTag",
    "StatoCentraleLetturaTag",
    "Lettura Tag (In AND 5s)",
  ),
  sw("Eventi-Allarme", "TipoEvento", 0, "EventiCentrale", "Eventi Centrale"),
  sw("AllarmeInserito", "Evento", "AllarmeInserito", "AllarmeInserito", "Inserito"),
  sw("AllarmeNonAttivo", "Evento", "AllarmeNonAttivo", "AllarmeNonAttivo", "Disinserito"),
  sw("InAllarme", "Evento", "InAllarme", "InAllarme", "In allarme"),
  sw("InSabotaggio", "Evento", "InSabotaggio", "InSabotaggio", "In sabotaggio"),
  sw(
    "InAllarmeAntiCoercizione",
    "Evento",
    "InAllarmeAntiCoercizione",
    "InAllarmeAntiCoercizione",
    "In Allarme Coercizione",
    COERCION_FROM,
  ),
  sw("LetturaTag", "Evento", "LetturaTag", "LetturaTag", "Lettura Tag"),
  sw("CambioStatoAree", "Evento", "CambioStatoAree", "StatoAree", "Stato Aree:"),
  sw("Eventi-Zona", "TipoEvento", 1, "EventiZona", "Eventi Zona"),
  sw("Tamper", "Evento", "Tamper", "Tamper", "Tamper"),
  sw("WakeUp", "Evento", "WakeUp", "WakeUp", "Wake Up"),
  sw("Temperatura", "Evento", "Temperatura", "Temperatura", "Temperatura"),
  sw("Eventi-Crono", "TipoEvento", 2, "EventiCrono", "Eventi Crono"),
  sw("CronoOn", "Evento", "CronoOn", "CronoON", "Evento su ON"),
  sw("CronoOff", "Evento", "CronoOff", "CronoOFF", "Evento su OFF"),
  sw("Eventi-SMS", "TipoEvento", 3, "EventiSMS", "Eventi SMS"),
  sw("Eventi-Manuale", "TipoEvento", 4, "EventiManuale", "Eventi Manuale"),
  sw("RegolaNegata", "Parametri", "Negata", "RegolaNegata", "Regola Negata"),
  sw("InvioSMS", "AzioneOutput", "InvioSMS", "InvioSMS", "Invio SMS:"),
];

const STATE_SWITCHES = [
  "RieseguiAlRestart",
  "StatoCentraleAllarmeInserito",
  "StatoCentraleAllarmeNonAttivo",
  "StatoCentraleInAllarme",
  "StatoCentraleInSabotaggio",
  "StatoCentraleModoPresenzeAccessi",
  "StatoCentraleLetturaTag",
];
const EVENT_SWITCHES = [
  "AllarmeInserito",
  "AllarmeNonAttivo",
  "InAllarme",
  "InSabotaggio",
  "InAllarmeAntiCoercizione",
  "LetturaTag",
  "CambioStatoAree",
];

/** What each switch shows, hides and resets when the installer turns it, row by row. */
export const RULE_SWITCH_RULES: readonly SwitchRule[] = [
  {
    id: "Stato-Centrale",
    on: { show: ["TR-Stato-Centrale"] },
    off: { hide: ["TR-Stato-Centrale"], reset: STATE_SWITCHES },
  },
  {
    id: "Eventi-Allarme",
    on: { show: ["TR-Eventi-Allarme"] },
    // The chosen areas stay.
    off: { hide: ["TR-Eventi-Allarme"], reset: EVENT_SWITCHES },
  },
  { id: "CambioStatoAree", on: { show: ["TR-Stato-Aree"] }, off: { hide: ["TR-Stato-Aree"] } },
  {
    id: "Eventi-Zona",
    // The SMS after the action follows all three of zone, SMS and manual events (`turnRuleSwitch`).
    on: { show: ["TR-Eventi-Zona"] },
    off: {
      hide: [
        "TR-Eventi-Zona",
        "TR-SogliaTemp",
        "TR-EvZonaAttributi",
        "TR-EventoAttuatoreKOLT2",
        "TR-EventoAttuatoreKOLT4",
        "TR-EventoAttuatoreKOLT8",
      ],
      reset: ["Tamper", "WakeUp", "Temperatura"],
      effects: ["noDevice"],
    },
  },
  {
    id: "Eventi-Crono",
    on: { show: ["TR-Eventi-Crono"] },
    // The grid stays.
    off: { hide: ["TR-Eventi-Crono"], reset: ["CronoOn", "CronoOff"] },
  },
  {
    id: "Eventi-SMS",
    on: {
      show: ["TR-Eventi-SMS", "TestoEventoSMS"],
      effects: ["fillSmsEvento"],
    },
    off: { hide: ["TR-Eventi-SMS"] },
  },
  {
    id: "Eventi-Manuale",
    on: { show: ["TR-ParametriModoManuale"] },
    off: { hide: ["TR-ParametriModoManuale"] },
  },
  {
    id: "InvioSMS",
    on: { show: ["TR-Testo-Invio-SMS", "TestoInvioSMS"], effects: ["fillSmsInvio"] },
    off: { hide: ["TR-Testo-Invio-SMS", "TestoInvioSMS"] },
  },
  {
    id: "Temperatura",
    on: { show: ["TR-SogliaTemp"], effects: ["loadedThresholds"] },
    off: { hide: ["TR-SogliaTemp"] },
  },
];

/** The current panels' rule editor. */
export const RULE_CONFIG: RuleConfig = {
  layoutSet: "133",
  gates: { readers: READERS_FROM, grid: READERS_FROM, coercion: COERCION_FROM },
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
