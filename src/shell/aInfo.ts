/** The build-settings record: every value is text. */
export interface AInfo {
  nomeApp: string;
  descrizione: string;
  versione: string;
  autore: string;
  copyright: string;
  background: string;
  textColor: string;
  descTextcolor: string;
  descWeight: string;
  descSize: string;
  inputBackgroundColor: string;
  inputTextColor: string;
  textalign: "left" | "right" | "center";
  SQLiteDbName: string;
  DirCli: string;
  alarmon: string;
  anomalie: string;
  assistenza: string;
  crono: string;
  wifi: string;
  domotica: string;
  utenti: string;
  accessi: string;
  fask1img: string;
  storico: string;
  EsclusioneZone: string;
  forceLanguage: string;
  accessiLanguage: string;
  tema: string;
  cloud: string;
  cloudaudio: string;
  vendor: string;
  /** The panel's default user password, with which it does not arm; the earlier user home warns while it is in use. */
  passwordPrimaAttivazione: string;
}

/** The switches of the user menu, in the record's order. */
export const MENU_SWITCHES = [
  "alarmon",
  "anomalie",
  "assistenza",
  "crono",
  "wifi",
  "domotica",
  "utenti",
  "accessi",
  "fask1img",
  "storico",
  "EsclusioneZone",
] as const;

/** The build-time settings that a deployment sets (see `.env.example`); the rest is fixed. */
export interface BuildEnv {
  VITE_ZODU_CLOUD?: string;
  VITE_ZODU_CLOUDAUDIO?: string;
  VITE_ZODU_VENDOR?: string;
  VITE_ZODU_FIRST_ACTIVATION_PASSWORD?: string;
}

/**
 * The build settings. Relay and audio endpoints and the vendor number come from the build's
 * environment, so no deployment's addresses live in the repository; the defaults are placeholders.
 */
export function buildAInfo(env: BuildEnv): Readonly<AInfo> {
  return Object.freeze({
    nomeApp: "ZODU",
    descrizione: "ZODU: configurazione e gestione delle centrali d'allarme via radio",
    versione: "6.0.1",
    autore: "ZODU",
    // Plain characters, not entities: the page shows every text as text.
    copyright: "© 2025 ZODU. Tutti i diritti riservati.",
    background: "#2d9fd3",
    textColor: "#ffffff",
    descTextcolor: "#222222",
    descWeight: "100",
    descSize: "0.97em",
    inputBackgroundColor: "#222222",
    inputTextColor: "#ffffff",
    textalign: "center",
    SQLiteDbName: "AccessiDB3",
    DirCli: "../../../",
    alarmon: "1",
    anomalie: "1",
    assistenza: "1",
    crono: "1",
    wifi: "1",
    domotica: "1",
    utenti: "1",
    accessi: "1",
    fask1img: "1",
    storico: "1",
    EsclusioneZone: "1",
    forceLanguage: "",
    accessiLanguage: "",
    tema: "",
    cloud: nonEmpty(env.VITE_ZODU_CLOUD, "cloud.example.com:80"),
    cloudaudio: nonEmpty(env.VITE_ZODU_CLOUDAUDIO, "audio.example.com:80"),
    vendor: nonEmpty(env.VITE_ZODU_VENDOR, "1"),
    passwordPrimaAttivazione: nonEmpty(env.VITE_ZODU_FIRST_ACTIVATION_PASSWORD, "7093"),
  });
}

/** The settings of this build. */
// Outside Vite (the sync's scripts) there is no build environment: the placeholders stand.
export const aInfo: Readonly<AInfo> = buildAInfo((import.meta.env ?? {}) as BuildEnv);

function nonEmpty(v: string | undefined, fallback: string): string {
  return v !== undefined && v.trim() !== "" ? v.trim() : fallback;
}
