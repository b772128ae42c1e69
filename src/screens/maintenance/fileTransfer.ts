import { GetNum, GetStruct, GetStructBit } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { isPanelRefusedError } from "../../link/panelErrors.ts";
import type { LinkFailure } from "../../link/panelRequest.ts";
import { buildBinaryUploadBody } from "../../link/upload.ts";
import { textOf } from "../shared/panelTree.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";

export type TransferGeneration = "current" | "earlier";

/** The earlier screen's cap: a file of exactly this size still goes. */
export const EARLIER_MAX_BYTES = 1_048_576;
/**
 * The current screen holds the file twice (as read and inside the body); past this the phone
 * may run out of memory, so it refuses with the size message rather than crash.
 */
export const CURRENT_MAX_BYTES = 16 * 1_048_576;

/** Texts of the screen that are the same in every language. */
export const TRANSFER_TEXTS = {
  failed: "Errore nel trasferimento file!",
  empty: "File vuoto",
  readFailed: "Errore lettura file: ",
  listFailed: "Errore importazione file: ",
  status: "Status: ",
  generic: "Errore generico: \n",
  notAvailable: "NON DISPONIBILE!",
} as const;

/** Extensions the phone folder lists for a transfer. */
export const TRANSFER_EXTENSIONS = "frm,txt";

/**
 * The file name as it goes into the part header: a quote, a backslash or a line end would break
 * the header, and a character above U+00FF would reach the panel cut to its low byte.
 */
export function cleanTransferName(name: string): string {
  let out = "";
  for (const ch of name) {
    const c = ch.codePointAt(0) ?? 0;
    out += ch === '"' || ch === "\\" || ch === "\r" || ch === "\n" || c > 0xff ? "_" : ch;
  }
  return out;
}

/** Why a file of this size is not sent: the size message key, "empty", or nothing. */
export function sizeProblem(
  generation: TransferGeneration,
  size: number,
): "fileEccedeDimensioneMax" | "empty" | undefined {
  if (size === 0) return "empty";
  const cap = generation === "earlier" ? EARLIER_MAX_BYTES : CURRENT_MAX_BYTES;
  return size > cap ? "fileEccedeDimensioneMax" : undefined;
}

/** The body of the transfer: the upload frame around the file's bytes, under its cleaned name. */
export function transferBody(name: string, bytes: Uint8Array): Uint8Array {
  return buildBinaryUploadBody(cleanTransferName(name), bytes);
}

/** The confirmation: the message, a line break, the file name and "?". */
export function transferQuestion(message: string, name: string): string {
  return `${message}\n${name}?`;
}

/** The current screen's panel lines. */
export interface PanelLines {
  /** "411.54": the version part of the title; undefined without panel information. */
  version: string | undefined;
  processore: string;
  modem: string;
  tipo: string;
}

const NOT_AVAILABLE: PanelLines = {
  version: undefined,
  processore: TRANSFER_TEXTS.notAvailable,
  modem: TRANSFER_TEXTS.notAvailable,
  tipo: TRANSFER_TEXTS.notAvailable,
};

/** Hardware lines from this sub-version on. */
export const HARDWARE_FROM_SUBVER = 54;
/** `SIM7672E` of `eTypeModem`. */
const LTE_MODEM = 1;

/** The identity and hardware lines from the stored panel database (`ZODUBase`). */
export function panelLines(zoduBase: string | null, layouts: LayoutSet | undefined): PanelLines {
  let info: ReturnType<typeof GetStruct>;
  try {
    const ds = textOf(readStoredDatabase(zoduBase).root, "DS");
    const layout = layouts?.peek("sInfoZodu");
    if (ds === undefined || !layout) return NOT_AVAILABLE;
    info = GetStruct(ds, layout);
  } catch {
    return NOT_AVAILABLE;
  }
  const ver = GetNum(info, "Ver") ?? 0;
  const subVer = Math.trunc(GetNum(info, "SubVer") ?? 0);
  const version = `${ver < 1000 ? String(ver) : ver.toPrecision(3)}.${subVer}`;
  const hwLayout = layouts?.peek("uInfoCentrale");
  if (subVer < HARDWARE_FROM_SUBVER || !hwLayout) return { ...NOT_AVAILABLE, version };
  const hw = GetStructBit(GetNum(info, "InfoCentrale") ?? 0, hwLayout);
  return {
    version,
    processore: GetNum(hw, "PIC_795_470") === 1 ? "PROCESSORE 795" : "PROCESSORE 470",
    modem: GetNum(info, "TypeModem") === LTE_MODEM ? "LTE" : "GPRS",
    tipo: GetNum(hw, "CON_CHIAVE") === 1 ? "CON CHIAVE" : "NO CHIAVE",
  };
}

/**
 * What a failed transfer leads to: a refused reply is a failed transfer and the screen stays;
 * an ended login or a failed request shows its text and goes to the login.
 */
export function transferFailure(f: LinkFailure): { stay: boolean; text: string } {
  if (isPanelRefusedError(f.error) && f.message !== "SESSIONE SCADUTA")
    return { stay: true, text: TRANSFER_TEXTS.failed };
  return { stay: false, text: `${TRANSFER_TEXTS.status}${f.message ?? ""}` };
}
