import { expansionCode } from "../../link/voiceCodes.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import { checkText, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { childOf, decimalOf, rootOf, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";
import { descriptionChanged, type SavedDescription } from "../shared/voiceSteps.ts";

/** Storage key of the board list as the panel last sent it (JSON text; empty: not loaded). */
export const BOARD_LIST_KEY = "ListaExp";
/** Storage key of the `iS` of the board last opened, which the lines screen loads. */
export const BOARD_INDEX_KEY = "IndexExpFilare";
/** Session key of the description of the board last opened, the lines screen's title. */
export const BOARD_DESCRIPTION_KEY = "DescEspansione";

/** From this sub-version the boards sit on one of two bus channels. */
export const BUS_CHANNEL_FROM = 43;
/** Seconds of silence after which a board counts as not connected. */
export const SILENT_AFTER = 60;
/** The description's longest text. */
export const DESC_MAX = 31;

/** The bus channels by value. */
export const BUS_CHANNELS = [
  { value: 0, text: "BUS-EXP" },
  { value: 1, text: "BUS-KEY" },
] as const;

/** One board of the list, as drawn. */
export interface BoardEntry {
  /** Position in the list: the upload's `Id` and the number of the board's voice file. */
  readonly p: number;
  /** Index of the board's first line, which its lines screen loads. */
  readonly iS: string;
  readonly description: string;
  readonly notConnected: boolean;
  readonly titleColour: "green" | "red";
  /** The bus label at the right, for a board on the bus. */
  readonly bus: { readonly text: string; readonly red: boolean } | undefined;
  /** The address as shown (divided by 8). */
  readonly address: number;
  readonly version: number;
  /** The board's bus channel: as sent from sub-version 43 on the bus, else 0. */
  readonly channel: number;
}

/** A row's attribute read as a whole number; anything else reads 0. */
const intOf = (row: TreeNode, name: string) => decimalOf(textOf(row, name)) ?? 0;

/** `addressEspansione`: a bus address as shown, divided by 8 when above 0. */
export function addressEspansione(address: number): number {
  return address > 0 ? address / 8 : address;
}

/**
 * `readXML` of the board list: the reply's tree with `Esp`'s rows always a list, as the cache keeps
 * it. A reply without a `ZODU` root is refused.
 */
export function readBoardsReply(reply: XmlTree): XmlTree {
  const root = rootOf(reply);
  if (root?.tag !== "ZODU")
    throw new PanelDataError("datiMancanti", ["Esp"], "the board list has no ZODU root");
  const esp = childOf(root.node, "Esp") ?? {};
  return { ZODU: { ...root.node, Esp: { ...esp, Row: rowsOf(esp, "Row") } } };
}

/** The cached board list read back; a text that is not the cached tree is a clear problem. */
export function parseBoardList(text: string): XmlTree {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    throw new PanelDataError("archivioIlleggibile", ["Esp"], "the stored board list is not readable");
  }
  return readBoardsReply(tree as XmlTree);
}

const boardRows = (tree: XmlTree): TreeNode[] => {
  const root = rootOf(tree)?.node;
  const esp = root && childOf(root, "Esp");
  return esp ? rowsOf(esp, "Row") : [];
};

/**
 * `creaListaEsp`: the board entries. The first entry stands for the panel's own lines: never
 * "not connected", no bus label. A board is not connected when silent for more than 60 s or
 * when no board answered (`V` 0). The channel is read only from sub-version 43.
 */
export function boardEntries(tree: XmlTree, subVer: number): BoardEntry[] {
  const withChannel = subVer >= BUS_CHANNEL_FROM;
  return boardRows(tree).map((row, p) => {
    const version = intOf(row, "V");
    const iS = textOf(row, "iS") ?? "";
    const notConnected = p !== 0 && (intOf(row, "TWS") > SILENT_AFTER || version === 0);
    const channel = withChannel && p > 0 ? intOf(row, "C") : 0;
    const onBus = (decimalOf(iS) ?? 0) > 0;
    return {
      p,
      iS,
      description: textOf(row, "DE") ?? "",
      notConnected,
      titleColour: notConnected ? "red" : "green",
      bus: onBus
        ? withChannel && channel !== 0
          ? { text: "BUS-KEY", red: true }
          : { text: "BUS-EXP", red: false }
        : undefined,
      address: addressEspansione(intOf(row, "A")),
      version,
      channel,
    };
  });
}

/** The description form of one board. */
export interface DescForm {
  readonly p: number;
  /** The text as typed. */
  readonly desc: string;
  /** The description the form opened with. */
  readonly oldDesc: string;
  /** Whether the bus row shows (sub-version 43 on, a board on the bus). */
  readonly showBus: boolean;
  /** The bus select's value. */
  readonly channel: number;
  /** The board's own channel, which a hidden bus row sends. */
  readonly boardChannel: number;
}

/**
 * Opens the form for a board. `lastChannel` is the value the bus select last had in this screen,
 * which it keeps while the row is hidden.
 */
export function openDescForm(board: BoardEntry, subVer: number, lastChannel: number): DescForm {
  const showBus = subVer >= BUS_CHANNEL_FROM && board.p > 0;
  return {
    p: board.p,
    desc: board.description,
    oldDesc: board.description,
    showBus,
    channel: showBus ? board.channel : lastChannel,
    boardChannel: board.channel,
  };
}

/**
 * The description's problem: required (blanks alone count as empty, since the saved text is
 * trimmed), at most 31 characters, and none of the characters an upload line cannot carry.
 */
export function checkDescription(desc: string): FieldError | undefined {
  return checkText(desc.trim(), { required: true }) ?? checkText(desc, { maxLength: DESC_MAX, body: true });
}

/** A value as a form body writes it: UTF-8 percent-encoding, a blank as "+". */
export function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, "+");
}

/** What a description save sends and keeps. */
export interface DescSavePlan {
  readonly p: number;
  /** The trimmed description. */
  readonly desc: string;
  /** The channel sent (the select's while its row shows, else the board's own). */
  readonly channel: number;
  readonly showBus: boolean;
  /** The upload line, CR LF included. */
  readonly line: string;
  /** The board's voice file, when its description changed. */
  readonly voice: readonly SavedDescription[];
}

/**
 * The save of the form: its problem, or the plan. A hidden bus row sends the board's own
 * channel, never a value the select kept from another board.
 */
export function saveDescription(form: DescForm): { error: FieldError } | { plan: DescSavePlan } {
  const error = checkDescription(form.desc);
  if (error) return { error };
  const desc = form.desc.trim();
  const channel = form.showBus ? form.channel : form.boardChannel;
  const line = `&NomeTabella=DescEsp&Desc=${formEncode(desc)}&Canale485=${channel}&Id=${form.p}&Salva=1&CHIUSURA\r\n`;
  const voice = descriptionChanged(form.oldDesc, desc) ? [{ code: expansionCode(form.p), name: desc }] : [];
  return { plan: { p: form.p, desc, channel, showBus: form.showBus, line, voice } };
}

/**
 * `alert_done`: the cached tree after an accepted save: row p takes the description and, when its
 * bus row showed, the channel.
 */
export function applyDescSaved(tree: XmlTree, plan: DescSavePlan): XmlTree {
  const root = rootOf(tree);
  if (!root) return tree;
  const esp = childOf(root.node, "Esp") ?? {};
  const rows = rowsOf(esp, "Row").map((row, p) =>
    p !== plan.p ? row : { ...row, DE: plan.desc, ...(plan.showBus ? { C: String(plan.channel) } : {}) },
  );
  return { ...tree, [root.tag]: { ...root.node, Esp: { ...esp, Row: rows } } };
}
