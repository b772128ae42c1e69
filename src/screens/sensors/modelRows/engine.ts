import {
  GetAccFullScale,
  GetAccODRAcc,
  SetAccODRAcc_IntDuration,
} from "../../../catalogue/accelerometroBytes.ts";
import type { TypeModelCode } from "../../../catalogue/eTypeMicro.ts";
import { type FieldList, GetNum, PutVal } from "../../../link/codec.ts";
import { CodecError } from "../../../link/errors.ts";
import type { Applies, Binding, ParamSlot, Target } from "./binding.ts";
import { PARAM_NAMES, PARAM_ROWS, type ParamName, type ParamRow } from "./paramControls.ts";
import { CURRENT_PARAMS, type ParamTable } from "./paramTable.ts";
import { sliderPosition } from "./sliderGrid.ts";

// The model-parameter engine: the opening fills each control from the binding that applies to the
// sensor and zone, the edits change them, and each step of the save writes the bindings of its
// slot. A control that no binding (or hook) loaded for this sensor is never written. The tables
// come with the panel generation (`ParamTable`); the state carries the table it was opened with.

/** The sensor and zone the form edits, as the engine needs them. */
export interface ParamSensor {
  readonly model: TypeModelCode;
  /** The sensor's own firmware version. */
  readonly versione: number;
  /** The zone-type word of the zone being edited. */
  readonly word: string;
}

/** One control's state. `extra` marks a list value with no entry, shown as its own entry. */
export interface ParamState {
  readonly value: number;
  /** The opening found this control's row for the sensor and zone. */
  readonly bound: boolean;
  readonly loaded: boolean;
  readonly shown: boolean;
  readonly enabled: boolean;
  readonly extra: boolean;
}

export interface ModelParams {
  readonly controls: Readonly<Record<ParamName, ParamState>>;
  readonly rows: Readonly<Record<ParamRow, boolean>>;
  /** The generation's rows that opened these controls. */
  readonly table: ParamTable;
}

/** Whether a row of the tables applies to the sensor and zone. */
export function applies(a: Applies, s: ParamSensor): boolean {
  if (a.models !== "every" && !a.models.includes(s.model)) return false;
  if (a.versions && (s.versione < a.versions[0] || s.versione > a.versions[1])) return false;
  return a.word === undefined || a.word === s.word;
}

const anyApplies = (list: readonly Applies[], s: ParamSensor) => list.some((a) => applies(a, s));

/** The binding of a control for this sensor and zone, if any. */
export function bindingOf(
  name: ParamName,
  s: ParamSensor,
  table: ParamTable = CURRENT_PARAMS,
): Binding | undefined {
  return table.bindings.find((b) => b.control === name && applies(b, s));
}

const fieldsOf = (t: Target, config: FieldList, operation: FieldList) =>
  t.in === "config" ? config : operation;

function sliceOf(t: Target, byte: number): number {
  return (byte >> (t.shift ?? 0)) & (t.mask ?? 0xff);
}

/** The control's value for a stored number: the slider rule, or a list's own entry. */
function place(table: ParamTable, name: ParamName, raw: number): { value: number; extra: boolean } {
  const kind = table.controls[name].kind;
  switch (kind.kind) {
    case "slider":
      return { value: sliderPosition(kind.grid, raw), extra: false };
    case "switch":
      return { value: raw ? 1 : 0, extra: false };
    case "list":
      return { value: raw, extra: !kind.entries.some((e) => e.value === raw) };
  }
}

const closed = (table: ParamTable, name: ParamName): ParamState => ({
  value: table.controls[name].initial,
  bound: false,
  loaded: false,
  shown: false,
  enabled: false,
  extra: false,
});

// Hook: the old sensitivity slider stands for four values; it opens at the position whose four
// table values equal the stored ones, else at 1.
function oldSensitivityPosition(table: ParamTable, s: ParamSensor, config: FieldList): number {
  const n = (f: string) => GetNum(config, f);
  const odr = n("SetODRAcc_IntDuration");
  const detector = table.switchedAccelerometer.includes(s.model);
  const stored = {
    SetIntThreSholdAcc: n("SetIntThreSholdAcc"),
    SetAccFullScale: detector
      ? GetAccFullScale(n("SetAccFullScale_SogliaPosizione") ?? 0)
      : n("SetAccFullScale"),
    // TAMI2 below 16 is matched without its data rate: its save never writes one.
    SetODRAcc: s.model === "TAMI2" ? 3 : odr === undefined ? undefined : GetAccODRAcc(odr),
    SetAccHPFCutOFFfreq: detector ? 4 : n("SetAccHPFCutOFFfreq"),
  };
  for (let p = 1; p <= 10; p++) {
    const v = table.accelerometro(p, s.model).values;
    if (Object.entries(stored).every(([k, x]) => v[k] === x)) return p;
  }
  return 1;
}

const hasOldSensitivity = (table: ParamTable, s: ParamSensor) =>
  anyApplies(table.oldSensitivity, s) || table.switchedAccelerometer.includes(s.model);

