/*
 * Gathers the table modules into one ordered list and looks them up by name. A module's `commit`
 * takes an upload's rows and returns a refusal text, or undefined once the change is stored in the
 * panel's database. Where a module has `baseXml`, it builds that table's element from the same
 * stored state. Badge readers take two entries: `lettoriRFID` accepts the upload, while
 * `elencoLettori` refuses uploads and lists the same readers.
 */
import { accessiConfig } from "./accessiConfig.ts";
import { aree } from "./aree.ts";
import { assistenza } from "./assistenza.ts";
import { attuatori } from "./attuatori.ts";
import { audio } from "./audio.ts";
import { categoriaDomotica } from "./categoriaDomotica.ts";
import { cronoAllarme } from "./cronoAllarme.ts";
import { descEsp } from "./espansioni.ts";
import { fumogeni } from "./fumogeni.ts";
import { elencoLettori, lettoriRFID } from "./lettoriRFID.ts";
import { catDomotiche, ripetitori } from "./listTable.ts";
import { modalitaAree } from "./modalitaAree.ts";
import { modem } from "./modem.ts";
import { notifiche } from "./notifiche.ts";
import { parametriCentrale } from "./parametriCentrale.ts";
import { parametriInstallatore } from "./parametriInstallatore.ts";
import { regAttUte } from "./regAttUte.ts";
import { regDomotica } from "./regDomotica.ts";
import { regoleAttuatori } from "./regoleAttuatori.ts";
import { ricevitoreRF } from "./ricevitoreRF.ts";
import { sensori } from "./sensori.ts";
import { sirene } from "./sirene.ts";
import type { TableModule } from "./table.ts";
import { utenti } from "./utenti.ts";
import { wifi } from "./wifi.ts";
import { zoneinAnd } from "./zoneinAnd.ts";

/**
 * Every table the simulated panel knows, in the order "base.xml" lists them. A new
 * table is one module beside these and one line here.
 */
export const TABLES: readonly TableModule[] = [
  aree,
  modalitaAree,
  sensori,
  ripetitori,
  elencoLettori,
  catDomotiche,
  modem,
  assistenza,
  regAttUte,
  regDomotica,
  regoleAttuatori,
  attuatori,
  categoriaDomotica,
  zoneinAnd,
  utenti,
  parametriCentrale,
  ricevitoreRF,
  sirene,
  fumogeni,
  parametriInstallatore,
  notifiche,
  wifi,
  audio,
  cronoAllarme,
  lettoriRFID,
  accessiConfig,
  descEsp,
];

/** The module of a table name. */
export function tableModule(name: string): TableModule | undefined {
  // The match is exact and case-sensitive, and the first entry wins, so a second module with the
  // same name would never be reached. An unknown name gives undefined.
  return TABLES.find((t) => t.name === name);
}
