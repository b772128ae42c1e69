import { alert } from "../platform/appDialogs.ts";
import { FileAccessError, type FileEntry, FileErrorCode } from "../platform/fileStore.ts";
import { getPlatform } from "../platform/platform.ts";
import { codeOf, errorHandler, FileFunctionError, fileErrorText, NOT_AVAILABLE } from "./fileErrors.ts";

/** The storage keys that name the two exchange folders. */
type FolderKey = "storageLocation" | "storageLocation2";

/** One file of `listDirectory`. */
export interface ListedFile {
  name: string;
}

/**
 * Writes `text` (UTF-8) as the whole content of `name` in the exchange folder (`storageLocation`),
 * creating it when missing. Rejects with "Funzione non disponibile" without a folder, and with
 * the write error's text when writing fails. When the folder or the file cannot be opened, the
 * alert "Error: …" shows first and the promise then rejects with the code's text.
 */
export function ifWriteToFile(name: string, text: string): Promise<void> {
  return writeIn("storageLocation", name, text, false);
}

/**
 * The same as `ifWriteToFile` in the app's own folder (`storageLocation2`, Android), where the
 * exports go when the exchange folder refuses; a write error also shows "Errore Esportazione: …".
 */
export function ifWriteToFile2(name: string, text: string): Promise<void> {
  return writeIn("storageLocation2", name, text, true);
}

/**
 * The text (UTF-8) of `name` in the exchange folder, or "" when the file does not exist. Rejects
 * with "Funzione non disponibile" without a folder, and with the error when the file cannot be read.
 */
export async function ifReadFromFile(name: string): Promise<string> {
  const bytes = await readIn(name);
  return bytes ? new TextDecoder("utf-8").decode(bytes) : "";
}

/** The same as `ifReadFromFile`, as bytes; an empty buffer when the file does not exist. */
export async function ifReadAsArrayBuffer(name: string): Promise<ArrayBuffer> {
  const bytes = await readIn(name);
  const out = new ArrayBuffer(bytes?.length ?? 0);
  if (bytes) new Uint8Array(out).set(bytes);
  return out;
}

/**
 * Deletes `name` from the exchange folder in the background. Nobody hears of the outcome: the
 * promise always resolves (never rejects) and callers need not wait for it.
 */
export async function RemoveFile(name: string): Promise<void> {
  const folder = folderOf("storageLocation");
  if (!folder || !plainName(name)) return;
  try {
    await getPlatform().files.remove(folder, name);
  } catch {
    // Deleting is best effort by design.
  }
}

/**
 * The files of the exchange folder whose extension is in `extensions` (comma-separated, compared
 * without regard to case; "*" or absent for all), in the folder's order. Sub-folders are never
 * listed. Rejects with "Funzione non disponibile" without a folder, and with the error (its
 * `code` set) when the folder cannot be read.
 */
export async function listDirectory(extensions?: string): Promise<ListedFile[]> {
  const folder = requireFolder("storageLocation");
  const wanted = (extensions ?? "*").split(",").map((e) => e.toLowerCase());
  const all = wanted.includes("*");
  let entries: FileEntry[];
  try {
    entries = await getPlatform().files.list(folder);
  } catch (e) {
    throw failure(e);
  }
  return entries
    .filter((e) => e.isFile && e.name !== "." && (all || wanted.includes(extensionOf(e.name).toLowerCase())))
    .map((e) => ({ name: e.name }));
}

/** The size in bytes of `name` in the exchange folder; rejects when it cannot be read. */
export async function getFileSize(name: string): Promise<number> {
  const folder = requireFolder("storageLocation");
  requireName(name);
  try {
    return await getPlatform().files.size(folder, name);
  } catch (e) {
    throw failure(e);
  }
}

/**
 * Offers `text` as the download `fileName` (for the browser, where there is no device folder).
 * `elementId` names the temporary link ("#export" from every caller).
 */
export function createDownloadLink(elementId: string, text: string, fileName: string): void {
  getPlatform().downloads.offerText(text, fileName, elementId);
}

/** The text after the last "." of a name, or the whole name when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(dot + 1);
}

/** True for a name that stays inside its folder: not empty, no separators, not "." or "..". */
export function plainName(name: string): boolean {
  return (
    typeof name === "string" &&
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("\0")
  );
}

async function writeIn(key: FolderKey, name: string, text: string, alertOnWriteError: boolean) {
  const folder = requireFolder(key);
  requireName(name);
  try {
    await getPlatform().files.writeText(folder, name, text);
  } catch (e) {
    if (isOpenFailure(e)) {
      // The file was never reached: report the code, then let the caller's handler run too.
      errorHandler(name, e);
      throw failure(e);
    }
    const message = e instanceof Error ? e.message : String(e);
    if (alertOnWriteError) alert(`Errore Esportazione: ${message}`);
    throw new FileFunctionError(message, codeOf(e));
  }
}

async function readIn(name: string): Promise<Uint8Array | undefined> {
  const folder = requireFolder("storageLocation");
  requireName(name);
  try {
    return await getPlatform().files.readBytes(folder, name);
  } catch (e) {
    throw failure(e);
  }
}

function folderOf(key: FolderKey): string {
  return getPlatform().storage.getItem(key) ?? "";
}

function requireFolder(key: FolderKey): string {
  const folder = folderOf(key);
  if (!folder) throw new FileFunctionError(NOT_AVAILABLE);
  return folder;
}

function requireName(name: string): void {
  if (!plainName(name)) throw new FileFunctionError(`Nome file non valido: "${name}"`);
}

function isOpenFailure(e: unknown): boolean {
  return e instanceof FileAccessError && e.stage === "open";
}

/** A file-access failure as a rejection reason: the code's text, the code kept. */
function failure(e: unknown): FileFunctionError {
  const code = codeOf(e) ?? FileErrorCode.UNKNOWN;
  return new FileFunctionError(fileErrorText(code), code);
}
