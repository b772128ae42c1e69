import { numeroEvento } from "../../catalogue/eEvento.ts";
import { numeroEvento320 } from "../../catalogue/eEvento320.ts";
import { decimalToHexString } from "../../link/hex.ts";

/** Which panel generation's event codes a filter speaks. */
export type FilterGeneration = "current" | "earlier";

/** One choice of the filter list: its value (the bit of the mask), its label and the members of its group. */
export interface FilterOption {
  readonly value: number;
  /** The screen's own Italian label. */
  readonly label: string;
  /** The dictionary key of its translation. */
  readonly key: string;
  /** Event members of the group, in list order; none for "Tutti" and for groups without codes. */
  readonly members: readonly string[];
}

/** The list's heading: shown in the list, never a choice. */
export const FILTER_HEADINGS: Readonly<Record<FilterGeneration, { label: string; key: string }>> = {
  earlier: { label: "Seleziona Tipo Evento", key: "SelezionaTipoEvento" },
  current: { label: "filtro", key: "SelezionaTipoEvento" },
};

/** The earlier generation's choices. */
export const FILTER_OPTIONS_320: readonly FilterOption[] = [
  { value: 0, label: "Tutti", key: "Tutti", members: [] },
  {
    value: 1,
    label: "Inserimenti",
    key: "Inserimenti",
    members: [
      "InserimentoParzialeArea",
      "InserimentoTotaleArea",
      "DisinserimentoArea",
      "InserimentoAllarme",
      "DisinserimentoAllarme",
      "MancatoInserimentoAllarme",
      "RiconosciutoCodiceUtente",
      "AttivazioneUtente",
      "DisattivazioneUtente",
      "RiconosciutoCodiceSuTastiera",
      "RiconosciutoCodiceSuArea",
      "CodiceNonvalido",
    ],
  },
  {
    value: 2,
    label: "Allarmi",
    key: "Allarmi",
    members: ["AllarmeZona", "Allarme24hArea", "AllarmeCentrale", "AllarmeSilente", "StopAllarmi"],
  },
  {
    value: 3,
    label: "Sabotaggi",
    key: "Sabotaggi",
    members: [
      "SabotaggioZona",
      "AllarmeSabotaggioArea",
      "AllarmeSabotaggioCentrale",
      "SabotaggioCentrale",
      "SabotaggioLettore",
      "SabotaggioTastiera",
    ],
  },
  {
    value: 4,
    label: "Sensori",
    key: "Sensori",
    members: [
      "DisabilitateSireneDaPannelloTouch",
      "Tamper",
      "GSensor",
      "SabotaggioTamper",
      "SabotaggioPosizione",
      "Magnetico",
      "GruppoMagnetico",
      "Tapparella",
      "Inerziale",
      "EvMW",
      "Piro",
      "PiroMW",
      "CampanelloPiro",
      "CampanelloMagnetico",
      "SensoreReset",
      "NoAction",
      "EvBatteryLow",
      "EvWakeUpError",
      "CampanelloDaGruppoMagnetico",
      "Allagamento",
    ],
  },
  {
    value: 5,
    label: "Sistema",
    key: "Sistema",
    members: [
      "MancanzaRete",
      "BatteriaBassa",
      "BatteriaInefficiente",
      "MancanzaReteSuStazDiAlim",
      "BatteriaBassaSuStazDiAlim",
      "EvRicevitoreRFPowerDown",
      "EvModemPowerDown",
      "EvCLessNoInit",
      "EvAccNoInit",
      "EvWiFiNoInit",
      "EvCodecError",
      "SystemReset",
      "RiconosciutoCodiceInstallatore",
    ],
  },
  { value: 6, label: "Domotica", key: "Domotica", members: [] },
  { value: 7, label: "Data", key: "Data", members: [] },
];

// Members the current event list lacks (they get no code, so they are left out of every list sent).
const KREL_FAULTS = [
  "LiquidoBasso",
  "SONDANebbiogenoDIFETTOSA",
  "OVERTEMPBruciatore",
  "AvariaCircuitoIdraulico",
  "AvariaBruciatore",
  "RipristinoAnomalie",
];

