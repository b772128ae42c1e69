/** The two installer packages: current (411) and earlier (320). */
export type MenuGeneration = "411" | "320";

/** What a tap on an entry does. */
export type MenuAction =
  | { readonly kind: "screen"; readonly target: string }
  /** Writes `StoricoReset` = "1", then opens the event history. */
  | { readonly kind: "history"; readonly target: "storico" }
  | { readonly kind: "command"; readonly command: MenuCommandName };

/** The three panel commands of the menus. */
export type MenuCommandName = "restart" | "factoryReset" | "logout";

/** One entry: its translation key, its own Italian text and its action. */
export interface MenuEntry {
  readonly key: string;
  readonly text: string;
  readonly action: MenuAction;
  /** Drawn after a separator line. */
  readonly separatorBefore?: boolean;
  /** Offered only where the web view can read local files. */
  readonly needsLocalFiles?: boolean;
}

/** A collapsible group of entries. */
export interface MenuGroup {
  readonly key: string;
  readonly text: string;
  readonly entries: readonly MenuEntry[];
}

/** A line of the menu: an entry, or a group holding entries. */
export type MenuItem = ({ readonly type: "entry" } & MenuEntry) | ({ readonly type: "group" } & MenuGroup);

const screen = (key: string, text: string, target: string): MenuItem => ({
  type: "entry",
  key,
  text,
  action: { kind: "screen", target },
});

const command = (key: string, text: string, name: MenuCommandName, separatorBefore = false): MenuItem => ({
  type: "entry",
  key,
  text,
  action: { kind: "command", command: name },
  ...(separatorBefore ? { separatorBefore } : {}),
});

const group = (key: string, text: string, items: readonly MenuItem[]): MenuItem => ({
  type: "group",
  key,
  text,
  entries: items.filter((i): i is Extract<MenuItem, { type: "entry" }> => i.type === "entry"),
});

const history: MenuItem = {
  type: "entry",
  key: "storicoEventiMenu",
  text: "Storico Eventi",
  action: { kind: "history", target: "storico" },
};

const fileTransfer: MenuItem = {
  type: "entry",
  key: "trasferimentoFileMenu",
  text: "Trasferimento File",
  action: { kind: "screen", target: "upload" },
  needsLocalFiles: true,
};

// The log-out entry's key has no dictionary entry, so it reads "Logout" in every language.
const logout = command("logout", "Logout", "logout");

/**
 * The installer menus of both generations, in the order they are drawn. `menu` and `menu-i` of the
 * current generation share one list; the panel's sub-version, flags and modem change nothing in it.
 */
export const INSTALLER_MENUS: Readonly<Record<MenuGeneration, readonly MenuItem[]>> = {
  "411": [
    screen("installatoreMenu", "Installatore", "instal"),
    screen("parametriMenu", "Parametri Centrale", "param"),
    screen("areeMenu", "Aree", "aree"),
    screen("modalitaAreeMenu", "Modalità Aree", "modaree"),
    screen("utentiMenu", "Utenti", "utenti"),
    screen("ripetitoriMenu", "Ripetitori", "ripetit"),
    screen("sensoriMenu", "Sensori Radio", "sensori"),
    screen("espansioniMenu", "Linee Filo", "expextL"),
    screen("lettoriRFIDMenu", "Inseritori", "rfidL"),
    screen("sireneMenu", "Sirene", "sirenel"),
    screen("fumogeniMenu", "Fumogeni", "fumogeni"),
    screen("cronoAllarmeMenu", "Crono Allarme", "crono"),
    screen("zoneInAndMenu", "Zone in AND", "zoneand"),
    screen("ricevitoreRFMenu", "Ricevitore RF", "ricev"),
    history,
    group("gestioneDomoticaMenu", "Gestione Domotica", [
      screen("categorieMenu", "Categorie", "catDomL"),
      screen("attuatoriMenu", "Attuatori", "attuatori"),
      screen("domoticaMenu", "Domotica", "RegDomL"),
    ]),
    group("Connessioni", "Connessioni", [
      screen("modemMenu", "Modem", "modem"),
      screen("wifiMenu", "Wi-Fi / ETH", "wifi"),
    ]),
    group("utilitaMenu", "Utilità", [
      fileTransfer,
      screen("backupeRipristinoMenu", "Backup & Ripristino", "backup"),
      screen("tipoNotificheMenu", "Eventi Centrale", "notifiche"),
      screen("StatisticheSensori", "Statistiche Sensori", "StatisticheSensori"),
      screen("AccessiMenu", "Controllo Accessi", "accessiC"),
      screen("AudioMenu", "Messaggi Audio", "audio"),
      command("riavviaCentraleMenu", "Riavvia Centrale", "restart", true),
      command("resetDiFabbricaMenu", "Reset Di Fabbrica", "factoryReset"),
    ]),
    logout,
  ],
  "320": [
    screen("installatoreMenu", "Installatore", "instal"),
    screen("parametriMenu", "Parametri Centrale", "param"),
    screen("areeMenu", "Aree", "aree"),
    screen("modalitaAreeMenu", "Modalità Aree", "modaree"),
    screen("utentiMenu", "Utenti", "utenti"),
    screen("ripetitoriMenu", "Ripetitori", "ripetit"),
    screen("sensoriMenu", "Sensori", "sensori"),
    screen("lettoriRFIDMenu", "Inseritori", "rfidL"),
    screen("sireneMenu", "Sirene", "sirenel"),
    screen("cronoAllarmeMenu", "Crono Allarme", "crono"),
    screen("zoneInAndMenu", "Zone in AND", "zoneand"),
    group("gestioneDomoticaMenu", "Gestione Domotica", [
      screen("categorieMenu", "Categorie", "catDomL"),
      screen("attuatoriMenu", "Attuatori", "attuatori"),
      screen("domoticaMenu", "Domotica", "domotica"),
    ]),
    screen("ricevitoreRFMenu", "Ricevitore RF", "ricev"),
    screen("modemMenu", "Modem", "modem"),
    screen("wifiMenu", "Wi-Fi", "wifi"),
    history,
    screen("AccessiMenu", "Accessi", "accessiC"),
    group("utilitaMenu", "Utilità", [
      fileTransfer,
      screen("backupeRipristinoMenu", "Backup & Ripristino", "backup"),
      command("resetDiFabbricaMenu", "Reset Di Fabbrica", "factoryReset"),
      command("riavviaCentraleMenu", "Riavvia Centrale", "restart"),
    ]),
    logout,
  ],
};

/** Every entry of a menu in drawing order, the entries of groups in their place. */
export function menuEntries(items: readonly MenuItem[]): MenuEntry[] {
  return items.flatMap((i) => (i.type === "group" ? [...i.entries] : [i]));
}

/** The pages a generation's menu opens (screens and the event history), each once. */
export function menuTargets(generation: MenuGeneration): string[] {
  const targets = menuEntries(INSTALLER_MENUS[generation]).flatMap((e) =>
    e.action.kind === "command" ? [] : [e.action.target],
  );
  return [...new Set(targets)];
}
