/*
 * Builds the one-line notice shown when sensor polling stops or a reply cannot be used, joining a
 * translated lead-in to a reason chosen by the notice's kind.
 */
import type { TableLanguage } from "../../shell/localization/textPackage.ts";
import type { PollNotice } from "./sensorPolling.ts";

const TEXTS: Readonly<
  Record<TableLanguage, Readonly<Record<"stopped" | "noAnswer" | "badAnswer" | "notRead", string>>>
> = {
  it: {
    stopped: "Aggiornamento sospeso",
    noAnswer: "nessuna risposta dalla centrale",
    badAnswer: "risposta della centrale non valida",
    notRead: "Stato sensori non letto",
  },
  en: {
    stopped: "Refresh stopped",
    noAnswer: "no answer from the panel",
    badAnswer: "the panel's answer was not valid",
    notRead: "Sensor state not read",
  },
  fr: {
    stopped: "Actualisation arrêtée",
    noAnswer: "pas de réponse de la centrale",
    badAnswer: "réponse de la centrale non valide",
    notRead: "État des capteurs non lu",
  },
};

/** The short notice beside the list that says why polling stopped, or what was wrong with a reply. */
export function pollNoticeText(notice: PollNotice, language: TableLanguage | undefined): string {
  // Without a language the Italian texts are used.
  const t = TEXTS[language ?? "it"];
  // French sets a space before the colon as well as after it.
  const colon = language === "fr" ? " : " : ": ";
  switch (notice.kind) {
    case "failed":
      // A message carried by the notice is shown as it is, untranslated; the fallback replaces
      // only a null or undefined one.
      return `${t.stopped}${colon}${notice.message ?? t.noAnswer}`;
    case "unanswered":
      return `${t.stopped}${colon}${t.badAnswer}`;
    case "badReply":
      return `${t.notRead}${colon}${notice.problem}`;
  }
}