const CALLS = [
  "InizioTeleassistenza",
  "FineTeleassistenza",
  "ChiamataCONTACTIDRiuscita",
  "ChiamataCONTACTIDFallita",
  "ChiamataDiTeleassistenzRiuscita",
  "ChiamataDiTeleassistenzaFallita",
];

/** The current generation's choices. */
export const FILTER_OPTIONS_411: readonly FilterOption[] = [
  { value: 0, label: "tutti", key: "Tutti", members: [] },
  {
    value: 1,
    label: "accessi",
    key: "accessi",
    members: [
      "RiconosciutoCodiceInstallatore",
      "CodiceNonvalido",
      "RiconosciutoCodiceUtente",
      "RiconosciutoCodiceSuTastiera",
      "RiconosciutoCodiceSuArea",
      "RiconosciutaChiave",
      "ChiaveValidaSuLettore",
      "ChiaveValidaSuArea",
      "ChiaveFalsa",
    ],
  },
  {
    value: 2,
    label: "inserimenti",
    key: "Inserimenti",
    members: [
      "InserimentoParzialeArea",
      "InserimentoTotaleArea",
      "DisinserimentoArea",
      "AttivazioneUtente",
      "DisattivazioneUtente",
      "InserimentoAllarme",
      "DisinserimentoAllarme",
      "MancatoInserimentoAllarme",
      "ResetAnomalie",
      "InvioSMSriuscito",
      "InvioSMSnonRiuscito",
      "EsclusioneZona",
      "StopAllarmeCentrale",
      "StopAllarmi",
      "ContattoAperto",
    ],
  },
  {
    value: 3,
    label: "allarmi",
    key: "Allarmi",
    members: [
      "AllarmeZona",
      "AllarmeCentrale",
      "AllarmeIncendi",
      "Allarme24hArea",
      "AllarmeFurtoArea",
      "AllarmeGenericoArea",
      "AllarmeSuInserTotaleArea",
      "AllarmeSuInserParzialeArea",
      "AllarmeIncendioCentrale",
      "Allarme24hCentrale",
      "AllarmeFurtoCentrale",
      "AllarmeCoercizione",
      "StopAllarmeCentrale",
      "StopAllarmi",
      "BloccoAllarmeSuArea",
      "BloccoAllarmeDiCentrale",
      "InvioSMSriuscito",
      "InvioSMSnonRiuscito",
      "InizioTelefonata",
      "TelefonataRiuscita",
      "FineTelefonata",
      "TelefonataNonRiuscita",
      "InterruzioneClicliDiChiamata",
      "CodaTelefonicaPiena",
      ...CALLS,
    ],
  },
  {
    value: 4,
    label: "sabotaggi",
    key: "Sabotaggi",
    members: [
      "AllarmeSabotaggioArea",
      "AllarmeGenericoPiuSabotaggioArea",
      "AllarmeSabotaggioCentrale",
      "AllarmeGenricoPiuSabCentrale",
      "AllarmeLineaAntisabotaggio",
      "SabotaggioZona",
      "SabotaggioCentrale",
      "SabotaggioSirena",
      "SabotaggioUscitaControllata",
      "SabotaggioLettore",
      "SabotaggioEspansioneIngresso",
      "SabotaggioTastiera",
      "SabotaggioEspansioneDiUscita",
      "SabotaggioStazioneDiAlimentaz",
      "SabotaggioRicevitore",
    ],
  },
  {
    value: 5,
    label: "sensori",
    key: "Sensori",
    members: [
      "ScomparsaSensoreViaRadio",
      "ScomparsaSirena",
      "ScomparsaLettore",
      "ScomparsaEspansioneIngresso",
      "ScomparsaTastiera",
      "ScomparsaEspansioneDiUscita",
      "ScomparsaStazioneDiAlimentaz",
      "ScomparsaRicevitore",
      "BatteriaBassa",
      "ContattoAperto",
      "InAllarmeNoAck",
      "TagDetectNumEcceded",
      "EccessiviRetryRadio868",
      "SensoreReset",
      "CapsulaNoReady",
      "CriptoNoReady",
      "FlgSmokeUsato",
      "SetMaxPotenzaRFsensore",
    ],
  },
  {
    value: 6,
    label: "modem",
    key: "modem",
    members: [
      "MancanzaLineaTelefonica",
      "EvRicevitoreRFPowerDown",
      "EvModemPowerDown",
      "EvModemOvervoltage",
      "ErrCMEEmodem",
      "EvCreditoSimEsaurito",
    ],
  },
  {
    value: 7,
    label: "sistema",
    key: "Sistema",
    members: [
      "GuastoFusibileF",
      "GuastoFusibileF1",
      KREL_FAULTS[0] as string,
      KREL_FAULTS[1] as string,
      "GuastoFusibileF3",
      ...KREL_FAULTS.slice(2),
      "GuastoFusibieKEYBUS",
      ...CALLS,
      "MancanzaRete",
      "MancanzaReteSuStazDiAlim",
      "BatteriaInefficiente",
      "BatteriaBassaSuStazDiAlim",
      "BatteriaIneffSuStazDiAlim",
      "BatteriaDisconnSuStazDiAlim",
      "BatteriaBassaMemoria",
      "BatteriaBassaSensoreViaRadio",
      "CaricabattGuastoSuStazDiAlim",
      "SwitchingDiscSuStazDiAlim",
      "Uscite123InCCsuStazDiAlim",
      "MemoriaSabotaggioDispositivoBPI",
      "MemoriaLineaAntisabotaggio",
      "MemoriaSabotaggioCentrale",
      "MemoriaChiaveFalsa",
      "MemoriaSabotaggioUscitaControl",
      "MemoriaAllarmeArea",
      "MemoriaSabotaggioArea",
      "GuastoGenerico",
      "ManutenzioneInstallatore",
      "ManutenzioneVigilanza",
      "AggiornataOraLegaleOraSolare",
      "TempoDiUscitaArea",
      "TempoDiIngressoArea",
      "TempoDiPreavvisoArea",
      "InvioNotificaPush",
      "Timer",
      "TempoReale",
      "TestPeriodico",
      "ResetSuArea",
      "ResetDiCentrale",
      "TastoSOS",
      "TastoFsuKeyFob",
      "TastoAsuKeyFob",
      "TastoPsuKeyFob",
      "CampanelloSuArea",
      "NegligenzaSuArea",
      "InattivitaSuArea",
      "BloccoTastiera",
      "AttivatoSecondoComunicatore",
      "EseguitaRegolaDomotica",
      "RichiestaDiTeleassistenza",
      "EvCLessNoInit",
      "EvAccNoInit",
      "EvWiFiNoInit",
      "EvCodecError",
      "SystemReset",
      "ErrMiniSD",
      "BloccoDaInstallatore",
      "DeleteEventiStoricoCentrale",
      "ResetParametriDiFabbrica",
      "AggiornataOraLegaleOraSolare",
    ],
  },
];

