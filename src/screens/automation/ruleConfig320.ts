/**
 * The earlier panels' rule editor: layout set 131, no stored database and no firmware gates, model
 * codes as the lists' own texts, a zone list that takes several zones (a mask in `EventoAttuatore`),
 * an "Attiva Crono" switch in place of the grid, icon 0 and the `REGOLEATTUATORI` line. Everything
 * else is the current editor's core.
 */
import type { ZoneCaption } from "../../catalogue/zoneKind.ts";
import { type FieldList, PutVal } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { gapRecordLine, type UploadPair } from "../../link/upload.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { decimalOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, type SaveOutcome } from "../shared/screenOutcome.ts";
import { type RulePlan, ruleErrors, saveRuleWith, writeActionFields } from "./ruleAction.ts";
import { modelRule } from "./ruleEvents.ts";
import {
  type InputControls,
  type InputModel,
  NO_INPUT,
  RULE_ROWS,
  type RuleConfig,
  type RuleForm,
  type RuleRow,
  type RuleScreen,
  type RuleSwitch,
  type RuleTexts,
  type SwitchRule,
  signedByte,
  type TriggerEntry,
} from "./ruleModel.ts";
import { loadedForm, loadedRows, readRuleScreen, readRuleSwitches, ruleNumber } from "./ruleRead.ts";
import { RULE_SWITCH_RULES, RULE_SWITCHES } from "./ruleSwitches.ts";
import {
  AggiornaDatiZoneAttuatori,
  turnSwitch,
  writeTriggerFields,
  type ZoneTrigger,
} from "./ruleTrigger.ts";

/** The page's own zone words by model code, zones 0 to 3; any other pair is "?". */
const ZONE_WORDS: Readonly<Record<string, readonly string[]>> = {
  TAMI1: ["Magnetico", "Inerziale", "Tapparella", "UNKNOW"],
  TAMI2: ["Magnetico", "Inerziale", "Tapparella", "UNKNOW"],
  TAMO8: ["Magnetico", "Gruppo Magnetico", "UNKNOW", "UNKNOW"],
  LUPE1: ["Piro", "Inerziale", "Tapparella", "Magnetico"],
  LUPE2: ["Piro", "Inerziale", "Tapparella", "Magnetico"],
  BREN1: ["Piro", "Gruppo Magnetico", "UNKNOW", "UNKNOW"],
  FASK1: ["Piro", "UNKNOW", "UNKNOW", "UNKNOW"],
};

/** The zone word of (zone index, model code) as a plain caption. */
export function zoneWord320(zone: number, code: string): ZoneCaption {
  const text = (Object.hasOwn(ZONE_WORDS, code) ? ZONE_WORDS[code]?.[zone] : undefined) ?? "?";
  return { text, key: undefined, trailingBlank: false };
}

/** Switches the earlier page lacks, and the labels it words otherwise. */
const ABSENT = new Set(["RieseguiAlRestart", "InAllarmeAntiCoercizione", "CambioStatoAree"]);
const LABELS: Readonly<Record<string, string>> = { CronoOn: "Crono ON", CronoOff: "Crono OFF" };

/** The schedule flag: `Attivo` of the `Crono` sub-record, not a bit word. */
export const CRONO_SWITCH = { id: "CronoAttivo", k: "AttivaCrono", text: "Attiva Crono" } as const;

/** The earlier page's bit switches in page order ("Attiva Crono" stands just before `CronoOn`). */
export const RULE_SWITCHES_320: readonly RuleSwitch[] = RULE_SWITCHES.filter((s) => !ABSENT.has(s.id)).map(
  (s) => (LABELS[s.id] ? { ...s, text: LABELS[s.id] as string } : s),
);

const INPUT_ROWS: readonly RuleRow[] = [
  "TR-EventoAttuatoreKOLT2",
  "TR-EventoAttuatoreKOLT4",
  "TR-EventoAttuatoreKOLT8",
];

/** The earlier zone events: they alone open the SMS after the action, and off they also hide it. */
const ZONE_EVENTS_320: SwitchRule = {
  id: "Eventi-Zona",
  on: { show: ["TR-Eventi-Zona", "TR-Invio-SMS"], effects: ["ckflgSensdSMS"] },
  off: {
    hide: [
      "TR-Eventi-Zona",
      "TR-EvZonaAttributi",
      ...INPUT_ROWS,
      "TR-Invio-SMS",
      "TR-Testo-Invio-SMS",
      "TestoInvioSMS",
    ],
    effects: ["noDevice"],
  },
};

/**
 * What turning a switch does on the earlier page: the current rules less the absent switches', the
 * groups only hiding (their switches keep their values), and the earlier zone events.
 */
export const RULE_SWITCH_RULES_320: readonly SwitchRule[] = RULE_SWITCH_RULES.filter(
  (r) => !ABSENT.has(r.id),
).map((r) => {
  if (r.id === ZONE_EVENTS_320.id) return ZONE_EVENTS_320;
  const { reset: _reset, ...off } = r.off;
  return { ...r, off };
});

