/** A text that stays Italian on an English page, though an English table holds it: where, and why. */
export interface ItalianException {
  /**
   * Where it is shown: a route path (the page and every view below it) or one view of it, as the walk
   * names it ("/ZODU_411/ADMIN/sirenel (siren form)").
   */
  readonly on: readonly string[];
  readonly text: string;
  readonly reason: string;
}

/** True when the walk's `label` for a page or view falls under `place`. */
export const shownOn = (label: string, place: string): boolean =>
  label === place || label.startsWith(`${place} (`);

/** Every Italian text that the English pages keep, in one place. */
export const ITALIAN_EXCEPTIONS: readonly ItalianException[] = [
  {
    on: ["/ZODU_411/ADMIN/fumogeni"],
    text: "Ricevitore 868 Bloccato",
    reason: "the lock switch's label carries no dictionary key on the smoke and fog unit list",
  },
  {
    on: ["/ZODU_411/ADMIN/fumogeni"],
    text: "Modello",
    reason: "the fixed texts of a unit's row carry no dictionary key",
  },
  {
    on: ["/ZODU_411/ADMIN/sensori (zone form of a detector)"],
    text: "Infrarosso",
    reason: "the zone form's header shows the zone-type word as the catalogue gives it, with no key",
  },
  {
    on: ["/ZODU_411/ADMIN/sensori"],
    text: "Illimitato",
    reason: "the re-arm caption reads the message `illimitato`, whose English text is the same word",
  },
  {
    on: ["/ZODU_411/ADMIN/sirenel (siren form)"],
    text: "Ripetitore",
    reason: "of the siren form's header titles only the model's carries a key",
  },
  {
    on: ["/ZODU_411/ADMIN/StatisticheSensori"],
    text: "Data",
    reason: "the statistics table's header cells are fixed and read the same in every language",
  },
  ...["AREE", "UTENTI", "SENSORI", "SIRENE", "INSERITORI"].map((text) => ({
    on: ["/ZODU_411/ADMIN/audio"],
    text,
    reason: "the voice-message groups' headings are fixed; the page translates only the menu's entries",
  })),
  {
    on: ["/ZODU_411/ADMIN/storico"],
    text: "accessi",
    reason:
      "the event filter's access group has no entry in the dictionary and reads the same in every language",
  },
  {
    on: ["/ZODU_411/ADMIN/expextL"],
    text: "Descrizione",
    reason: "the board's description button carries no key and reads the same in every language",
  },
  {
    on: ["/ZODU_411/USER/assistenza_new"],
    text: "Sempre",
    reason:
      "the access-code screen's level carries the key `Sempre`, which the dictionary lacks (it holds `sempre`)",
  },
  {
    on: ["/ZODU_411/USER/RegDomL (rule)"],
    text: "Attiva",
    reason:
      "the rule page's dictionary holds only its title, the home button and Back; its switches keep their Italian labels",
  },
  {
    on: ["/ZODU_411/USER/accessi"],
    text: "Utente",
    reason: "the access log's header row is fixed, and the page translates nothing",
  },
  ...[
    "Gennaio",
    "Febbraio",
    "Marzo",
    "Aprile",
    "Maggio",
    "Giugno",
    "Luglio",
    "Agosto",
    "Settembre",
    "Ottobre",
    "Novembre",
    "Dicembre",
  ].map((text) => ({
    on: ["/ZODU_320/USER/cartellini"],
    text,
    reason: "the time cards' month list reads the same in every language",
  })),
  {
    on: ["/ZODU_320/USER/cartellini"],
    text: "Tutti",
    reason: 'the time cards\' user list offers "Tutti" in every language',
  },
];