/** The fixed filter of the current user history: the events a user is shown. */
export const USER_FILTER_MEMBERS: readonly string[] = [
  "DisinserimentoArea",
  "InserimentoAllarme",
  "DisinserimentoAllarme",
  "MancatoInserimentoAllarme",
  "EsclusioneZona",
  "AllarmeZona",
  "AllarmeCentrale",
  "InvioNotificaPush",
  "InvioSMSriuscito",
  "InvioSMSnonRiuscito",
  "InizioTelefonata",
  "TelefonataRiuscita",
  "FineTelefonata",
  "TelefonataNonRiuscita",
  "InterruzioneClicliDiChiamata",
  "AllarmeLineaAntisabotaggio",
  "SabotaggioZona",
  "SabotaggioCentrale",
  "SabotaggioSirena",
  "SabotaggioLettore",
  "SabotaggioEspansioneIngresso",
  "SabotaggioTastiera",
  "SabotaggioStazioneDiAlimentaz",
  "SabotaggioRicevitore",
  "BatteriaBassa",
  "ContattoAperto",
  "CapsulaNoReady",
  "CriptoNoReady",
  "FlgSmokeUsato",
  "MancanzaRete",
  "BatteriaInefficiente",
  "BatteriaBassaSensoreViaRadio",
  "GuastoGenerico",
  "TastoSOS",
  "CampanelloSuArea",
  "EvCreditoSimEsaurito",
  "AggiornataOraLegaleOraSolare",
  ...KREL_FAULTS,
  "GuastoFusibieKEYBUS",
];