/** The rows the earlier page has: the current page's less those of its absent controls. */
export const RULE_ROWS_320: readonly RuleRow[] = RULE_ROWS.filter(
  (r) => r !== "TR-RieseguiAlRestart" && r !== "TR-Stato-Aree" && r !== "TR-InAllarmeAntiCoercizione",
);

const NEVER = Number.POSITIVE_INFINITY;

/** The earlier panels' rule editor. */
export const RULE_CONFIG_320: RuleConfig = {
  layoutSet: "131",
  element: "REGOLAATTUATORE",
  listsRequired: false,
  areas: false,
  // No gates: readers are always listed, but never give entries; no grid, no coercion event.
  gates: { readerList: 0, readers: NEVER, grid: NEVER, coercion: NEVER },
  // The earlier lists carry the model code itself.
  modelCode: (modello) => modello,
  zoneCaption: zoneWord320,
  fixedActions: [],
  zoneActionModels: ["TAMI1"],
  actuatorActionModels: ["KOLT8", "KOLT4", "KOLT2", "KOLT0", "LUVA1"],
  // A remote's zone rows are listed like a sensor's: no code is set apart.
  remote: { code: "", brackets: [] },
  readerBrackets: { load: [], change: [] },
  noEntryModels: ["KOLT0", "ZEVA1"],
  switches: RULE_SWITCHES_320,
  switchRules: RULE_SWITCH_RULES_320,
};

/** What the earlier screen keeps besides the current one's: the loaded zone mask and schedule flag. */
export interface RuleScreen320 extends RuleScreen {
  readonly EventoAttuatore: number;
  readonly cronoAttivo: number;
}

/** The earlier form: the chosen zone entries by position (several at once) and "Attiva Crono". */
export interface RuleForm320 extends RuleForm {
  readonly zoneEntries: readonly number[];
}

const bitSet = (mask: number, k: number) => k < 8 && ((mask >>> k) & 1) === 1;

/** The zone entries of a mask: the k-th zone entry (after the no-event entry) for bit k. */
function maskEntries(entries: readonly TriggerEntry[], mask: number): number[] {
  const out: number[] = [];
  entries.forEach((_e, at) => {
    if (at > 0 && bitSet(mask, at - 1)) out.push(at);
  });
  return out;
}

/**
 * Shows the rule's trigger: every device entry with the rule's address adds one entry per zone row
 * with that address (whatever its model), the zones of the mask are chosen, never the no-event one.
 */
function showTrigger(screen: RuleScreen320, rows: Record<RuleRow, boolean>) {
  const entries: TriggerEntry[] = [{ value: "-1", head: "", none: true }];
  const chosen: number[] = [];
  const inputs: Record<InputModel, InputControls> = { KOLT2: NO_INPUT, KOLT4: NO_INPUT, KOLT8: NO_INPUT };
  for (const r of INPUT_ROWS) rows[r] = false;
  let device = 0;
  screen.triggerDevices.forEach((d, at) => {
    if (at === 0 || d.sa !== screen.aS1) return;
    let k = 0;
    for (const z of screen.lists.zones) {
      if (z.SA !== screen.aS1) continue;
      entries.push({
        value: `${z.iS}_${z.iZ}`,
        head: `${z.SA} - ${z.DZ}`,
        caption: zoneWord320(decimalOf(z.iZ) ?? -1, z.code),
      });
      if (bitSet(screen.EventoAttuatore, k)) chosen.push(entries.length - 1);
      k++;
      rows["TR-Ev-Zona"] = true;
      rows["TR-EvZonaAttributi"] = true;
    }
    modelRule(d.code, screen, RULE_CONFIG_320, rows, inputs);
    device = at;
  });
  return { device, entries, chosen, inputs };
}

/**
 * Opens the rule of an earlier "RegAtt.xml" reply: the current reading over `REGOLAATTUATORE`, with
 * no stored database, each device list empty when the reply lacks it. The earlier page chooses the
 * zones of the rule's mask, the last action entry with the rule's address, and words every time
 * caption at once; a received-SMS kind alone does not open the SMS after the action.
 */
export function readRule320(
  tree: unknown,
  layouts: LayoutSet,
  texts: RuleTexts,
): LoadOutcome<RuleScreen320, RuleForm320> {
  return loadGuarded(() => {
    const C = RULE_CONFIG_320;
    const read = readRuleScreen(tree, { subVer: 0, areaRows: [] }, layouts, C, texts);
    const screen: RuleScreen320 = {
      ...read.screen,
      iS1: undefined,
      EventoAttuatore: ruleNumber(read.screen.rule.record, "EventoAttuatore", C),
      cronoAttivo: ruleNumber(read.screen.rule.crono, "Attivo", C),
    };
    const rows = loadedRows();
    const trigger = showTrigger(screen, rows);
    const loaded = readRuleSwitches(screen, C, rows);
    loaded.switches[CRONO_SWITCH.id] = screen.cronoAttivo > 0;
    if ((screen.TipoEvento & 0b10010) === 0) {
      loaded.switches.InvioSMS = false;
      rows["TR-Invio-SMS"] = false;
      rows["TR-Testo-Invio-SMS"] = false;
      rows.TestoInvioSMS = false;
      loaded.kinds.smsInvio = "";
    }
    const form = loadedForm(screen, C, read.description, rows, { ...trigger, entry: undefined }, loaded);
    const action = screen.actionDevices.map((d) => d.sa).lastIndexOf(screen.aS2);
    return {
      screen,
      form: {
        ...form,
        zoneEntries: trigger.chosen,
        actionDevice: Math.max(action, 0),
        timeMoved: screen.TempoRele.map(() => true),
      },
    };
  });
}

