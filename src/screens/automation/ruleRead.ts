/**
 * The rule editor's read: it opens one domotic rule from the panel's reply into a working copy that
 * the page renders. It knows no generation: the layout set, the firmware gates, the device lists,
 * the model codes and the switch table come from a `RuleConfig` (`ruleConfig.ts` for the current
 * panels), so this module imports no catalogue of its own.
 */
import { GetRegAttIconaManuale, GetRegAttPulsanteManuale } from "../../catalogue/modoManuale.ts";
import { type FieldList, GetNum, GetStruct, GetStructBit, GetText } from "../../link/codec.ts";
import { decimalToHexString } from "../../link/hex.ts";
import type { StructLayout } from "../../link/layout.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { boxesFromMasks, emptyDay } from "../shared/dayGrid.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, decimalOf, rootOf, textOf } from "../shared/panelTree.ts";
import { SetAreaVal } from "../shared/SetAreaVal.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { buildActionDevices, buildTriggerDevices, readDeviceLists } from "./ruleDevices.ts";
import { GetPosizioneSlideInput, getTipoEvento, List_Evento_Zona, type TriggerShown } from "./ruleEvents.ts";
import {
  type LoadedRule,
  RULE_ROWS,
  type RuleConfig,
  type RuleForm,
  type RulePanel,
  type RuleRow,
  type RuleScreen,
  type RuleTexts,
  type SwitchWord,
  signedByte,
} from "./ruleModel.ts";

/** The record layouts the editor reads, and the fields it reads of each. */
export const RULE_LAYOUT_FIELDS = {
  structDomotica: [
    "Parametri",
    "EventoAddress",
    "Evento",
    "StatoCentrale",
    "TipoEvento",
    "ModoIngresso",
    "EventoAttuatore",
    "IndexZona1",
    "SogliaMinTemp",
    "SogliaMaxTemp",
    "AzioneAddress",
    "AzioneOutput",
    ...Array.from({ length: 8 }, (_, n) => `ModoRele${n}`),
    ...Array.from({ length: 8 }, (_, n) => `TempoRele${n}`),
    "Crono",
    "CategoriaDomAssociata",
    "ParametriModoManuale",
    "StatoAree",
  ],
  uDomoticaParametri: ["Attiva", "Negata"],
  uDomoticaEvento: [
    "AllarmeNonAttivo",
    "AllarmeInserito",
    "InAllarme",
    "ModoPresenzeAccessi",
    "Tamper",
    "CambioStatoAree",
    "CronoOn",
    "CronoOff",
    "RieseguiAlRestart",
    "InSabotaggio",
    "Temperatura",
    "WakeUp",
    "InAllarmeAntiCoercizione",
    "LetturaTag",
  ],
  uDomoticaOutput: ["InvioSMS"],
  structCrono: ["Orario1", "Orario2"],
  structParametriModoManuale: ["ModoManuale", "Step", "MaxVal", "MinVal"],
  structAree: ["FlgAttiva"],
} as const satisfies Record<string, readonly string[]>;

type LayoutName = keyof typeof RULE_LAYOUT_FIELDS;

/** A number field of the rule's record; a record too short for it cannot be shown or sent back. */
export function ruleNumber(rec: FieldList, name: string, config: Pick<RuleConfig, "element">): number {
  const v = GetNum(rec, name);
  if (v === undefined || Number.isNaN(v))
    throw new PanelDataError("datiMancanti", [config.element], `the rule record has no value for ${name}`);
  return v;
}

function subRecord(rec: FieldList, name: string, layout: StructLayout): FieldList {
  return GetStruct(GetText(rec, name) ?? "", layout);
}

const bitOn = (word: FieldList, name: string) => GetNum(word, name) === 1;

/** Every row hidden but the entry list, which a trigger hides; it stands inside the zone block. */
export function loadedRows(): Record<RuleRow, boolean> {
  const rows = Object.fromEntries(RULE_ROWS.map((r) => [r, false])) as Record<RuleRow, boolean>;
  rows["TR-Ev-Zona"] = true;
  return rows;
}

function wordOf(rule: LoadedRule, word: Exclude<SwitchWord, "TipoEvento">): FieldList {
  switch (word) {
    case "Parametri":
      return rule.parametri;
    case "Evento":
      return rule.evento;
    case "StatoCentrale":
      return rule.statoCentrale;
    case "AzioneOutput":
      return rule.azione;
  }
}

