import type { Params320State } from "../../seed/tables/parametriCentrale320.ts";
import type { Pair } from "../frame/lines.ts";

/**
 * Where each name of the saved form goes: [element, attribute], or null for a name the panel
 * takes but keeps nowhere (the slider positions it derives its own values from, the noise it
 * measures itself).
 */
const TARGETS: Readonly<Record<string, readonly [string, string] | null>> = {
  SetIntThreSholdAcc: ["Accelerometro", "SetIntThreSholdAcc"],
  SetAccFullScale: ["Accelerometro", "SetAccFullScale"],
  DescImp: ["DescImpianto", "DescImp"],
  IndImp: ["DescImpianto", "IndImp"],
  CodImp: ["DescImpianto", "CodImp"],
  FlgTextToSpeech: ["Informativi", "FlgTextToSpeech"],
  FlgAttivaPlayBeep: ["ParametriVari", "FlgAttivaPlayBeep"],
  FlgInviaSMSDaZonaEsclusa: ["ParametriVari", "FlgInviaSMSDaZonaEsclusa"],
  AttivaSirena: ["SirenaCentrale", "AttivaSirena"],
  FlgAbilitaExpExt: ["ParametriSensori", "FlgAbilitaExpExt"],
  ResistenzaInputFilare: ["ParametriVari", "ResistenzaInputFilare"],
  FlgAttivaLettoreCL: ["ParametriVari", "FlgAttivaLettoreCL"],
  FlgAttivaSalvaschermo: ["ParametriVari", "FlgAttivaSalvaschermo"],
  ModalitaSicura: ["Accesso", "ModalitaSicura"],
  FlgAttivaDomotica: ["ParametriVari", "FlgAttivaDomotica"],
  FlgAttivaComSemprCAperto: ["ParametriVari", "FlgAttivaComSemprCAperto"],
  AbilitaMultiUtenza: ["ParametriVari", "AbilitaMultiUtenza"],
  FlgTestPortante: ["ParametriVari", "FlgTestPortante"],
  RumoreRF: null,
  LivelloPortante: null,
  NumeroTentativiInvioMsgAllarme: ["ParametriVari", "NumeroTentativiInvioMsg"],
  LivelloBatteriaScarica: ["ParametriVari", "LivelloBatteriaScarica"],
  TempoSBy: ["StandByCentrale", "TempoSBy"],
  TempoWakeUpSensori: ["ParametriSensori", "TempoWakeUpSensori"],
  TempoRiarmoSensori: ["ParametriSensori", "TempoRiarmoSensori"],
  InAllarmeDaNoWakeUp: ["ParametriSensori", "InAllarmeDaNoWakeUp"],
  TentativiWakeUpSensori: ["ParametriSensori", "TentativiWakeUpSensori"],
  TimeConnCloud: ["ParametriVari", "TimeConnCloud"],
  FlgRiavvioProgrammato: ["Riavv", "FlgRiavvioProgrammato"],
  TimeForRiavvioProg: ["Riavv", "TimeForRiavvioProg"],
  TimeStartCicliAlarm: ["Riavv", "TimeStartCicliAlarm"],
  IsPower: ["Accelerometro", "IsPower"],
  SetAccValue: null,
  FlgRotazione: ["Accelerometro", "FlgRotazione"],
  SogliaRotazione: ["Accelerometro", "SogliaRotazione"],
  LivelloPortanteRel: ["ParametriVari", "LivelloPortante"],
};

/**
 * Takes one serialised form: every pair percent-decoded, every name known, none twice. The values
 * are applied where the firmware keeps them (the restart block only where it has one) and empty
 * values are not written over stored ones; the pairs are kept as sent.
 */
export function commitForm320(
  table: string,
  state: Params320State,
  row: readonly Pair[],
): string | undefined {
  const saved: Record<string, string> = {};
  for (const [rawName, rawValue] of row) {
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName);
      value = decodeURIComponent(rawValue);
    } catch {
      return `${table}: "${rawName}=${rawValue}" is not percent-encoded`;
    }
    if (!Object.hasOwn(TARGETS, name)) return `${table}: unknown field ${name}`;
    if (Object.hasOwn(saved, name)) return `${table}: field ${name} given twice`;
    saved[name] = value;
  }
  for (const [name, value] of Object.entries(saved)) {
    const target = TARGETS[name];
    if (!target || value === "") continue;
    const element = state.elements[target[0]];
    if (element) element[target[1]] = value;
  }
  state.saved = saved;
  return undefined;
}
