/** The zone form's edits: one change of the installer, and the model after it. */
import { showNumeroRiarmi, showTempoRitardo } from "../../catalogue/sliderCaptions.ts";
import { editModelParam, inertialChanged, type ParamSensor } from "./modelRows/engine.ts";
import type { ParamName } from "./modelRows/paramControls.ts";
import {
  type ActivationChoice,
  type Bit,
  type Control,
  DELAY_MAX,
  GATES,
  REARMS_MAX,
  type SwitchName,
  type ZoneFormModel,
} from "./zoneModel.ts";

/** One change the installer makes on the form. */
export type ZoneEdit =
  | { readonly kind: "description"; readonly value: string }
  | { readonly kind: "activation"; readonly value: ActivationChoice }
  | { readonly kind: "delay"; readonly value: number }
  | { readonly kind: "rearms"; readonly value: number }
  | { readonly kind: "switch"; readonly name: SwitchName; readonly value: Bit }
  | { readonly kind: "repeater"; readonly value: number }
  | { readonly kind: "radioPower"; readonly value: number }
  | { readonly kind: "areas"; readonly value: readonly string[] }
  | { readonly kind: "param"; readonly name: ParamName; readonly value: number }
  | { readonly kind: "sensore433"; readonly value: number };

/** The sensor and zone as the model-parameter engine sees them. */
export function paramSensorOf(model: ZoneFormModel): ParamSensor {
  const s = model.sensor;
  return { model: s.modelloSensore, versione: s.versione, word: s.tipoZona };
}

const clamp = (v: number, max: number) => Math.min(Math.max(Math.round(v), 0), max);

/**
 * The model after one change. The activation shows and enables the delay for the delayed choice
 * only; `MagneticoInAND` shows its companion row from its gate. A change to a control that is hidden
 * or locked changes nothing; a chosen control is written by the save from then on.
 */
export function editZone(model: ZoneFormModel, edit: ZoneEdit): ZoneFormModel {
  const set = <C extends Control<unknown>>(c: C, value: C["value"]): C => ({ ...c, value, loaded: true });
  switch (edit.kind) {
    case "description":
      return { ...model, description: { ...model.description, value: edit.value } };
    case "activation": {
      if (!model.activation.shown) return model;
      const delayed = edit.value === "1";
      return {
        ...model,
        activation: set(model.activation, edit.value),
        delay: { ...model.delay, loaded: delayed, shown: delayed, enabled: delayed },
      };
    }
    case "delay": {
      if (!model.delay.enabled) return model;
      const value = clamp(edit.value, DELAY_MAX);
      return { ...model, delay: { ...set(model.delay, value), caption: showTempoRitardo(value) } };
    }
    case "rearms": {
      const value = clamp(edit.value, REARMS_MAX);
      return { ...model, rearms: { ...set(model.rearms, value), caption: showNumeroRiarmi(value) } };
    }
    case "switch": {
      const c = model.switches[edit.name];
      if (!c.shown || !c.enabled) return model;
      const switches = { ...model.switches, [edit.name]: set(c, edit.value) };
      if (edit.name === "MagneticoInAND" && model.sensor.SubversionFirm >= GATES.from47)
        switches.MagneticoOrInput1Chiuso = { ...switches.MagneticoOrInput1Chiuso, shown: edit.value === 1 };
      // The inertial switch of BREN1 and FASK1 shows or hides their sensitivity.
      if (edit.name === "Inerziale")
        return {
          ...model,
          switches,
          params: inertialChanged(model.params, paramSensorOf(model), edit.value),
        };
      return { ...model, switches };
    }
    case "repeater":
      if (!model.repeater.shown || !model.repeater.options.some((o) => o.value === edit.value)) return model;
      return { ...model, repeater: { ...set(model.repeater, edit.value), unmatched: undefined } };
    case "radioPower":
      if (!model.radioPower.shown || !model.radioPower.options.some((o) => o.value === edit.value))
        return model;
      return { ...model, radioPower: set(model.radioPower, edit.value) };
    case "param":
      return {
        ...model,
        params: editModelParam(
          model.params,
          paramSensorOf(model),
          edit.name,
          edit.value,
          model.switches.Inerziale.value,
        ),
      };
    case "sensore433": {
      const c = model.sensore433;
      if (!c.shown || !Number.isInteger(edit.value) || edit.value < 0 || edit.value >= c.options.length)
        return model;
      // A chosen model shows the common rows the identified 433 MHz sensors have; entry 0 hides them.
      const on = edit.value > 0;
      const sw = model.switches;
      return {
        ...model,
        sensore433: set(c, edit.value),
        description: { ...model.description, shown: on },
        activation: { ...model.activation, shown: on },
        areas: { ...model.areas, shown: on },
        switches: {
          ...sw,
          Escludibile: { ...sw.Escludibile, shown: on },
          Silenziosa: { ...sw.Silenziosa, shown: on },
          Allarme24H: { ...sw.Allarme24H, shown: on },
        },
      };
    }
    case "areas": {
      if (!model.areas.shown) return model;
      const offered = new Set(model.areas.options.filter((o) => !o.placeholder).map((o) => o.value));
      return {
        ...model,
        areas: set(
          model.areas,
          edit.value.filter((v) => offered.has(v)),
        ),
      };
    }
  }
}
