import type { TypeModelCode } from "../../../catalogue/eTypeMicro.ts";
import { SetValueAccelerometro } from "../../../catalogue/SetValueAccelerometro.ts";
import type { HiddenValues } from "../../../catalogue/sliderMapping.ts";
import type { Applies, Binding, FixedWrite, ZoneWord } from "./binding.ts";
import {
  ALL_BINDINGS,
  DISPLAY_ONLY,
  FIXED_WRITES,
  OLD_SENSITIVITY,
  ON_434,
  SWITCHED_ACCELEROMETER,
} from "./bindings.ts";
import { PARAM_CONTROLS, type ParamControlSpec, type ParamName } from "./paramControls.ts";

// What the model-parameter engine runs on, as one value per panel generation: the current
// generation's tables, and the earlier one's as a table of overrides laid over them.

/** Controls shown for a model without a field behind them. */
export type DisplayOnly = (typeof DISPLAY_ONLY)[number];

/** Everything the engine reads about the rows of one panel generation. */
export interface ParamTable {
  readonly bindings: readonly Binding[];
  readonly fixedWrites: readonly FixedWrite[];
  readonly displayOnly: readonly DisplayOnly[];
  readonly oldSensitivity: readonly Applies[];
  readonly switchedAccelerometer: readonly TypeModelCode[];
  /** The sensors that hide their parameter rows as 434 MHz sensors. */
  readonly on434: readonly Applies[];
  readonly controls: Readonly<Record<ParamName, ParamControlSpec>>;
  /** What the analogue pulse count set to -1 (off) puts back to 0. */
  readonly pulseOffClears: readonly ParamName[];
  /** While the pulse count is off the blind-time caption reads disabled. */
  readonly blindCaptionFollowsPulse: boolean;
  /** The old accelerometer slider's four values by position and model. */
  readonly accelerometro: (position: number, model: unknown) => HiddenValues;
}

/** The current generation's rows. */
export const CURRENT_PARAMS: ParamTable = Object.freeze<ParamTable>({
  bindings: ALL_BINDINGS,
  fixedWrites: FIXED_WRITES,
  displayOnly: DISPLAY_ONLY,
  oldSensitivity: OLD_SENSITIVITY,
  switchedAccelerometer: SWITCHED_ACCELEROMETER,
  on434: ON_434,
  controls: PARAM_CONTROLS,
  pulseOffClears: ["setBlind_time", "setWindow_time"],
  blindCaptionFollowsPulse: true,
  accelerometro: SetValueAccelerometro,
});

/** A version range of one model's rows that another generation moves, or drops when `to` is absent. */
export interface VersionChange {
  readonly model: TypeModelCode;
  readonly from: readonly [number, number];
  readonly to?: readonly [number, number];
}

/** The models another generation gives every binding of a control. */
export interface ModelsChange {
  readonly control: ParamName;
  readonly models: readonly TypeModelCode[] | "every";
}

/** How one generation's rows differ from the table they are laid over. */
export interface ParamOverrides {
  /** Models the generation does not have: no row applies to them. */
  readonly absentModels: readonly TypeModelCode[];
  /** Controls the generation does not have: their bindings go, so their rows never show. */
  readonly absentControls: readonly ParamName[];
  /** The zone-type words that the generation's catalogue spells otherwise. */
  readonly words: Readonly<Partial<Record<ZoneWord, ZoneWord>>>;
  readonly versions: readonly VersionChange[];
  readonly models: readonly ModelsChange[];
  /** Ranges, labels, keys and entries that differ, control by control. */
  readonly controls: Readonly<Partial<Record<ParamName, Partial<ParamControlSpec>>>>;
  readonly on434: readonly Applies[];
  readonly pulseOffClears: readonly ParamName[];
  readonly blindCaptionFollowsPulse: boolean;
  readonly accelerometro: ParamTable["accelerometro"];
}

const sameRange = (a: readonly [number, number] | undefined, b: readonly [number, number]) =>
  a !== undefined && a[0] === b[0] && a[1] === b[1];

/**
 * One row of a table under the overrides: without the absent models, its word respelled, a moved
 * version range for the model it names (the row is split when it names others too). Empty when
 * nothing of it is left.
 */
function overRow<R extends Applies>(row: R, o: ParamOverrides): R[] {
  let models = row.models;
  if (models !== "every") {
    models = models.filter((m) => !o.absentModels.includes(m));
    if (models.length === 0) return [];
  }
  const word = row.word && (o.words[row.word] ?? row.word);
  const base: R = { ...row, models, ...(word === undefined ? {} : { word }) };
  const change =
    models !== "every" && o.versions.find((v) => models.includes(v.model) && sameRange(row.versions, v.from));
  if (!change || models === "every") return [base];
  const others = models.filter((m) => m !== change.model);
  const out: R[] = others.length > 0 ? [{ ...base, models: others }] : [];
  if (change.to) out.push({ ...base, models: [change.model], versions: change.to });
  return out;
}

/** The table that `base` becomes under `o`. */
export function overrideParams(base: ParamTable, o: ParamOverrides): ParamTable {
  const bindings = base.bindings
    .filter((b) => !o.absentControls.includes(b.control))
    .map((b) => {
      const m = o.models.find((c) => c.control === b.control);
      return m ? { ...b, models: m.models } : b;
    })
    .flatMap((b) => overRow(b, o));
  const controls = { ...base.controls };
  for (const [name, spec] of Object.entries(o.controls) as [ParamName, Partial<ParamControlSpec>][])
    controls[name] = { ...controls[name], ...spec };
  return Object.freeze({
    bindings,
    fixedWrites: base.fixedWrites.flatMap((f) => overRow(f, o)),
    displayOnly: base.displayOnly,
    oldSensitivity: base.oldSensitivity.flatMap((a) => overRow(a, o)),
    switchedAccelerometer: base.switchedAccelerometer.filter((m) => !o.absentModels.includes(m)),
    on434: o.on434,
    controls,
    pulseOffClears: o.pulseOffClears,
    blindCaptionFollowsPulse: o.blindCaptionFollowsPulse,
    accelerometro: o.accelerometro,
  });
}
