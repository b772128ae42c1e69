import { attr, elements, type PanelDocument } from "../../shared/userSide/panelDocument320.ts";

/** State of a menu entry: "A" active, "D" not. */
export type ModeState = "A" | "D";

/** One entry of the area-mode menu. */
export interface AreaModeEntry {
  /** "ModAree_" and the mode's index; the personal entry is "ModAree_0". */
  readonly id: string;
  readonly personal: boolean;
  readonly state: ModeState;
  /** The number the command sends; the personal entry has none. */
  readonly index: string | undefined;
  readonly label: string;
  /** Image of the package's image folder. */
  readonly image: string;
  readonly alt: string;
}

/** Label of the personal entry. */
export const PERSONAL_LABEL = "PERSONALE";

const stateOf = (stato: string | undefined): ModeState => (stato === "D" ? "D" : "A");

/**
 * Builds the menu from "mmodaree.xml": the first `MODAREE` element stands for the personal mode, every
 * further one is a named mode; the named modes come first, the personal entry last. No element, no entry.
 */
export function readAreaModeMenu(doc: PanelDocument): AreaModeEntry[] {
  const all = elements(doc, "MODAREE");
  const first = all[0];
  if (!first) return [];
  const named = all.slice(1).map((el): AreaModeEntry => {
    const index = attr(el, "index") ?? "";
    const desc = attr(el, "desc") ?? "";
    return {
      id: `ModAree_${index}`,
      personal: false,
      state: stateOf(attr(el, "stato")),
      index,
      label: desc,
      image: `char_${desc.charAt(0).toUpperCase()}.png`,
      alt: desc,
    };
  });
  const personal: AreaModeEntry = {
    id: "ModAree_0",
    personal: true,
    state: stateOf(attr(first, "stato")),
    index: undefined,
    label: PERSONAL_LABEL,
    image: "10.png",
    alt: PERSONAL_LABEL,
  };
  return [...named, personal];
}

/** The outcome of a tap: the entries after it, and whether the personal mode opens. */
export interface MenuTap {
  readonly entries: AreaModeEntry[];
  readonly openPersonal: boolean;
}

/**
 * A tap on the entry at `position`: every other entry turns inactive; a named mode toggles, so at most
 * one stays active; the personal entry opens the personal mode. Entries are told apart by position,
 * since a named mode of index 0 would share the personal entry's id.
 */
export function tapAreaMode(entries: readonly AreaModeEntry[], position: number): MenuTap {
  const tapped = entries[position];
  if (!tapped) return { entries: [...entries], openPersonal: false };
  const next = entries.map((e, i): AreaModeEntry => {
    if (i !== position) return e.state === "D" ? e : { ...e, state: "D" };
    if (e.personal) return e;
    return { ...e, state: e.state === "A" ? "D" : "A" };
  });
  return { entries: next, openPersonal: tapped.personal };
}

/** What Apply does on the menu. */
export type MenuApply =
  | { readonly kind: "send"; readonly body: string }
  /** The personal entry is the first active one: nothing is sent. */
  | { readonly kind: "none" }
  /** The mode's number from the panel is not a whole number; nothing is sent. */
  | { readonly kind: "invalid"; readonly index: string };

/**
 * Apply: the first active entry in list order decides. A named mode sends its number, no active entry
 * sends -1 (no mode), the personal entry sends nothing. The number goes into the command body, so only
 * a whole number is sent.
 */
export function applyAreaMode(entries: readonly AreaModeEntry[]): MenuApply {
  const active = entries.find((e) => e.state === "A");
  if (!active) return { kind: "send", body: activateModeBody(-1) };
  if (active.personal || active.index === undefined) return { kind: "none" };
  const index = active.index.trim();
  if (!/^-?\d{1,6}$/.test(index)) return { kind: "invalid", index: active.index };
  return { kind: "send", body: activateModeBody(index) };
}

/** The body of "AModArea.scr" for a mode number (-1 for none). */
export function activateModeBody(index: number | string): string {
  return `AttivaModalitaArea=${index}`;
}
