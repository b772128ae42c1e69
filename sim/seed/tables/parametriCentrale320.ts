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
