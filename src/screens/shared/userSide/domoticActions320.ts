import { GetRegAttIconaManuale } from "../../../catalogue/modoManuale.ts";
import { GetStruct, GetVal } from "../../../link/codec.ts";
import type { LayoutSet } from "../../../link/layouts/layoutSet.ts";
import {
  attr,
  elements,
  firstElement,
  type PanelDocument,
  panelInteger,
  tableRows,
} from "./panelDocument320.ts";

/** One button of an actuator row: a manual domotic rule. */
export interface ActionButton {
  /** The row's position in `ElencoAttuatoriAzione`, counted over every row. */
  readonly row: number;
  /** The button position, 0 to 7. */
  readonly position: number;
  /** The rule's position in `REGOLEATTUATORI`. */
  readonly rule: number;
  /** The icon index, 0 to 31. */
  readonly icon: number;
}

/** One actuator row of the actions screen. */
export interface ActionRow {
  readonly row: number;
  /** The actuator's description. */
  readonly title: string;
  readonly buttons: ActionButton[];
}

const BUTTONS = 8;

/**
 * The icon index of a rule record: bits 0 to 4 of the manual-mode byte of its `ParametriModoManuale`.
 * A rule the reply lacks, or whose record cannot be read, shows the empty button.
 */
function iconOfRule(record: string | undefined, set: LayoutSet): number {
  const rule = set.peek("structDomotica");
  const manual = set.peek("structParametriModoManuale");
  if (record === undefined || !rule || !manual) return 0;
  try {
    const part = GetVal(GetStruct(record, rule), "ParametriModoManuale");
    if (typeof part !== "string" || part === "") return 0;
    const byte = GetVal(GetStruct(part, manual), "ModoManuale");
    return typeof byte === "number" ? GetRegAttIconaManuale(byte) : 0;
  } catch {
    return 0;
  }
}

/**
 * Builds the actuator rows of "azioneD.xml": a row per `ElencoAttuatoriAzione` row whose actuator is
 * set, titled by that actuator's description, with a button per bound rule in position order. Nothing
 * shows unless home automation is on and the reply holds action rows and actuators.
 */
export function readDomoticActions(doc: PanelDocument, set: LayoutSet): ActionRow[] {
  const actionRows = tableRows(doc, "ElencoAttuatoriAzione");
  const actuators = elements(firstElement(doc, "ElencoAttuatori"), "Attuatore");
  if (
    attr(doc.documentElement, "AttivaDomotica") !== "1" ||
    actionRows.length === 0 ||
    actuators.length === 0
  )
    return [];
  const rules = tableRows(doc, "REGOLEATTUATORI");
  const out: ActionRow[] = [];
  actionRows.forEach((el, k) => {
    const iAtt = panelInteger(attr(el, "iAtt"));
    if (iAtt === undefined || iAtt <= -1) return;
    const buttons: ActionButton[] = [];
    for (let p = 0; p < BUTTONS; p++) {
      const r = panelInteger(attr(el, `iP_${p}`));
      if (r === undefined || r <= -1) continue;
      buttons.push({ row: k, position: p, rule: r, icon: iconOfRule(attr(rules[r], "DS"), set) });
    }
    out.push({ row: k, title: attr(actuators[iAtt], "DZ") ?? "", buttons });
  });
  return out;
}

/** Images of the icon indexes; past the table every index shows the empty button. */
const ICON_IMAGES: readonly string[] = [
  "domvuota_new.png",
  "su_new.png",
  "giu_new.png",
  "lucipiu_new.png",
  "lucimeno_new.png",
  "temppiu_new.png",
  "tempmeno_new.png",
  "stop_new.png",
  "on_new.png",
  "off_new.png",
  "tuttoon_new.png",
  "tuttooff_new.png",
  "lucioff_new.png",
  "lucion_new.png",
  "onoff_new.png",
];

/**
 * The image of an icon index (`pointerToIconaPulsanteAzioneDomoica`). The all-on and all-off icons carry
 * a written word, so they have an English image for every language but Italian.
 */
export function actionIconImage(icon: number, language: string | null): string {
  const image = ICON_IMAGES[icon] ?? "domvuota_new.png";
  if ((icon === 10 || icon === 11) && language !== "it") return image.replace(".png", "_en.png");
  return image;
}

/** The body of "azioneD.scr": the row's position and the rule's. */
export function runActionBody(row: number, rule: number): string {
  return `&iAtt=${row}&iRegDom=${rule}&`;
}
