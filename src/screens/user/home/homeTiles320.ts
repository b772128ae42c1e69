import { faultsTileColour, type HomeState320, type TileColour } from "./home320.ts";

/** The tiles of the earlier user home, in screen order. */
export type HomeTileId320 =
  | "state"
  | "faults"
  | "history"
  | "service"
  | "schedule"
  | "users"
  | "wifi"
  | "photos"
  | "zoneExclusion"
  | "attendance"
  | "homeAutomation";

/** Which reply flag greys a tile when it reads "false". */
type Privilege = "menuEnabled" | "flagIsSuperUtente";

/** One row of the tile table. */
export interface HomeTileSpec320 {
  readonly id: HomeTileId320;
  /** The screen's own (Italian) label. */
  readonly label: string;
  /** Key of the label in the home's dictionary; none for labels that stay as they are. */
  readonly dictionaryKey: string | undefined;
  /** Storage key copied from the build settings; "1" shows the tile. */
  readonly switchKey: string;
  readonly privilege: Privilege | undefined;
  /** The page the tile opens (the state tile's action is its own). */
  readonly opens: string | undefined;
}

const tile = (
  id: HomeTileId320,
  label: string,
  dictionaryKey: string | undefined,
  switchKey: string,
  privilege: Privilege | undefined,
  opens: string | undefined,
): HomeTileSpec320 => ({ id, label, dictionaryKey, switchKey, privilege, opens });

/** The tile table. */
export const HOME_TILES_320: readonly HomeTileSpec320[] = [
  tile("state", "Info Allarme", undefined, "alarmon", undefined, undefined),
  tile("faults", "Avvisi", "anomalie", "anomalie", undefined, "anomalie"),
  tile("history", "Storico eventi", "StoricoEventi", "storico", "flagIsSuperUtente", "storico"),
  tile("service", "Assistenza", "Assistenza", "assistenza", "menuEnabled", "assistenza"),
  tile("schedule", "Crono Allarme", "cronoAllarme", "crono", "menuEnabled", "crono"),
  tile("users", "Utenti", "Utenti", "utenti", "flagIsSuperUtente", "utenti"),
  tile("wifi", "Wi-Fi", undefined, "wifi", "menuEnabled", "wifi"),
  tile("photos", "Foto", "Foto", "fask1img", "menuEnabled", "diduzL"),
  tile("zoneExclusion", "Esclusione Zone", "esclusioneZone", "EsclusioneZone", "menuEnabled", "exczone"),
  tile("attendance", "Accessi", "Accessi", "accessi", "menuEnabled", "menuaccessi"),
  tile("homeAutomation", "Domotica", "domotica", "domotica", "menuEnabled", "domotica"),
];

/** A tile as the home shows it. */
export interface HomeTileView320 {
  readonly spec: HomeTileSpec320;
  readonly visible: boolean;
  /** Greyed and inert; a disabled tile still shows. */
  readonly disabled: boolean;
  /** Only the faults tile carries a colour of its own; the state tile's comes from its face. */
  readonly colour: TileColour | undefined;
}

/** What the home needs besides the reply. */
export interface HomeTilesInput {
  /** Reads a switch key from storage. */
  readonly switchOf: (key: string) => string | null;
  /** True while the login's password is the first-activation password. */
  readonly firstActivation: boolean;
}

/**
 * The tiles for a reply: a tile shows when its switch key holds "1"; a privilege reading "false" greys
 * its tiles; the state tile is greyed while the first-activation password is in use.
 */
export function homeTiles320(state: HomeState320, input: HomeTilesInput): HomeTileView320[] {
  return HOME_TILES_320.map((spec) => {
    const disabled =
      spec.id === "state"
        ? input.firstActivation
        : spec.privilege !== undefined && state[spec.privilege] === "false";
    return {
      spec,
      visible: input.switchOf(spec.switchKey) === "1",
      disabled,
      colour: spec.id === "faults" ? faultsTileColour(state) : undefined,
    };
  });
}