/**
 * The opening: every control from its binding (or hook) for this sensor and zone, then the rows.
 * `inerziale` is the zone's `Inerziale` switch as the opening set it.
 */
export function openModelParams(
  s: ParamSensor,
  config: FieldList,
  operation: FieldList,
  inerziale: number,
  table: ParamTable = CURRENT_PARAMS,
): ModelParams {
  const controls = {} as Record<ParamName, ParamState>;
  for (const name of PARAM_NAMES) {
    const b = bindingOf(name, s, table);
    const stored = b && GetNum(fieldsOf(b.target, config, operation), b.target.field);
    if (!b || (stored === undefined && b.target.in === "config")) {
      // No binding, or a field the layout lacks: the default, never written.
      controls[name] = closed(table, name);
      continue;
    }
    // A bit the model's word lacks opens at 0; writing it stores nothing.
    const raw = stored === undefined ? 0 : (b.load ?? ((x: number) => sliceOf(b.target, x)))(stored);
    // A byte the control cannot show exactly goes back as stored until the installer moves it.
    const exact = stored === undefined || !b.exact || b.exact(sliceOf(b.target, stored));
    const loaded = exact && !b.readOnly;
    controls[name] = { ...place(table, name, raw), bound: true, loaded, shown: true, enabled: !b.readOnly };
  }
  for (const d of table.displayOnly)
    if (d.models.includes(s.model)) controls[d.control] = { ...closed(table, d.control), bound: true };
  if (hasOldSensitivity(table, s))
    controls.SetAccValue = {
      value: oldSensitivityPosition(table, s, config),
      bound: true,
      loaded: true,
      shown: true,
      enabled: true,
      extra: false,
    };
  return withRows({ controls, rows: {} as Record<ParamRow, boolean>, table }, s, inerziale);
}

/** Shows each control and row by its binding, the switches that gate them and the 434 MHz rule. */
function withRows(p: ModelParams, s: ParamSensor, inerziale: number): ModelParams {
  const { table } = p;
  const controls = { ...p.controls };
  for (const name of PARAM_NAMES) {
    const c = controls[name];
    const gate = table.controls[name] as { shownWhile?: ParamName };
    let on = c.bound;
    if (gate.shownWhile && controls[gate.shownWhile].value !== 1) on = false;
    const from = bindingOf(name, s, table)?.shownFrom;
    if (from !== undefined && s.versione < from) on = false;
    // Hook: on BREN1 and FASK1 the `Inerziale` switch shows the sensitivity slider.
    if (name === "SetAccValue" && table.switchedAccelerometer.includes(s.model) && inerziale !== 1)
      on = false;
    controls[name] = { ...c, shown: on, enabled: on && enabledWhenShown(table, name, s) };
  }
  const rows = {} as Record<ParamRow, boolean>;
  for (const row of PARAM_ROWS) rows[row] = false;
  for (const name of PARAM_NAMES) if (controls[name].shown) rows[table.controls[name].row] = true;
  // The position switch's row shows while its table is hidden.
  if (controls.AttivaSPosizione.bound) rows.PosizioneTR = true;
  // REC Sec and Max Kbyte stand inside the camera row.
  if (rows.FrameTimeTR || rows.NumFotoTR) rows.FotocameraTR = true;
  // Hook: the 434 MHz sensors hide their parameter rows last; the save still writes them.
  if (anyApplies(table.on434, s)) {
    for (const row of HIDDEN_ON_434) rows[row] = false;
    for (const name of PARAM_NAMES)
      if (HIDDEN_ON_434.includes(table.controls[name].row))
        controls[name] = { ...controls[name], shown: false };
  }
  return { ...p, controls, rows };
}

/** A shown control is enabled unless it only displays its value. */
function enabledWhenShown(table: ParamTable, name: ParamName, s: ParamSensor): boolean {
  if (table.displayOnly.some((d) => d.control === name && d.models.includes(s.model))) return false;
  return !bindingOf(name, s, table)?.readOnly;
}

/** The rows the 434 MHz sensors hide (the `Inerziale` switch row is the common form's). */
export const HIDDEN_ON_434: readonly ParamRow[] = Object.freeze([
  "ConfigFilareTR",
  "ImpulsiMw-TR",
  "Set_MW_TIME-TR",
  "PiroMicroTR",
  "FASK3T_MW_FMode-TR",
  "SetPiroAnalogicoValue-TR",
  "AnalogPiroParameterTR",
  "DigiPiroTR",
  "FotocameraTR",
  "FrameTimeTR",
  "NumFotoTR",
  "TR-BatteryLevel",
  "InerzialeTB1",
  "InerzialeTB2",
  "InerzialeEvoluto-TR",
  "Inerziale_LIS3DE-TR",
  "TapparellaTR",
  "PosizioneTR",
  "AttivaPosizioneTB",
]);

