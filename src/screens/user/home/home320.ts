import { isInAllarmeSabotaggio } from "../../../catalogue/eStatoSabotaggio.ts";
import {
  attr,
  firstElement,
  type PanelDocument,
  PanelReplyError,
  panelInteger,
} from "../../shared/userSide/panelDocument320.ts";

/** What the earlier user home reads from "home.xml". Attributes the reply lacks read as "". */
export interface HomeState320 {
  /** Root `AccessiAbilitati`, copied into storage; undefined when the root lacks it. */
  readonly accessiAbilitati: string | undefined;
  /** The area-in-alarm flag as a number; 0 when the reply carries none. */
  readonly areaInAlarm: number;
  readonly statoAlarm: string;
  readonly testoAlarm: string;
  readonly statoSabotaggio: string;
  readonly flagMassimaSicurezza: string;
  readonly menuEnabled: string;
  readonly flagIsSuperUtente: string;
  readonly anomalieCentrale: string;
  readonly tipoAnom: string;
}

/**
 * Reads "home.xml". The area-in-alarm flag is taken from the first `Parametri` element when it carries
 * one, else from the root; a value that is not a whole number counts as 0. A reply without `Parametri`
 * is not the home's reply.
 */
export function readHome320(doc: PanelDocument): HomeState320 {
  const root = doc.documentElement;
  const p = firstElement(doc, "Parametri");
  if (!root || !p) throw new PanelReplyError("home.xml: the reply has no Parametri element");
  const read = (name: string) => attr(p, name) ?? "";
  const flag = attr(p, "FlgAreaInAllarme") ?? attr(root, "FlgAreaInAllarme");
  return {
    accessiAbilitati: attr(root, "AccessiAbilitati"),
    areaInAlarm: panelInteger(flag) ?? 0,
    statoAlarm: read("StatoAlarm"),
    testoAlarm: read("TestoAlarm"),
    statoSabotaggio: read("StatoSabotaggio"),
    flagMassimaSicurezza: read("FlagMassimaSicurezza"),
    menuEnabled: read("MenuEnabled"),
    flagIsSuperUtente: read("FlagIsSuperUtente"),
    anomalieCentrale: read("AnomalieCentrale"),
    tipoAnom: read("TipoAnom"),
  };
}

/** Colours that carry meaning on the home's tiles. */
export type TileColour = "white" | "red" | "yellow";

/** The CSS colour of each tile colour. */
export const TILE_COLOURS: Readonly<Record<TileColour, string>> = {
  white: "#FFFFFF",
  // Deep enough for white text on it.
  red: "#D0021B",
  yellow: "#FFE000",
};

/** What the state tile shows. */
export interface StateTileFace {
  readonly colour: TileColour;
  readonly text: string;
  /** Image of the package's image folder. */
  readonly image: string;
  readonly alt: string;
  readonly title: string;
}

/** A message-table lookup: the text to show for a key. */
export type MessageText = (key: string) => string;

const MULTIPLE_MODES = "INSERITO: MODALITA' MULTIPLA";

/** Replaces the first occurrence of `prefix` (as plain text, never as a pattern). */
function replaceFirst(text: string, prefix: string, by: string): string {
  const at = text.indexOf(prefix);
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + prefix.length);
}

/**
 * The state tile's face for a reply: colour, text (the panel's state text with its prefix replaced by
 * the message-table word), image and alternative text. A tamper alarm wins over the arming state.
 */
export function stateTileFace(state: HomeState320, text: MessageText): StateTileFace {
  const title = "Stato Allarme";
  if (isInAllarmeSabotaggio(state.statoSabotaggio)) {
    return { colour: "red", text: text("sabotaggio"), image: "1.png", alt: "SABOTAGGIO", title };
  }
  const sep = state.areaInAlarm === 0 ? ": " : " ";
  const replace = (prefix: string, key: string) => replaceFirst(state.testoAlarm, prefix, text(key) + sep);
  switch (state.statoAlarm) {
    case "Inserito": {
      const shown = replace("INSERITO: ", "inserito");
      const image = state.testoAlarm === MULTIPLE_MODES ? "10.png" : "1.png";
      return { colour: "red", text: shown, image, alt: shown, title };
    }
    case "InAllarme":
      return {
        colour: "red",
        text: replace("INSERITO: ", "inallarme"),
        image: "1.png",
        alt: "IN ALLARME",
        title,
      };
    case "Disinserito":
      return {
        colour: "white",
        text: replace("DISINSERITO: ", "dinseritototal"),
        image: "1off.png",
        alt: "DISINSERITO TOTALE",
        title,
      };
    default:
      return {
        colour: "white",
        text: replace("DISINSERITO: ", "dinseritototal"),
        image: "1off.png",
        alt: "DISINSERITO: TOTALE",
        title,
      };
  }
}

/** The faults tile's colour: red for a serious fault or during an alarm, yellow for a light one. */
export function faultsTileColour(state: HomeState320): TileColour {
  if (state.anomalieCentrale !== "true") return "white";
  return state.statoAlarm === "InAllarme" || state.tipoAnom === "Grave" ? "red" : "yellow";
}

/** What a tap on the state tile does. */
export type StateTileAction =
  | { readonly kind: "command"; readonly resource: "resetsab.scr" | "alarm.scr" }
  | { readonly kind: "open"; readonly page: "MenuModAree" | "ModAreaPers" };

/**
 * The state tile's action for the last reply: reset a tamper alarm, else the maximum-security command,
 * else the area-mode menu (no area in alarm) or the personal mode (an area in alarm).
 */
export function stateTileAction(state: HomeState320): StateTileAction {
  if (isInAllarmeSabotaggio(state.statoSabotaggio)) return { kind: "command", resource: "resetsab.scr" };
  if (state.flagMassimaSicurezza === "true") return { kind: "command", resource: "alarm.scr" };
  return state.areaInAlarm === 0
    ? { kind: "open", page: "MenuModAree" }
    : { kind: "open", page: "ModAreaPers" };
}

/** The body of a command without parameters: its own resource name. */
export function bareCommandBody(resource: string): string {
  return resource;
}
