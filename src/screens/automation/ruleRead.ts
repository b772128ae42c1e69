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
import { buildActionDevices, buildTriggerDevices, requiredList } from "./ruleDevices.ts";
import { GetPosizioneSlideInput, getTipoEvento, List_Evento_Zona } from "./ruleEvents.ts";
import {
  type DeviceLists,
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

function numberOf(rec: FieldList, name: string): number {
  const v = GetNum(rec, name);
  // A record too short for a field: nothing sound can be shown or sent back from it.
  if (v === undefined || Number.isNaN(v))
    throw new PanelDataError("datiMancanti", ["REGOLA"], `the rule record has no value for ${name}`);
  return v;
}

function subRecord(rec: FieldList, name: string, layout: StructLayout): FieldList {
  return GetStruct(GetText(rec, name) ?? "", layout);
}

const bitOn = (word: FieldList, name: string) => GetNum(word, name) === 1;

const hidden = (): Record<RuleRow, boolean> =>
  Object.fromEntries(RULE_ROWS.map((r) => [r, false])) as Record<RuleRow, boolean>;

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

/** The reply's rule row, SMS texts and lists, or the element it lacks. */
function readReply(tree: unknown, subVer: number, config: RuleConfig) {
  const root = rootOf(tree)?.node;
  const regola = root && childOf(root, "REGOLA");
  if (!root || !regola)
    throw new PanelDataError("datiMancanti", ["REGOLA"], "The panel's reply holds no rule (REGOLA).");
  const row = childOf(regola, "Row");
  if (!row)
    throw new PanelDataError("datiMancanti", ["REGOLA/Row"], "The panel's reply holds no rule (REGOLA/Row).");
  const sms = childOf(regola, "SMS");
  if (!sms)
    throw new PanelDataError(
      "datiMancanti",
      ["REGOLA/SMS"],
      "The panel's reply holds no SMS texts of the rule (REGOLA/SMS).",
    );
  const ds = textOf(row, "DS");
  if (ds === undefined)
    throw new PanelDataError(
      "datiMancanti",
      ["REGOLA/Row DS"],
      "The panel's rule has no record (REGOLA/Row DS).",
    );
  const lists: DeviceLists = {
    zones: requiredList(root, "ElencoZone", "Zona", config),
    actuators: requiredList(root, "ElencoAttuatori", "Attuatore", config),
    // Below the readers' sub-version the reply's readers are not read at all.
    readers: subVer >= config.gates.readers ? requiredList(root, "ElencoLettori", "Lettore", config) : [],
  };
  return { row, sms, ds, lists };
}

/**
 * Opens the rule of a "RegAtt.xml" reply with the panel's sub-version and area rows: decodes the
 * record and keeps it, builds the three lists and fills the form in the order the rows depend on.
 * A reply without its rule row, its SMS texts or a device list cannot be shown (a save would send
 * a rule built from defaults); a record the codec refuses neither.
 */
export function readRuleXML(
  tree: unknown,
  panel: RulePanel,
  layouts: LayoutSet,
  config: RuleConfig,
  texts: RuleTexts,
): LoadOutcome<RuleScreen, RuleForm> {
  return loadGuarded(() => {
    if (layouts.version !== config.layoutSet)
      throw new PanelDataError(
        "versioneRecordNonGestita",
        [layouts.version],
        `the rule editor reads layout set ${config.layoutSet}, not ${layouts.version}`,
      );
    const { subVer } = panel;
    const { row, sms, ds, lists } = readReply(tree, subVer, config);

    const record = GetStruct(ds, layoutOf(layouts, "structDomotica"));
    const word = (field: string, layout: LayoutName) =>
      GetStructBit(numberOf(record, field), layoutOf(layouts, layout));
    const rule: LoadedRule = {
      record,
      parametri: word("Parametri", "uDomoticaParametri"),
      evento: word("Evento", "uDomoticaEvento"),
      statoCentrale: word("StatoCentrale", "uDomoticaEvento"),
      azione: word("AzioneOutput", "uDomoticaOutput"),
      crono: subRecord(record, "Crono", layoutOf(layouts, "structCrono")),
      manuale: subRecord(record, "ParametriModoManuale", layoutOf(layouts, "structParametriModoManuale")),
    };
    const gridShown = subVer >= config.gates.grid;
    const aS1 = decimalToHexString(numberOf(record, "EventoAddress"), 8);
    const iZ1 = numberOf(record, "IndexZona1");
    const iS1 = [...lists.zones].reverse().find((z) => z.SA === aS1 && decimalOf(z.iZ) === iZ1)?.iS;
    const StatoAree = numberOf(record, "StatoAree");
    const triggerDevices = buildTriggerDevices(lists, texts.nessunSensore);
    const actionDevices = buildActionDevices(lists, config, texts.nessunAttuatore);
    const areaOptions = SetAreaVal(
      StatoAree,
      panel.areaRows,
      layoutOf(layouts, "structAree"),
      texts.scegliAree,
    );
    const screen: RuleScreen = {
      subVer,
      iReg: textOf(row, "iReg") ?? "",
      IAD: textOf(row, "IAD") ?? "",
      rule,
      TipoEvento: numberOf(record, "TipoEvento"),
      CategoriaDomAssociata: numberOf(record, "CategoriaDomAssociata"),
      TestoEventoSMS: textOf(sms, "Evento") ?? "",
      TestoInvioSMS: textOf(sms, "Azione") ?? "",
      inviaSMS: bitOn(rule.azione, "InvioSMS"),
      aS1,
      aS2: decimalToHexString(numberOf(record, "AzioneAddress"), 8),
      iZ1,
      iS1,
      IngressoAttuatore: GetPosizioneSlideInput(numberOf(record, "EventoAttuatore")),
      ModoEventoIngresso: numberOf(record, "ModoIngresso"),
      TempMin: signedByte(numberOf(record, "SogliaMinTemp")),
      TempMax: signedByte(numberOf(record, "SogliaMaxTemp")),
      StatoAree,
      ModoRele: Array.from({ length: 8 }, (_, n) => numberOf(record, `ModoRele${n}`)),
      TempoRele: Array.from({ length: 8 }, (_, n) => numberOf(record, `TempoRele${n}`)),
      lists,
      triggerDevices,
      actionDevices,
      areaOptions,
      gridShown,
    };

    const rows = hidden();
    // Shown until a trigger hides it; it stands inside the zone block, which opens with its kind.
    rows["TR-Ev-Zona"] = true;
    const trigger = List_Evento_Zona(screen, triggerDevices, config, rows);

    const switches: Record<string, boolean> = {};
    for (const s of config.switches) {
      if (s.word === "TipoEvento") continue;
      const gated = s.from !== undefined && subVer < s.from;
      switches[s.id] = !gated && bitOn(wordOf(rule, s.word), String(s.bit));
    }
    // The SMS-after-action switch shows its bit only where a kind opens its row.
    switches.InvioSMS = false;
    rows["TR-RieseguiAlRestart"] = subVer >= (gateOf(config, "RieseguiAlRestart") ?? 0);
    rows["TR-InAllarmeAntiCoercizione"] = subVer >= (gateOf(config, "InAllarmeAntiCoercizione") ?? 0);
    rows["TR-Stato-Aree"] = switches.CambioStatoAree === true;
    rows["TR-SogliaTemp"] = switches.Temperatura === true;

    const kinds = getTipoEvento(screen.TipoEvento, switches, rows, screen);
    const manuale = rule.manuale;
    const action = actionDevices.findIndex((d, at) => at > 0 && d.sa === screen.aS2);
    return {
      screen,
      form: {
        description: textOf(row, "DZ") ?? "",
        switches,
        rows,
        triggerDevice: trigger.device,
        entries: trigger.entries,
        entry: trigger.entry,
        inputs: trigger.inputs,
        tempMin: screen.TempMin,
        tempMax: screen.TempMax,
        areas: areaOptions.filter((o) => !o.placeholder && o.selected).map((o) => o.value),
        boxes: gridShown
          ? boxesFromMasks(GetNum(rule.crono, "Orario1"), GetNum(rule.crono, "Orario2"))
          : emptyDay(),
        actionDevice: Math.max(action, 0),
        modes: [...screen.ModoRele],
        times: [...screen.TempoRele],
        timeMoved: screen.TempoRele.map(() => false),
        manual: {
          icon: GetRegAttIconaManuale(numberOf(manuale, "ModoManuale")),
          button: GetRegAttPulsanteManuale(numberOf(manuale, "ModoManuale")),
          min: numberOf(manuale, "MinVal"),
          max: numberOf(manuale, "MaxVal"),
          step: signedByte(numberOf(manuale, "Step")),
        },
        smsEvento: kinds.smsEvento,
        smsEventoFilled: switches["Eventi-SMS"] === true,
        smsInvio: kinds.smsInvio,
        smsShown: rows["TR-Invio-SMS"],
      },
    };
  });
}

function gateOf(config: RuleConfig, id: string): number | undefined {
  return config.switches.find((s) => s.id === id)?.from;
}
