/** The rule editor's switch table, free of any generation's catalogue so that both configurations share it. */
import type { RuleSwitch, SwitchRule } from "./ruleModel.ts";

/** Readers and remote keys as triggers, the half-hour masks and the restart switch. */
export const READERS_FROM = 47;
/** The anti-coercion event. */
export const COERCION_FROM = 49;

/**
 * Builds one row of the table and leaves out the `from` key altogether when no sub-version is
 * given. `bit` is read in two ways. For the `TipoEvento` word it is a bit number, so 6 stands for
 * 0x40. For the other words it is a field name of the decoded word, which `readRuleSwitches` looks
 * up as `String(s.bit)`. A row with `from` 47 loads as off at sub-version 46 even if its stored
 * bit is 1, while a row without it loads as stored at every sub-version.
 */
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

/**
 * Switch ids, not bit names: `StatoCentraleInAllarme` stands for the bit `InAllarme` of the
 * `StatoCentrale` word, and the bare id `InAllarme` belongs to the event switch of the `Evento`
 * word. Writing the bit name here would therefore reset a switch of another kind. The seven ids
 * cover every row of the table whose word is `StatoCentrale`, so a state switch added there has to
 * be added here too, or it stays on after its kind is turned off.
 */
const STATE_SWITCHES = [
  "RieseguiAlRestart",
  "StatoCentraleAllarmeInserito",
  "StatoCentraleAllarmeNonAttivo",
  "StatoCentraleInAllarme",
  "StatoCentraleInSabotaggio",
  "StatoCentraleModoPresenzeAccessi",
  "StatoCentraleLetturaTag",
];
/**
 * Not simply the rows of the `Evento` word, since that word is shared by three kinds. `Tamper`,
 * `WakeUp` and `Temperatura` are reset with the zone events, `CronoOn` and `CronoOff` with the
 * schedule events, and only these seven with `Eventi-Allarme`. Selecting by word instead would
 * make turning off the alarm events clear zone and schedule choices as well. `CambioStatoAree`
 * also has a rule of its own for its row, and that rule resets nothing.
 */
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
