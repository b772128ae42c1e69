import type { TypeModelCode } from "../../../catalogue/eTypeMicro.ts";
import type { ParamName } from "./paramControls.ts";

// The data that ties the model-parameter controls to the sensor's configuration block and operation
// word. A model's row is a binding: which sensors it applies to, where its value lives, how it
// loads and saves, and in which step of the save it is written. What tables do not fit is in the
// engine's hooks. The rows stand in contactBindings.ts and detectorBindings.ts, the fixed writes and
// model groups in bindings.ts.

/**
 * The zone-type words that own a group: its rows show, load and save on that zone only. The
 * earlier catalogue calls the infrared zone "Piro".
 */
export type ZoneWord = "Inerziale" | "Tapparella" | "Infrarosso" | "Piro";

/** The steps of the save that this engine fills, in the save's order (see MODEL_SLOTS). */
export type ParamSlot =
  | "shutter"
  | "inertial"
  | "accelerometer and position"
  | "tamper exclusion"
  | "camera position"
  | "contact accelerometer"
  | "battery threshold"
  | "microwave"
  | "analogue infrared threshold"
  | "analogue infrared timing"
  | "digital infrared"
  | "camera";

/** Which sensors a row applies to. */
export interface Applies {
  /** The model codes, or every model. */
  readonly models: readonly TypeModelCode[] | "every";
  /** Sensor firmware versions, both ends included; every version when absent. */
  readonly versions?: readonly [from: number, to: number];
  /** Only on the zone of this type; every zone (and every save) when absent. */
  readonly word?: ZoneWord;
}

/** Where a value lives: a byte of the block, or a bit of the operation word; a slice of the byte. */
export interface Target {
  readonly in: "config" | "operation";
  readonly field: string;
  /** The slice is (byte >> shift) & mask; the whole byte when absent. */
  readonly mask?: number;
  readonly shift?: number;
}

/** A control bound to a field for the sensors it applies to. */
export interface Binding extends Applies {
  readonly control: ParamName;
  readonly slot: ParamSlot;
  readonly target: Target;
  /** The control's value from the stored byte, before the slider rule; the slice when absent. */
  readonly load?: (byte: number) => number;
  /** The slice's value from the control; the control's value when absent. */
  readonly save?: (value: number) => number;
  /**
   * While this control is off (a switch at 0, or a count at -1 with `offBelowZero`) the slice is
   * written `off` instead of the control's value.
   */
  readonly gate?: { readonly control: ParamName; readonly off: number; readonly offBelowZero?: true };
  /**
   * Whether the stored byte is one the control can show exactly; when not, the control opens at its
   * nearest position but the stored byte goes back until the installer moves it. Always when absent.
   */
  readonly exact?: (byte: number) => boolean;
  /** The row shows from this version on; the control is loaded and saved at every version. */
  readonly shownFrom?: number;
  /** Loaded and shown, never changeable and never written. */
  readonly readOnly?: true;
}

/** A value the save writes whatever the form shows, where it applies (and while `whileOn` is 1). */
export interface FixedWrite extends Applies {
  readonly slot: ParamSlot;
  readonly target: Target;
  readonly value: number;
  readonly whileOn?: ParamName;
}

/** The TAMI1 versions with the old one-slider sensitivity, and those with the evolved accelerometer. */
export const OLD_TAMI1 = [0, 22] as const;
export const EVO_TAMI1 = [23, 255] as const;
/** The TAMI2 versions with the evolved accelerometer, and from 50 those with the LIS3DE one. */
export const EVO_TAMI2 = [16, 49] as const;
export const LIS3DE = [50, 255] as const;

/** A byte of the configuration block, or a slice of it. */
export const cfg = (field: string, mask?: number, shift?: number): Target => ({
  in: "config",
  field,
  ...(mask === undefined ? {} : { mask }),
  ...(shift === undefined ? {} : { shift }),
});
/** A bit of the operation word. */
export const op = (field: string): Target => ({ in: "operation", field });