/** A switch turned on the earlier page; zone events off also drop the chosen zones. */
export function turnSwitch320(
  screen: RuleScreen320,
  form: RuleForm320,
  id: string,
  on: boolean,
): RuleForm320 {
  const next = { ...turnSwitch(screen, form, RULE_SWITCH_RULES_320, id, on), zoneEntries: form.zoneEntries };
  return next.triggerDevice === 0 && form.triggerDevice !== 0 ? { ...next, zoneEntries: [] } : next;
}

/** The trigger device changed: its zone rows as entries, the mask's zones again for the rule's own device. */
export function chooseTrigger320(screen: RuleScreen320, form: RuleForm320, device: number): RuleForm320 {
  const next = AggiornaDatiZoneAttuatori(screen, form, RULE_CONFIG_320, device);
  const own = device > 0 && screen.triggerDevices[device]?.sa === screen.aS1;
  return {
    ...next,
    entry: undefined,
    zoneEntries: own ? maskEntries(next.entries, screen.EventoAttuatore) : [],
  };
}

/** The installer's choice in the zone list: the chosen entries' positions, in list order. */
export function chooseZones320(form: RuleForm320, positions: readonly number[]): RuleForm320 {
  return {
    ...form,
    zoneEntries: [...new Set(positions)]
      .filter((p) => p >= 0 && p < form.entries.length)
      .sort((a, b) => a - b),
  };
}

/** The `EventoAttuatore` of a sensor source: the mask of the chosen zones, FF for no event alone, else as loaded. */
export function zoneMask320(form: RuleForm320, loaded: number): number {
  const zones = form.zoneEntries.filter((p) => p > 0);
  if (zones.length > 0) return zones.reduce((mask, p) => mask | (1 << (p - 1)), 0) & 0xff;
  return form.zoneEntries.includes(0) ? 0xff : loaded;
}

/** The earlier sensor trigger: the mask of the chosen zones, and the same mask in `IndexZona1` once a zone is chosen. */
const zoneMaskTrigger: ZoneTrigger<RuleScreen320, RuleForm320> = (screen, form) => {
  const mask = zoneMask320(form, screen.EventoAttuatore);
  // As the earlier panel's own save writes it.
  const zones = form.zoneEntries.some((p) => p > 0);
  return { eventoAttuatore: mask, indexZona1: zones ? signedByte(mask) : -1 };
};

/** The whole earlier record from the form over the loaded one (which is not changed): the schedule flag besides. */
export function writeRule320(screen: RuleScreen320, form: RuleForm320): FieldList {
  const rec = writeTriggerFields(screen, form, RULE_CONFIG_320, zoneMaskTrigger);
  const crono = structuredClone(screen.rule.crono);
  PutVal(crono, "Attivo", form.switches[CRONO_SWITCH.id] === true ? 1 : 0);
  PutVal(rec, "Crono", crono);
  return writeActionFields(rec, screen, form);
}

/** The earlier table the rule goes to. */
export const RULE_TABLE_320 = "REGOLEATTUATORI";

/** The earlier line: each SMS key only while its text is sent. */
export function ruleLine320(
  iReg: string,
  description: string,
  ds: string,
  smsEvento?: string,
  smsAzione?: string,
) {
  const pairs: UploadPair[] = [
    ["iReg", iReg],
    ["DZ", description],
    ["DS", ds],
  ];
  if (smsEvento !== undefined) pairs.push(["SMSEvento", smsEvento]);
  if (smsAzione !== undefined) pairs.push(["SMSAzione", smsAzione]);
  return gapRecordLine(RULE_TABLE_320, pairs);
}

/** The earlier form's problems: icon 0 ("Generico") is a choice here. */
export function ruleErrors320(form: RuleForm320): Map<string, FieldError> {
  const errors = ruleErrors(form);
  if (form.manual.icon === 0) errors.delete("IconaManuale");
  return errors;
}

/** The earlier save: the form checked, an actuator required, the record written and the line framed. */
export function saveRule320(
  screen: RuleScreen320,
  form: RuleForm320,
): SaveOutcome<RulePlan, string> | { kind: "noActuator" } {
  const out = saveRuleWith(screen, form, {
    errors: ruleErrors320,
    record: writeRule320,
    line: (iReg, description, ds, sms) => ruleLine320(iReg, description, ds, sms.evento, sms.azione),
  });
  // Written but never sent: a rule without an actuator does nothing.
  return out.kind !== "invalid" && form.actionDevice === 0 ? { kind: "noActuator" } : out;
}