/** The reply's rule row and SMS texts, or the element it lacks. */
function readReply(tree: unknown, config: RuleConfig) {
  const el = config.element;
  const root = rootOf(tree)?.node;
  const regola = root && childOf(root, el);
  if (!root || !regola)
    throw new PanelDataError("datiMancanti", [el], `The panel's reply holds no rule (${el}).`);
  const row = childOf(regola, "Row");
  if (!row)
    throw new PanelDataError("datiMancanti", [`${el}/Row`], `The panel's reply holds no rule (${el}/Row).`);
  const sms = childOf(regola, "SMS");
  if (!sms)
    throw new PanelDataError(
      "datiMancanti",
      [`${el}/SMS`],
      `The panel's reply holds no SMS texts of the rule (${el}/SMS).`,
    );
  const ds = textOf(row, "DS");
  if (ds === undefined)
    throw new PanelDataError(
      "datiMancanti",
      [`${el}/Row DS`],
      `The panel's rule has no record (${el}/Row DS).`,
    );
  return { root, row, sms, ds };
}

/**
 * The rule of a "RegAtt.xml" reply as the editor keeps it while the page stands: the record decoded
 * with its words and sub-records, the three lists and the entries built from them; and the rule's
 * description. A reply without its rule row, its SMS texts or a required device list cannot be shown
 * (a save would send a rule built from defaults); a record the codec refuses neither.
 */
export function readRuleScreen(
  tree: unknown,
  panel: RulePanel,
  layouts: LayoutSet,
  config: RuleConfig,
  texts: RuleTexts,
): { screen: RuleScreen; description: string } {
  if (layouts.version !== config.layoutSet)
    throw new PanelDataError(
      "versioneRecordNonGestita",
      [layouts.version],
      `the rule editor reads layout set ${config.layoutSet}, not ${layouts.version}`,
    );
  const { subVer } = panel;
  const { root, row, sms, ds } = readReply(tree, config);
  const lists = readDeviceLists(root, subVer, config);
  const num = (rec: FieldList, name: string) => ruleNumber(rec, name, config);

  const record = GetStruct(ds, layoutOf(layouts, "structDomotica"));
  const word = (field: string, layout: LayoutName) =>
    GetStructBit(num(record, field), layoutOf(layouts, layout));
  const rule: LoadedRule = {
    record,
    parametri: word("Parametri", "uDomoticaParametri"),
    evento: word("Evento", "uDomoticaEvento"),
    statoCentrale: word("StatoCentrale", "uDomoticaEvento"),
    azione: word("AzioneOutput", "uDomoticaOutput"),
    crono: subRecord(record, "Crono", layoutOf(layouts, "structCrono")),
    manuale: subRecord(record, "ParametriModoManuale", layoutOf(layouts, "structParametriModoManuale")),
  };
  const aS1 = decimalToHexString(num(record, "EventoAddress"), 8);
  const iZ1 = num(record, "IndexZona1");
  const iS1 = [...lists.zones].reverse().find((z) => z.SA === aS1 && decimalOf(z.iZ) === iZ1)?.iS;
  // The earlier record has no areas word.
  const StatoAree = config.areas ? num(record, "StatoAree") : 0;
  const areaOptions = config.areas
    ? SetAreaVal(StatoAree, panel.areaRows, layoutOf(layouts, "structAree"), texts.scegliAree)
    : [];
  const screen: RuleScreen = {
    subVer,
    iReg: textOf(row, "iReg") ?? "",
    IAD: textOf(row, "IAD") ?? "",
    rule,
    TipoEvento: num(record, "TipoEvento"),
    CategoriaDomAssociata: num(record, "CategoriaDomAssociata"),
    TestoEventoSMS: textOf(sms, "Evento") ?? "",
    TestoInvioSMS: textOf(sms, "Azione") ?? "",
    inviaSMS: bitOn(rule.azione, "InvioSMS"),
    aS1,
    aS2: decimalToHexString(num(record, "AzioneAddress"), 8),
    iZ1,
    iS1,
    IngressoAttuatore: GetPosizioneSlideInput(num(record, "EventoAttuatore")),
    ModoEventoIngresso: num(record, "ModoIngresso"),
    TempMin: signedByte(num(record, "SogliaMinTemp")),
    TempMax: signedByte(num(record, "SogliaMaxTemp")),
    StatoAree,
    ModoRele: Array.from({ length: 8 }, (_, n) => num(record, `ModoRele${n}`)),
    TempoRele: Array.from({ length: 8 }, (_, n) => num(record, `TempoRele${n}`)),
    lists,
    triggerDevices: buildTriggerDevices(lists, texts.nessunSensore),
    actionDevices: buildActionDevices(lists, config, texts.nessunAttuatore),
    areaOptions,
    gridShown: subVer >= config.gates.grid,
  };
  return { screen, description: textOf(row, "DZ") ?? "" };
}

