import { CODEC_KEYS } from "../../link/errors.ts";
import type { Problem, ProblemValue } from "../../link/problem.ts";
import type { Messages } from "./messages.ts";

/**
 * Every message key of the app's own failures (refusals, load problems, failed steps): each has
 * an Italian, English and French text in the tables that hold it, so a key outside this list does
 * not compile as a problem.
 */
export const OWN_KEYS = [
  ...CODEC_KEYS,
  // What the panel sent or the stored tree holds cannot fill a screen.
  "datiMancanti",
  "datiIlleggibili",
  "archivioMancante",
  "archivioIlleggibile",
  "archivioNonSalvato",
  "versioneRecordNonGestita",
  "rispostaNonLeggibile",
  // A save that cannot go out.
  "nienteAperto",
  "ricevitoreMancante",
  "indiceNonValido",
  "regolaNonSalvabile",
  "lettoreNonSalvabile",
  "utenteZeroNonAzzerabile",
  "cronoGiorniNonValidi",
  "cronoGiornoSenzaModo",
  // Backups and their restore.
  "backupIlleggibile",
  "backupVersioneDiversa",
  // The user side's copy of the panel database.
  "copiaHomeIllegibile",
  "copiaHomeMancante",
  "righeIllegibili",
  // The login's refusals of a reply it cannot open.
  "versioneCentraleNonGestita",
  "versioneRecordCentraleNonGestita",
  "rispostaLoginIncoerente",
  "rispostaLoginNonValida",
  "paginaNonDisponibile",
  // The connection profiles' file refusals and failed steps.
  "fileProfiliNonElenco",
  "fileProfiliNonOggetto",
  "fileProfiliChiaveMancante",
  "fileProfiliChiaveSconosciuta",
  "fileProfiliNonTesto",
  "fileProfiliValoreNonValido",
  "profiloNonSalvato",
  "profiloNonDuplicato",
  "profiloNonEliminato",
  "profiloNonLetto",
  // A file the phone folder keeps after its deletion.
  "fileNonEliminato",
  // The earlier user side's area modes that cannot be sent.
  "modalitaAreeNonValida",
  "modalitaPersonaleIncompleta",
  // Earlier issues' own messages.
  "registroIlleggibile",
  "registroNonSalvato",
  "registroAccantonato",
  "registroCambiato",
  "registroRiaperto",
  "registroNonSalvatoUscita",
  "passaggioDuplicato",
  "ripristinoNonEseguito",
  "valoreNonRipristinabile",
  "backupNonRipristinabile",
  "importazioneNonRipristinabile",
  "fileNonUtf8",
  "rigaIlleggibile",
] as const;

export type OwnKey = (typeof OWN_KEYS)[number];

/** Texts of the tables that a kit problem may show as they stand (the backup-data refusal, a rule without actuator). */
export type TableProblemKey = "nonAttivaSuDatiBACKUP" | "inserireAttuatore";

/** A failure a page shows: one of the app's own keys (or a table's), its values and the developer's detail. */
export type ShownProblem = Problem<OwnKey | TableProblemKey>;

/** Builds a problem. */
export function ownProblem(
  key: OwnKey | TableProblemKey,
  values: readonly ProblemValue[],
  detail: string,
): ShownProblem {
  return { key, values, detail };
}

/** The problem's text in the page's language, its values filled in. */
export function problemText(messages: Messages, p: ShownProblem): string {
  return messages.plain(p.key, ...p.values);
}
