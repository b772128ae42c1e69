/**
 * The earlier panels' rule editor: layout set 131, no stored database and no firmware gates, model
 * codes as the lists' own texts, a zone list that takes several zones (a mask in `EventoAttuatore`),
 * an "Attiva Crono" switch in place of the grid, icon 0 and the `REGOLEATTUATORI` line. Everything
 * else is the current editor's core.
 */
import {
  GetRegAttIconaManuale,
  GetRegAttPulsanteManuale,
  SetRegAttModoManuale,
} from "../../catalogue/modoManuale.ts";
import type { ZoneCaption } from "../../catalogue/zoneKind.ts";
import {
  type FieldList,
  GetNum,
  GetStruct,
  GetStructBit,
  GetText,
  PutStruct,
  PutStructBit,
  PutVal,
} from "../../link/codec.ts";
import { decimalToHexString, Endian_DWord_Conversion } from "../../link/hex.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { buildUploadBody, gapRecordLine, type UploadPair } from "../../link/upload.ts";
import { emptyDay } from "../shared/dayGrid.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";
import { blockOf, ruleErrors, sentSms } from "./ruleAction.ts";
import { buildActionDevices, buildTriggerDevices } from "./ruleDevices.ts";
import { GetPosizioneSlideInput, getTipoEvento, modelRule, SetSlideInputAttuatore } from "./ruleEvents.ts";
import {
  type DeviceLists,
  type DeviceRow,
  INPUT_MODELS,
  type InputControls,
  type InputModel,
  type LoadedRule,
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
import { RULE_SWITCHES } from "./ruleSwitches.ts";
import { AggiornaDatiZoneAttuatori, turnSwitch } from "./ruleTrigger.ts";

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

/** What turning a switch does on the earlier page: the groups only hide, their switches keep their values. */
export const RULE_SWITCH_RULES_320: readonly SwitchRule[] = [
  { id: "Stato-Centrale", on: { show: ["TR-Stato-Centrale"] }, off: { hide: ["TR-Stato-Centrale"] } },
  { id: "Eventi-Allarme", on: { show: ["TR-Eventi-Allarme"] }, off: { hide: ["TR-Eventi-Allarme"] } },
  {
    id: "Eventi-Zona",
    // Zone events alone open the SMS after the action here.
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
  },
  // Shown on, so that the schedule trigger can be set at all.
  { id: "Eventi-Crono", on: { show: ["TR-Eventi-Crono"] }, off: { hide: ["TR-Eventi-Crono"] } },
  {
    id: "Eventi-SMS",
    on: { show: ["TR-Eventi-SMS", "TestoEventoSMS"], effects: ["fillSmsEvento"] },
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

/** The rows the earlier page has: the current page's less those of its absent controls. */
export const RULE_ROWS_320: readonly RuleRow[] = RULE_ROWS.filter(
  (r) => r !== "TR-RieseguiAlRestart" && r !== "TR-Stato-Aree" && r !== "TR-InAllarmeAntiCoercizione",
);

const NEVER = Number.POSITIVE_INFINITY;

/** The earlier panels' rule editor. */
export const RULE_CONFIG_320: RuleConfig = {
  layoutSet: "131",
  // No gates: readers are always listed, but never give entries; no grid, no coercion event.
  gates: { readers: NEVER, grid: NEVER, coercion: NEVER },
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

function numberOf(rec: FieldList, name: string): number {
  const v = GetNum(rec, name);
  if (v === undefined || Number.isNaN(v))
    throw new PanelDataError("datiMancanti", ["REGOLAATTUATORE"], `the rule record has no value for ${name}`);
  return v;
}

function listOf(root: TreeNode, list: string, tag: string): DeviceRow[] {
  const el = childOf(root, list);
  return (el ? rowsOf(el, tag) : []).map((row) => ({
    SA: textOf(row, "SA") ?? "",
    Modello: textOf(row, "Modello") ?? "",
    code: textOf(row, "Modello") ?? "",
    DZ: textOf(row, "DZ") ?? "",
    iS: textOf(row, "iS") ?? "",
    iZ: textOf(row, "iZ") ?? "",
  }));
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
 * Opens the rule of an earlier "RegAtt.xml" reply: the first `Row` and `SMS` of `REGOLAATTUATORE`,
 * each device list empty when the reply lacks it. A reply without its rule row or SMS texts cannot
 * be shown (a save would send a rule built from defaults).
 */
export function readRule320(
  tree: unknown,
  layouts: LayoutSet,
  texts: RuleTexts,
): LoadOutcome<RuleScreen320, RuleForm320> {
  return loadGuarded(() => {
    if (layouts.version !== RULE_CONFIG_320.layoutSet)
      throw new PanelDataError(
        "versioneRecordNonGestita",
        [layouts.version],
        `the earlier rule editor reads layout set 131, not ${layouts.version}`,
      );
    const root = rootOf(tree)?.node;
    const regola = root && childOf(root, "REGOLAATTUATORE");
    if (!root || !regola)
      throw new PanelDataError(
        "datiMancanti",
        ["REGOLAATTUATORE"],
        "The panel's reply holds no rule (REGOLAATTUATORE).",
      );
    const row = childOf(regola, "Row");
    const sms = childOf(regola, "SMS");
    const ds = row && textOf(row, "DS");
    if (!row || ds === undefined)
      throw new PanelDataError(
        "datiMancanti",
        ["REGOLAATTUATORE/Row"],
        "The panel's reply holds no rule record (REGOLAATTUATORE/Row).",
      );
    if (!sms)
      throw new PanelDataError(
        "datiMancanti",
        ["REGOLAATTUATORE/SMS"],
        "The panel's reply holds no SMS texts of the rule (REGOLAATTUATORE/SMS).",
      );
    const lists: DeviceLists = {
      zones: listOf(root, "ElencoZone", "Zona"),
      actuators: listOf(root, "ElencoAttuatori", "Attuatore"),
      readers: listOf(root, "ElencoLettori", "Lettore"),
    };

    const record = GetStruct(ds, layoutOf(layouts, "structDomotica"));
    const word = (field: string, layout: string) =>
      GetStructBit(numberOf(record, field), layoutOf(layouts, layout));
    const sub = (field: string, layout: string) =>
      GetStruct(GetText(record, field) ?? "", layoutOf(layouts, layout));
    const rule: LoadedRule = {
      record,
      parametri: word("Parametri", "uDomoticaParametri"),
      evento: word("Evento", "uDomoticaEvento"),
      statoCentrale: word("StatoCentrale", "uDomoticaEvento"),
      azione: word("AzioneOutput", "uDomoticaOutput"),
      crono: sub("Crono", "structCrono"),
      manuale: sub("ParametriModoManuale", "structParametriModoManuale"),
    };
    const EventoAttuatore = numberOf(record, "EventoAttuatore");
    const triggerDevices = buildTriggerDevices(lists, texts.nessunSensore);
    const actionDevices = buildActionDevices(lists, RULE_CONFIG_320, texts.nessunAttuatore);
    const screen: RuleScreen320 = {
      subVer: 0,
      iReg: textOf(row, "iReg") ?? "",
      IAD: textOf(row, "IAD") ?? "",
      rule,
      TipoEvento: numberOf(record, "TipoEvento"),
      CategoriaDomAssociata: numberOf(record, "CategoriaDomAssociata"),
      TestoEventoSMS: textOf(sms, "Evento") ?? "",
      TestoInvioSMS: textOf(sms, "Azione") ?? "",
      inviaSMS: GetNum(rule.azione, "InvioSMS") === 1,
      aS1: decimalToHexString(numberOf(record, "EventoAddress"), 8),
      aS2: decimalToHexString(numberOf(record, "AzioneAddress"), 8),
      iZ1: numberOf(record, "IndexZona1"),
      iS1: undefined,
      IngressoAttuatore: GetPosizioneSlideInput(EventoAttuatore),
      ModoEventoIngresso: numberOf(record, "ModoIngresso"),
      TempMin: signedByte(numberOf(record, "SogliaMinTemp")),
      TempMax: signedByte(numberOf(record, "SogliaMaxTemp")),
      StatoAree: 0,
      ModoRele: Array.from({ length: 8 }, (_, n) => numberOf(record, `ModoRele${n}`)),
      TempoRele: Array.from({ length: 8 }, (_, n) => numberOf(record, `TempoRele${n}`)),
      lists,
      triggerDevices,
      actionDevices,
      areaOptions: [],
      gridShown: false,
      EventoAttuatore,
      cronoAttivo: numberOf(rule.crono, "Attivo"),
    };

    const rows = Object.fromEntries(RULE_ROWS.map((r) => [r, false])) as Record<RuleRow, boolean>;
    rows["TR-Ev-Zona"] = true;
    const trigger = showTrigger(screen, rows);
    const switches: Record<string, boolean> = {};
    for (const s of RULE_SWITCHES_320) {
      if (s.word === "TipoEvento") continue;
      const w =
        s.word === "Parametri"
          ? rule.parametri
          : s.word === "Evento"
            ? rule.evento
            : s.word === "StatoCentrale"
              ? rule.statoCentrale
              : rule.azione;
      switches[s.id] = GetNum(w, String(s.bit)) === 1;
    }
    switches.InvioSMS = false;
    switches[CRONO_SWITCH.id] = screen.cronoAttivo > 0;
    rows["TR-SogliaTemp"] = switches.Temperatura === true;
    const kinds = getTipoEvento(screen.TipoEvento & 0x7f, switches, rows, screen);
    // A received-SMS kind alone does not open the SMS after the action here.
    if ((screen.TipoEvento & 0b10010) === 0) {
      switches.InvioSMS = false;
      rows["TR-Invio-SMS"] = false;
      rows["TR-Testo-Invio-SMS"] = false;
      rows.TestoInvioSMS = false;
      kinds.smsInvio = "";
    }
    const manuale = numberOf(rule.manuale, "ModoManuale");
    // The last entry with the rule's address is chosen.
    const action = actionDevices.map((d) => d.sa).lastIndexOf(screen.aS2, actionDevices.length - 1);
    return {
      screen,
      form: {
        description: textOf(row, "DZ") ?? "",
        switches,
        rows,
        triggerDevice: trigger.device,
        entries: trigger.entries,
        entry: undefined,
        zoneEntries: trigger.chosen,
        inputs: trigger.inputs,
        tempMin: screen.TempMin,
        tempMax: screen.TempMax,
        areas: [],
        boxes: emptyDay(),
        actionDevice: Math.max(action, 0),
        modes: [...screen.ModoRele],
        times: [...screen.TempoRele],
        // The earlier page words every time caption from the loaded code at once.
        timeMoved: screen.TempoRele.map(() => true),
        manual: {
          icon: GetRegAttIconaManuale(manuale),
          button: GetRegAttPulsanteManuale(manuale),
          min: numberOf(rule.manuale, "MinVal"),
          max: numberOf(rule.manuale, "MaxVal"),
          step: signedByte(numberOf(rule.manuale, "Step")),
        },
        smsEvento: kinds.smsEvento,
        smsEventoFilled: switches["Eventi-SMS"] === true,
        smsInvio: kinds.smsInvio,
        smsShown: rows["TR-Invio-SMS"],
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

const byte = (v: number) => (v < 0 ? v + 256 : v);

/** The `EventoAttuatore` of a sensor source: the mask of the chosen zones, FF for no event alone, else as loaded. */
export function zoneMask320(form: RuleForm320, loaded: number): number {
  const zones = form.zoneEntries.filter((p) => p > 0);
  if (zones.length > 0) return zones.reduce((mask, p) => mask | (1 << (p - 1)), 0) & 0xff;
  return form.zoneEntries.includes(0) ? 0xff : loaded;
}

/** The whole earlier record from the form over the loaded one (which is not changed). */
export function writeRule320(screen: RuleScreen320, form: RuleForm320): FieldList {
  const rec = structuredClone(screen.rule.record);
  const on = (id: string) => form.switches[id] === true;

  let tipo = 0;
  for (const s of RULE_SWITCHES_320)
    if (s.word === "TipoEvento" && typeof s.bit === "number" && on(s.id)) tipo |= 1 << s.bit;
  PutVal(rec, "TipoEvento", tipo);

  const parametri = structuredClone(screen.rule.parametri);
  PutVal(parametri, "Attiva", on("RegolaAttiva") ? 1 : 0);
  PutVal(parametri, "Negata", on("RegolaNegata") ? 1 : 0);
  PutVal(rec, "Parametri", PutStructBit(parametri));

  for (const word of ["Evento", "StatoCentrale"] as const) {
    // Only the bits with a switch; the spare ones go back as loaded.
    const bits = structuredClone(word === "Evento" ? screen.rule.evento : screen.rule.statoCentrale);
    for (const s of RULE_SWITCHES_320) if (s.word === word) PutVal(bits, String(s.bit), on(s.id) ? 1 : 0);
    PutVal(rec, word, PutStructBit(bits));
  }

  const device = form.triggerDevice > 0 ? screen.triggerDevices[form.triggerDevice] : undefined;
  const code = device?.code ?? "";
  let zone = -1;
  if (device && Object.hasOwn(INPUT_MODELS, code)) {
    const input = form.inputs[code as InputModel];
    PutVal(
      rec,
      "EventoAttuatore",
      code === "KOLT2" ? input.position : SetSlideInputAttuatore(input.position),
    );
    if (input.mode !== undefined) PutVal(rec, "ModoIngresso", input.mode);
  } else if (device && on("Eventi-Zona")) {
    const mask = zoneMask320(form, screen.EventoAttuatore);
    PutVal(rec, "EventoAttuatore", mask);
    // The same mask in `IndexZona1`, as the earlier panel's own save writes it.
    const zones = form.zoneEntries.some((p) => p > 0);
    if (zones) zone = signedByte(mask);
  }
  PutVal(rec, "EventoAddress", device ? Endian_DWord_Conversion(Number.parseInt(device.sa, 16)) : 0);
  PutVal(rec, "IndexZona1", zone);
  PutVal(rec, "IndexZona2", -1);
  PutVal(rec, "SogliaMinTemp", byte(form.tempMin));
  PutVal(rec, "SogliaMaxTemp", byte(form.tempMax));

  const action = form.actionDevice > 0 ? screen.actionDevices[form.actionDevice] : undefined;
  const block = blockOf(action);
  if (block)
    for (let n = 0; n < block.count; n++) {
      PutVal(rec, `ModoRele${n}`, form.modes[n] ?? (screen.ModoRele[n] as number));
      PutVal(rec, `TempoRele${n}`, form.times[n] ?? (screen.TempoRele[n] as number));
    }
  PutVal(rec, "AzioneAddress", action ? Endian_DWord_Conversion(Number.parseInt(action.sa, 16)) : 0);
  PutVal(rec, "IndexArea", Number.parseInt(screen.IAD, 10) || 0);

  const crono = structuredClone(screen.rule.crono);
  PutVal(crono, "Attivo", on(CRONO_SWITCH.id) ? 1 : 0);
  PutVal(rec, "Crono", crono);

  const azione = structuredClone(screen.rule.azione);
  PutVal(azione, "InvioSMS", sentSms(screen, form).bit ? 1 : 0);
  PutVal(rec, "AzioneOutput", PutStructBit(azione));

  const manuale = structuredClone(screen.rule.manuale);
  const m = form.manual;
  const manual = on("Eventi-Manuale");
  PutVal(manuale, "ModoManuale", manual ? SetRegAttModoManuale(m.button, m.icon) : 0);
  PutVal(manuale, "Step", manual ? byte(m.step) : 0);
  PutVal(manuale, "MaxVal", manual ? m.max : 0);
  PutVal(manuale, "MinVal", manual ? m.min : 0);
  PutVal(rec, "ParametriModoManuale", manuale);
  return rec;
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

/** The earlier save: the form checked, an actuator required, the record written and the line framed. */
export function saveRule320(
  screen: RuleScreen320,
  form: RuleForm320,
): SaveOutcome<{ body: string; description: string; ds: string }, string> | { kind: "noActuator" } {
  const errors = ruleErrors(form);
  // Icon 0 ("Generico") is a choice here.
  if (form.manual.icon === 0) errors.delete("IconaManuale");
  if (errors.size > 0)
    return { kind: "invalid", errors: new Map([...errors].map(([k, e]) => [k, { [k]: e }])) };
  if (form.actionDevice === 0) return { kind: "noActuator" };
  return encodeGuarded(() => {
    const description = form.description.trim();
    const ds = PutStruct(writeRule320(screen, form));
    const sent = sentSms(screen, form);
    const body = buildUploadBody(
      ruleLine320(
        screen.iReg,
        description,
        ds,
        form.switches["Eventi-SMS"] ? form.smsEvento : undefined,
        sent.bit ? sent.text : undefined,
      ),
    );
    return { body, description, ds };
  });
}