/**
 * The switches as loaded, with the rows they open: each bit switch as stored (off below its
 * sub-version), the gated rows, then the six kinds of `TipoEvento` and their SMS texts.
 */
export function readRuleSwitches(screen: RuleScreen, config: RuleConfig, rows: Record<RuleRow, boolean>) {
  const { subVer, rule } = screen;
  const switches: Record<string, boolean> = {};
  for (const s of config.switches) {
    if (s.word === "TipoEvento") continue;
    const gated = s.from !== undefined && subVer < s.from;
    switches[s.id] = !gated && bitOn(wordOf(rule, s.word), String(s.bit));
  }
  // The SMS-after-action switch shows its bit only where a kind opens its row.
  switches.InvioSMS = false;
  rows["TR-RieseguiAlRestart"] = offered(config, "RieseguiAlRestart", subVer);
  rows["TR-InAllarmeAntiCoercizione"] = offered(config, "InAllarmeAntiCoercizione", subVer);
  rows["TR-Stato-Aree"] = switches.CambioStatoAree === true;
  rows["TR-SogliaTemp"] = switches.Temperatura === true;
  const kinds = getTipoEvento(screen.TipoEvento, switches, rows, screen);
  return { switches, kinds };
}

/** The form as loaded from the screen, the rows, the rule's trigger and its switches. */
export function loadedForm(
  screen: RuleScreen,
  config: RuleConfig,
  description: string,
  rows: Record<RuleRow, boolean>,
  trigger: TriggerShown,
  { switches, kinds }: ReturnType<typeof readRuleSwitches>,
): RuleForm {
  const { rule } = screen;
  const manuale = (name: string) => ruleNumber(rule.manuale, name, config);
  const action = screen.actionDevices.findIndex((d, at) => at > 0 && d.sa === screen.aS2);
  return {
    description,
    switches,
    rows,
    triggerDevice: trigger.device,
    entries: trigger.entries,
    entry: trigger.entry,
    inputs: trigger.inputs,
    tempMin: screen.TempMin,
    tempMax: screen.TempMax,
    areas: screen.areaOptions.filter((o) => !o.placeholder && o.selected).map((o) => o.value),
    boxes: screen.gridShown
      ? boxesFromMasks(GetNum(rule.crono, "Orario1"), GetNum(rule.crono, "Orario2"))
      : emptyDay(),
    actionDevice: Math.max(action, 0),
    modes: [...screen.ModoRele],
    times: [...screen.TempoRele],
    timeMoved: screen.TempoRele.map(() => false),
    manual: {
      icon: GetRegAttIconaManuale(manuale("ModoManuale")),
      button: GetRegAttPulsanteManuale(manuale("ModoManuale")),
      min: manuale("MinVal"),
      max: manuale("MaxVal"),
      step: signedByte(manuale("Step")),
    },
    smsEvento: kinds.smsEvento,
    smsEventoFilled: switches["Eventi-SMS"] === true,
    smsInvio: kinds.smsInvio,
    smsShown: rows["TR-Invio-SMS"],
  };
}

/**
 * Opens the rule of a "RegAtt.xml" reply with the panel's sub-version and area rows: decodes the
 * record and keeps it, builds the three lists and fills the form in the order the rows depend on.
 */
export function readRuleXML(
  tree: unknown,
  panel: RulePanel,
  layouts: LayoutSet,
  config: RuleConfig,
  texts: RuleTexts,
): LoadOutcome<RuleScreen, RuleForm> {
  return loadGuarded(() => {
    const { screen, description } = readRuleScreen(tree, panel, layouts, config, texts);
    const rows = loadedRows();
    const trigger = List_Evento_Zona(screen, screen.triggerDevices, config, rows);
    const switches = readRuleSwitches(screen, config, rows);
    return { screen, form: loadedForm(screen, config, description, rows, trigger, switches) };
  });
}

/** A switch's row shows where the generation has the switch and the panel's sub-version offers it. */
function offered(config: RuleConfig, id: string, subVer: number): boolean {
  const s = config.switches.find((sw) => sw.id === id);
  return s !== undefined && subVer >= (s.from ?? 0);
}
