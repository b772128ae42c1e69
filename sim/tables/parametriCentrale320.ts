import type { Pair } from "../upload/lines.ts";

/**
 * The earlier panel's parameters: no record, but named attributes of named elements, as its
 * "param.xml" serves them. `ver` and `subVer` are the reply's root attributes (no `subVer`: the
 * attribute is left out), so a test can give the screen any firmware without touching the rest.
 */
export interface Params320State {
  ver: string;
  subVer: string | undefined;
  connGprs: string;
  /** Attributes by element, in reply order; `Riavv` only where the firmware has the restart block. */
  elements: Record<string, Record<string, string>>;
  /** The pairs of the last accepted save, percent-decoded, empty values as empty. */
  saved: Record<string, string> | undefined;
}

export const DEMO_PARAMS_320 = (): Params320State => ({
  ver: "320",
  subVer: "31",
  connGprs: "1",
  elements: {
    DescImpianto: { DescImp: "CASA DEMO", IndImp: "VIA ROMA 1", CodImp: "1234" },
    SirenaCentrale: { AttivaSirena: "2" },
    Informativi: { FlgTextToSpeech: "1", FlgAssistenteVocale: "0" },
    Accesso: { ModalitaSicura: "0" },
    StandByCentrale: { TempoSBy: "1" },
    Accelerometro: {
      IsPower: "1",
      SetIntThreSholdAcc: "100",
      SetAccFullScale: "1",
      FlgRotazione: "0",
      SogliaRotazione: "40",
    },
    ParametriSensori: {
      TempoWakeUpSensori: "2",
      TempoRiarmoSensori: "3",
      InAllarmeDaNoWakeUp: "1",
      TentativiWakeUpSensori: "2",
      FlgAbilitaExpExt: "0",
    },
    ParametriVari: {
      LivelloBatteriaScarica: "20",
      NumeroTentativiInvioMsg: "5",
      TimeConnCloud: "10",
      FlgAttivaDomotica: "0",
      FlgAttivaLettoreCL: "1",
      FlgAttivaSalvaschermo: "0",
      FlgAttivaPlayBeep: "1",
      FlgInviaSMSDaZonaEsclusa: "0",
      FlgTestPortante: "0",
      LivelloPortante: "-40",
      RumoreRF: "-85",
      ResistenzaInputFilare: "2",
      FlgAttivaComSemprCAperto: "0",
      AbilitaMultiUtenza: "1",
    },
  },
  saved: undefined,
});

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