/** The choices of a generation. */
export const filterOptions = (gen: FilterGeneration): readonly FilterOption[] =>
  gen === "current" ? FILTER_OPTIONS_411 : FILTER_OPTIONS_320;

/** An entry without a code. */
export const NO_CODE = 255;

/**
 * The codes of `members` in the generation's event list, in order. A member the list lacks has
 * no code and is left out: the panel would get two letters where it reads a hex byte.
 */
export function codesOf(gen: FilterGeneration, members: readonly string[]): number[] {
  const code = gen === "current" ? numeroEvento : numeroEvento320;
  return members.flatMap((m) => {
    const c = code(m);
    return c === undefined ? [] : [c];
  });
}

/** The "Tutti" rule: with "Tutti" among them, the choices become "Tutti" alone. Rising order. */
export function applyTuttiRule(selected: Iterable<number>): number[] {
  const values = [...new Set(selected)].filter((v) => Number.isInteger(v) && v >= 0 && v <= 7);
  return values.includes(0) ? [0] : values.sort((a, b) => a - b);
}

/** The mask of chosen values: bit i for value i. */
export function maskOf(selected: readonly number[]): number {
  return selected.reduce((m, v) => m | (1 << v), 0);
}

/** The values whose bits the stored mask sets; an absent or unreadable mask sets none. */
export function selectedOf(stored: string | null | undefined): number[] {
  const mask = /^\s*\d+\s*$/.test(stored ?? "") ? Number(stored) : 0;
  return [0, 1, 2, 3, 4, 5, 6, 7].filter((v) => Math.floor(mask / 2 ** v) % 2 === 1);
}

/** A built filter list: the entries, the mask to store, and whether entries beyond the size were cut. */
export interface FilterList {
  readonly entries: readonly number[];
  readonly mask: number;
  readonly cut: boolean;
}

/**
 * `chekArrayEvent`: the list of codes of the chosen groups at `size` entries (64 for "filtsto.scr",
 * 200 inside the current panel's history request). A code that two chosen groups share stands once
 * per group. On the earlier generation a choice of groups without codes gives 0 in entry 0.
 */
export function chekArrayEvent(gen: FilterGeneration, chosen: Iterable<number>, size: number): FilterList {
  const selected = applyTuttiRule(chosen);
  const options = filterOptions(gen);
  const entries: number[] = [];
  // The earlier panel's entry 0 is 0 once anything is chosen, until a code takes its place.
  let flag = gen === "earlier" && selected.length > 0;
  for (const v of selected) {
    const option = options.find((o) => o.value === v);
    const codes = v === 0 ? [NO_CODE] : option ? codesOf(gen, option.members) : [];
    if (codes.length > 0) flag = false;
    entries.push(...codes);
  }
  if (flag) entries.push(0);
  const cut = entries.length > size;
  const list = entries.slice(0, size);
  while (list.length < size) list.push(NO_CODE);
  return { entries: list, mask: maskOf(selected), cut };
}

/** The list's text: each entry as two upper-case hex digits. */
export function filterText(entries: readonly number[]): string {
  return entries.map((e) => decimalToHexString(e, 2)).join("");
}

/** The body of "filtsto.scr": the 64-entry list between "&FS=" and "&". */
export function filtstoBody(list: FilterList): string {
  return `&FS=${filterText(list.entries)}&`;
}

/** The body of a current panel's history request: the 200-entry list after "&FS=". */
export function historyFilterBody(list: FilterList): string {
  return `&FS=${filterText(list.entries)}`;
}

/** The fixed body of the current user history from sub-version 21. */
export function userFilterBody(): string {
  const codes = codesOf("current", USER_FILTER_MEMBERS);
  return historyFilterBody({
    entries: [...codes, ...Array(200 - codes.length).fill(NO_CODE)],
    mask: 0,
    cut: false,
  });
}
