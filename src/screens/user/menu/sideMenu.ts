/** What the side menu is built from: the panel information of the home's load. */
export interface MenuInputs {
  /** `iUtente`: index of the logged-in panel user. */
  iUtente: number;
  /** `FlgSuperUtente`. */
  superUser: boolean;
  /** `FlgMenuUtenti`: the users entry is offered. */
  usersMenu: boolean;
  /** `AccessiAbilitati`: the panel keeps an access log. */
  accessControl: boolean;
  /** `SubVer`: the panel's firmware sub-version. */
  subVer: number;
}

/** Element ids of the menu entries, in menu order. */
export type MenuEntryId =
  | "utenti"
  | "wifi"
  | "credito"
  | "assistenza"
  | "crono"
  | "EsclusioneZone"
  | "accessi"
  | "RegDom"
  | "mostraaree"
  | "autorefresh"
  | "menulogout";

/** An entry's title: a message-table key, or a text that is the same in every language. */
export type MenuTitle = { key: string } | { fixed: string };

/** The three entries that act in place instead of opening a screen. */
export type MenuAction = "toggleAreas" | "toggleAutoRefresh" | "logout";

/** One entry of the side menu. */
export interface MenuEntry {
  id: MenuEntryId;
  title: MenuTitle;
  /** The page (of the user directory) the entry opens, or the action it takes. */
  target: { page: string } | { action: MenuAction };
  /** An entry whose flag is false is not drawn at all. */
  visible: boolean;
}

/** The two per-profile switches of the menu. */
export type MenuSwitch = "MostraAree" | "AutoRefresh";

/** The service-request screen moved to the access-code form at this sub-version. */
const ACCESS_CODE_FROM = 21;
/** Domotic rules are offered to super users from this sub-version. */
const RULES_FROM = 49;

/**
 * `CreaMenu`: every entry of the side menu in menu order with its visibility. Super users get
 * zone exclusion, service request and arming schedule, the access log only with access control
 * on, the domotic rules only from sub-version 49, Wi-Fi and SIM credit only as user 0; the
 * users entry follows `FlgMenuUtenti` alone; the two switches and log-out are always there.
 */
export function CreaMenu(
  iUtente: number,
  superUser: boolean,
  usersMenu: boolean,
  accessControl: boolean,
  subVer: number,
  switches: Readonly<Record<MenuSwitch, boolean>> = { MostraAree: false, AutoRefresh: false },
): MenuEntry[] {
  const mainUser = superUser && iUtente === 0;
  const page = (p: string) => ({ page: p });
  return [
    { id: "utenti", title: { key: "Utenti" }, target: page("utenti"), visible: usersMenu },
    { id: "wifi", title: { fixed: "Wi-Fi" }, target: page("wifi"), visible: mainUser },
    { id: "credito", title: { key: "Credito" }, target: page("credito"), visible: mainUser },
    {
      id: "assistenza",
      title: { key: "Assistenza" },
      target: page(subVer >= ACCESS_CODE_FROM ? "assistenza_new" : "assistenza"),
      visible: superUser,
    },
    { id: "crono", title: { key: "CronoAllarme" }, target: page("crono"), visible: superUser },
    {
      id: "EsclusioneZone",
      title: { key: "EsclusioneZone" },
      target: page("exczone"),
      visible: superUser,
    },
    {
      id: "accessi",
      title: { fixed: "Accessi" },
      target: page("accessi"),
      visible: superUser && accessControl,
    },
    {
      id: "RegDom",
      title: { fixed: "Regole Domotiche" },
      target: page("RegDomL"),
      visible: superUser && subVer >= RULES_FROM,
    },
    {
      id: "mostraaree",
      // The entry offers the opposite of what the switch holds.
      title: { key: switches.MostraAree ? "NascondiAree" : "MostraAree" },
      target: { action: "toggleAreas" },
      visible: true,
    },
    {
      id: "autorefresh",
      title: { key: switches.AutoRefresh ? "NoAutoRefresh" : "SiAutoRefresh" },
      target: { action: "toggleAutoRefresh" },
      visible: true,
    },
    { id: "menulogout", title: { fixed: "Logout" }, target: { action: "logout" }, visible: true },
  ];
}

/** `CreaMenu` from the inputs record. */
export function menuFor(inputs: MenuInputs, switches?: Readonly<Record<MenuSwitch, boolean>>): MenuEntry[] {
  return CreaMenu(
    inputs.iUtente,
    inputs.superUser,
    inputs.usersMenu,
    inputs.accessControl,
    inputs.subVer,
    switches,
  );
}

/** `getList`: the entries that are drawn, in menu order. */
export function getList(entries: readonly MenuEntry[]): MenuEntry[] {
  return entries.filter((e) => e.visible);
}

/** The menu's inputs from the home's reading of the panel information. */
export function menuInputsOf(info: {
  iUtente: number;
  flgSuperUtente: boolean;
  flgMenuUtenti: boolean;
  accessiAbilitati: boolean;
  subVer: number;
}): MenuInputs {
  return {
    iUtente: info.iUtente,
    superUser: info.flgSuperUtente,
    usersMenu: info.flgMenuUtenti,
    accessControl: info.accessiAbilitati,
    subVer: info.subVer,
  };
}
