/** The zone form's check and the common fields of the zone that the save writes back. */
import { type FieldList, GetNum, GetStructBit, PutStructBit, PutVal } from "../../link/codec.ts";
import type { StructLayout } from "../../link/layout.ts";
import { structureZODU_133 } from "../../link/layouts/structureZODU_133.ts";
import { checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { maskFromAreaOptions } from "../shared/devices/areaChoice.ts";
import { layoutOf } from "../shared/layoutSets.ts";
import { decodeSub } from "./zoneForm.ts";
import {
  type Bit,
  type Control,
  DESCRIPTION_MAX,
  GATES,
  REARMS_UNLIMITED,
  type ZoneFormModel,
} from "./zoneModel.ts";

const layout = (name: string): StructLayout => layoutOf(structureZODU_133, name);

/** The form's problems by control name; empty when the form may be saved. */
export type ZoneErrors = Readonly<Partial<Record<"DescZona", FieldError>>>;

/**
 * Validates the form. The description is checked whatever its row shows: it always travels in the
 * upload line, so a stored text with "&" or a line break must be refused even where it is hidden.
 */
export function validateZone(model: ZoneFormModel): ZoneErrors {
  const e = checkText(model.description.value.trim(), {
    required: true,
    maxLength: DESCRIPTION_MAX,
    body: true,
  });
  return e ? { DescZona: e } : {};
}

/** The description as the upload line carries it: trimmed. */
export function zoneDescription(model: ZoneFormModel): string {
  return model.description.value.trim();
}

/** The area mask the save writes: the chosen areas, keeping the bits of areas not offered. */
export function zoneAreaMask(model: ZoneFormModel): number {
  return maskFromAreaOptions(model.sensor.AreeValZona, model.areas.options, model.areas.value);
}

/**
 * Writes the common fields of the edited zone into the decoded sensor record (`structSensore`) and
 * returns the new record fields: zone type unchanged, activation, attribute bits, re-arms and areas,
 * each from its control where the opening loaded it, else as stored. The other zones and every other
 * field come back as they were.
 */
export function applyCommonFields(model: ZoneFormModel, decoded: FieldList): FieldList {
  const out = decoded.map((f) => ({ ...f }));
  const { indexZona: z, tipoZona: word, SubversionFirm: sub } = model.sensor;
  const zone = decodeSub(out, `Zona${z}`, "structZona");
  const att = GetStructBit(GetNum(zone, "Attivazione") ?? 0, layout("uZonaAttivazione"));
  const attr = GetStructBit(GetNum(zone, "Attributi") ?? 0, layout("uZonaAttributi"));
  const sw = model.switches;
  const write = (fields: FieldList, name: string, c: Control<Bit>) => {
    if (c.loaded) PutVal(fields, name, c.value);
  };

  // Activation: the chosen entry sets one of the two bits; the delay only with the delayed one.
  if (model.activation.loaded && model.activation.value !== undefined) {
    const delayed = model.activation.value === "1";
    PutVal(att, "Immediata", delayed ? 0 : 1);
    PutVal(att, "Ritardata", delayed ? 1 : 0);
    if (delayed && model.delay.loaded) PutVal(zone, "TempoRitardo", model.delay.value);
  }
  write(attr, "Escludibile", sw.Escludibile);
  write(attr, "Campanello", sw.Campanello);
  if (sub >= GATES.voice) write(attr, "CampanelloVoce", sw.CampanelloVoce);
  if (sub >= GATES.closedVoice) write(attr, "CampanelloChiusoVoce", sw.CampanelloChiusoVoce);
  if (sub >= GATES.and) write(attr, "MagneticoInAND", sw.MagneticoInAND);
  if (sub >= GATES.from47 && sw.MagneticoOrInput1Chiuso.loaded)
    PutVal(
      attr,
      "MagneticoOrInput1Chiuso",
      sw.MagneticoInAND.value === 1 ? sw.MagneticoOrInput1Chiuso.value : 0,
    );
  PutVal(attr, "Autoinserimento", sw.Autoinserimento.shown ? sw.Autoinserimento.value : 0);
  write(attr, "Silenziosa", sw.Silenziosa);
  if (model.rearms.loaded)
    PutVal(zone, "NumeroRiarmi", model.rearms.value === 0 ? REARMS_UNLIMITED : model.rearms.value);
  write(attr, "Inerziale", sw.Inerziale);
  PutVal(attr, "Tapparella", word === "Tapparella" ? sw.Tapparella.value : 0);
  write(attr, "Led", sw.Led);
  write(attr, "Allarme24H", sw.Allarme24H);
  write(att, "ModoVerifica", sw.ModoVerifica);
  if (sub >= GATES.from47) write(att, "UsaSoloApertura", sw.UsaSoloApertura);
  if (model.areas.loaded) PutVal(zone, "Area", zoneAreaMask(model));
  // The zone's type fixes its own bit whatever the switch.
  if (word === "Tapparella") PutVal(attr, "Tapparella", 1);
  if (word === "Inerziale") PutVal(attr, "Inerziale", 1);

  PutVal(zone, "Attivazione", PutStructBit(att));
  PutVal(zone, "Attributi", PutStructBit(attr));
  PutVal(out, `Zona${z}`, zone);
  return out;
}
