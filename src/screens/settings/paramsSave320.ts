/*
 * Checks the edited form and turns it into the single upload line that stores the parameters.
 * saveParams320 validates first and stops with the errors if there are any; otherwise the form
 * becomes an ordered list of name and value pairs, which is encoded, joined and wrapped into the
 * upload body. The form is only read, so a refused save leaves the installer's entries as they
 * were.
 */
import { buildUploadBody } from "../../link/upload.ts";
import { checkText, type FieldError, isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import type { SaveOutcome } from "../shared/screenOutcome.ts";
import { CODE_MAX_DIGITS, PARAMS_TABLE, snap, TEXT_MAX } from "./params.ts";

import {
  type BoxSlider,
  type ParamsField320,
  type ParamsForm320,
  type ParamsScreen320,
  SLIDERS_320,
} from "./params320.ts";

/** What a save sends. */
export interface ParamsSavePlan320 {
  readonly body: string;
  readonly line: string;
}

/**
 * The form's problems: an empty plant name; a name, address or code longer than its field; an empty
 * number box while the accelerometer is on.
 */
export function validateParams320(form: ParamsForm320): Map<ParamsField320, FieldError> {
  const errors = new Map<ParamsField320, FieldError>();
  const name = checkText(form.DescImp, { required: true, maxLength: TEXT_MAX });
  if (name) errors.set("DescImp", name);
  const address = checkText(form.IndImp, { maxLength: TEXT_MAX });
  if (address) errors.set("IndImp", address);
  // Length is tested before content, so a code that is both too long and not all digits reports
  // only the length.
  if (form.CodImp.length > CODE_MAX_DIGITS)
    errors.set("CodImp", { key: "maxlength", params: [CODE_MAX_DIGITS] });
  else if (!isDigitsOnly(form.CodImp)) errors.set("CodImp", { key: "digits", params: [] });
  // With the accelerometer off the boxes are left out of the line, so an empty one does no harm.
  // With it on, an empty box would go through Number as 0 and be sent as a snapped value nobody
  // typed.
  if (form.switches.IsPower)
    for (const box of ["SetAccValue", "SogliaRotazione"] as const)
      if (form.boxes[box] === "") errors.set(box, { key: "required", params: [] });
  return errors;
}

const bit = (on: boolean) => (on ? "1" : "0");
/**
 * A slider never filled still sends its name with an empty value, unlike a group with nothing
 * chosen, which is left out altogether.
 */
const num = (n: number | undefined) => (n === undefined ? "" : String(n));
/** A box's number as its slider holds it. */
const boxValue = (form: ParamsForm320, name: BoxSlider) =>
  String(snap(SLIDERS_320[name], Number(form.boxes[name])));

/** The form's fields 1 to 35 in order as [name, value]; a field left out is absent. */
export function formFields320(form: ParamsForm320): [string, string][] {
  const s = form.switches;
  const sl = form.sliders;
  // When this is false, the threshold, full scale, level, rotation switch and rotation threshold
  // all become false and are dropped below, while IsPower itself still goes as "0".
  const acc = s.IsPower;
  // The array order is the order of the fields in the line, so a new entry must go in at its
  // proper place.
  const out: [string, string | undefined | false][] = [
    ["SetIntThreSholdAcc", acc && String(form.accThreshold)],
    ["SetAccFullScale", acc && String(form.accFullScale)],
    ["DescImp", form.DescImp.toUpperCase()],
    ["IndImp", form.IndImp.toUpperCase()],
    ["CodImp", form.CodImp],
    ["FlgTextToSpeech", bit(s.FlgTextToSpeech)],
    ["FlgAttivaPlayBeep", bit(s.FlgAttivaPlayBeep)],
    ["FlgInviaSMSDaZonaEsclusa", bit(s.FlgInviaSMSDaZonaEsclusa)],
    ["AttivaSirena", form.AttivaSirena === undefined ? undefined : String(form.AttivaSirena)],
    ["FlgAbilitaExpExt", bit(s.FlgAbilitaExpExt)],
    ["ResistenzaInputFilare", String(form.ResistenzaInputFilare)],
    ["FlgAttivaLettoreCL", bit(s.FlgAttivaLettoreCL)],
    ["FlgAttivaSalvaschermo", bit(s.FlgAttivaSalvaschermo)],
    ["ModalitaSicura", bit(s.ModalitaSicura)],
    ["FlgAttivaDomotica", bit(s.FlgAttivaDomotica)],
    ["FlgAttivaComSemprCAperto", bit(s.FlgAttivaComSemprCAperto)],
    ["AbilitaMultiUtenza", bit(s.AbilitaMultiUtenza)],
    ["FlgTestPortante", bit(s.FlgTestPortante)],
    // Disabled once shown; never shown, it goes empty.
    ["RumoreRF", !form.noiseShown && ""],
    ["LivelloPortante", num(sl.LivelloPortante)],
    ["NumeroTentativiInvioMsgAllarme", num(sl.NumeroTentativiInvioMsgAllarme)],
    ["LivelloBatteriaScarica", num(sl.LivelloBatteriaScarica)],
    ["TempoSBy", num(sl.TempoSBy)],
    ["TempoWakeUpSensori", num(sl.TempoWakeUpSensori)],
    ["TempoRiarmoSensori", num(sl.TempoRiarmoSensori)],
    [
      "InAllarmeDaNoWakeUp",
      form.InAllarmeDaNoWakeUp === undefined ? undefined : String(form.InAllarmeDaNoWakeUp),
    ],
    ["TentativiWakeUpSensori", String(form.TentativiWakeUpSensori)],
    ["TimeConnCloud", form.TimeConnCloud === undefined ? undefined : String(form.TimeConnCloud)],
    ["FlgRiavvioProgrammato", bit(s.FlgRiavvioProgrammato)],
    ["TimeForRiavvioProg", num(sl.TimeForRiavvioProg)],
    ["TimeStartCicliAlarm", num(sl.TimeStartCicliAlarm)],
    ["IsPower", bit(acc)],
    ["SetAccValue", acc && boxValue(form, "SetAccValue")],
    ["FlgRotazione", acc && bit(s.FlgRotazione)],
    ["SogliaRotazione", acc && boxValue(form, "SogliaRotazione")],
  ];
  // Tests the type and not truthiness, so empty strings stay as "name=" while false and undefined
  // drop the field. RumoreRF relies on this: it is "" when never shown and false once shown.
  return out.filter((p): p is [string, string] => typeof p[1] === "string");
}

/** The upload line: the serialised fields, then the threshold in dB, then the commit. */
export function paramsLine320(form: ParamsForm320): string {
  // Encoding keeps a typed "&" or "=" from splitting a field: the name "Casa & Co" travels as
  // "CASA%20%26%20CO".
  const fields = formFields320(form)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join("&");
  // Undoes the 100 added on loading: a stored -60 stands at 40 on the slider and goes back as -60.
  // A slider never filled counts as 0 and gives -100, while its own LivelloPortante field goes
  // empty.
  const rel = (form.sliders.LivelloPortante ?? 0) - 100;
  return `&NomeTabella=${PARAMS_TABLE}&${fields}&LivelloPortanteRel=${rel}&Salva=1\r\n`;
}

/** Validates the form and builds the one-line upload. */
export function saveParams320(
  _screen: ParamsScreen320,
  form: ParamsForm320,
): SaveOutcome<ParamsSavePlan320, ParamsField320> {
  const errors = validateParams320(form);
  // Each error is wrapped in an object under its own field name, so DescImp maps to { DescImp:
  // error }. No line is built in this case.
  if (errors.size > 0)
    return { kind: "invalid", errors: new Map([...errors].map(([k, e]) => [k, { [k]: e }])) };
  const line = paramsLine320(form);
  return { kind: "ready", plan: { body: buildUploadBody(line, "text/xml"), line } };
}