/** The installer's change of one control; a hidden or disabled control changes nothing. */
export function editModelParam(
  p: ModelParams,
  s: ParamSensor,
  name: ParamName,
  value: number,
  inerziale: number,
): ModelParams {
  const c = p.controls[name];
  if (!c.shown || !c.enabled || !Number.isFinite(value)) return p;
  const kind = p.table.controls[name].kind;
  let placed: { value: number; extra: boolean };
  if (kind.kind === "list") {
    if (!kind.entries.some((e) => e.value === value)) return p;
    placed = { value, extra: false };
  } else placed = place(p.table, name, value);
  const controls = { ...p.controls, [name]: { ...c, ...placed, loaded: true } };
  // Hook: the analogue pulse count at -1 (off) sets its companions to 0.
  if (name === "setPulse_Counter" && placed.value === -1)
    for (const other of p.table.pulseOffClears)
      controls[other] = { ...controls[other], value: 0, loaded: controls[other].bound };
  return withRows({ ...p, controls }, s, inerziale);
}

/** The rows again after the zone's `Inerziale` switch changed. */
export function inertialChanged(p: ModelParams, s: ParamSensor, inerziale: number): ModelParams {
  return withRows(p, s, inerziale);
}

/** What one save step writes into: the decoded block and operation bits, changed in place. */
export interface ParamWriteContext {
  readonly sensor: ParamSensor;
  readonly params: ModelParams;
  readonly inerziale: number;
  readonly config: FieldList;
  readonly operation: FieldList;
}

function writeSlice(t: Target, ctx: ParamWriteContext, value: number): void {
  const fields = fieldsOf(t, ctx.config, ctx.operation);
  const stored = GetNum(fields, t.field);
  // A field the model's layout lacks is not written.
  if (stored === undefined) return;
  const mask = t.mask ?? (t.in === "operation" ? 1 : 0xff);
  if (!Number.isInteger(value) || value < 0 || value > mask)
    throw new CodecError(
      "valoreNonScrivibile",
      [t.field],
      `cannot write ${value} into ${t.field}: it holds 0 to ${mask} there`,
    );
  const shift = t.shift ?? 0;
  PutVal(fields, t.field, t.mask === undefined ? value : (stored & ~(mask << shift)) | (value << shift));
}

// Hook: the four values of the old sensitivity; BREN1 and FASK1 write zeros while `Inerziale` is 0.
function writeOldSensitivity(slot: ParamSlot, ctx: ParamWriteContext): void {
  const { sensor: s, params } = ctx;
  const c = params.controls.SetAccValue;
  if (!c.loaded) return;
  const detector = params.table.switchedAccelerometer.includes(s.model);
  if (slot !== (detector ? "accelerometer and position" : "contact accelerometer")) return;
  const v = params.table.accelerometro(c.value, s.model).values;
  const on = !detector || ctx.inerziale === 1;
  const get = (k: string) => (on ? (v[k] ?? 0) : 0);
  const put = (field: string, value: number, t: Partial<Target> = {}) =>
    writeSlice({ in: "config", field, ...t }, ctx, value);
  put("SetIntThreSholdAcc", get("SetIntThreSholdAcc"));
  if (detector) {
    put("SetODRAcc_IntDuration", SetAccODRAcc_IntDuration(get("SetODRAcc"), 0));
    put("SetAccFullScale_SogliaPosizione", get("SetAccFullScale"), { mask: 0x07, shift: 5 });
    return;
  }
  put("SetAccFullScale", get("SetAccFullScale"));
  put("SetAccHPFCutOFFfreq", get("SetAccHPFCutOFFfreq"));
  // TAMI2 below 16 keeps its stored data rate.
  if (s.model === "TAMI1") put("SetODRAcc_IntDuration", SetAccODRAcc_IntDuration(get("SetODRAcc"), 0));
}

/** One step of the save: the fixed writes, then the bindings of the slot, then its hook. */
export function writeParamSlot(slot: ParamSlot, ctx: ParamWriteContext): void {
  const { sensor: s, params } = ctx;
  const { table } = params;
  try {
    for (const f of table.fixedWrites) {
      if (f.slot !== slot || !applies(f, s)) continue;
      if (f.whileOn && params.controls[f.whileOn].value !== 1) continue;
      writeSlice(f.target, ctx, f.value);
    }
    for (const b of table.bindings) {
      if (b.slot !== slot || !applies(b, s) || bindingOf(b.control, s, table) !== b) continue;
      const c = params.controls[b.control];
      if (!c.loaded) continue;
      const g = b.gate && params.controls[b.gate.control].value;
      const gated = b.gate && g !== undefined && (b.gate.offBelowZero ? g < 0 : g !== 1);
      writeSlice(b.target, ctx, gated && b.gate ? b.gate.off : (b.save ?? ((x: number) => x))(c.value));
    }
    writeOldSensitivity(slot, ctx);
  } catch (e) {
    // The catalogue's packers refuse a part that does not fit: the save shows it and sends nothing.
    if (e instanceof RangeError) throw new CodecError("valoreNonScrivibile", [String(slot)], e.message);
    throw e;
  }
}
