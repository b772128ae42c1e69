import { GetNum, GetStruct } from "../../link/codec.ts";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { BACKUP_PREFIX, backupKey } from "../../shell/storedBackups.ts";
import { childOf, textOf } from "../shared/panelTree.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";

/** The two screens of the backup store. */
export type BackupGeneration = "current" | "earlier";

/** One stored backup: its storage key and its name. */
export interface BackupEntry {
  readonly key: string;
  readonly name: string;
}

// The panel's own set of replaced characters, then what would break a file name or a line:
// "/" and "\" (a path in the export's file name) and the control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it replaces
const NAME_REPLACED = /[-+.#@*^=£"|° /\\\u0000-\u001f\u007f]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it replaces
const FILE_NAME_REPLACED = /[/\\\u0000-\u001f\u007f]/g;

/**
 * The name a backup is taken under: trimmed on the current generation (the earlier one keeps its
 * blanks, which become "_"), then each replaced character turned into "_". "" means nothing is taken.
 */
export function cleanBackupName(typed: string, generation: BackupGeneration): string {
  const name = generation === "current" ? typed.trim() : typed;
  return name.replace(NAME_REPLACED, "_");
}

/** Every stored backup of every panel, sorted by name (a stable order whatever the store's). */
export function listBackups(keys: readonly string[]): BackupEntry[] {
  return keys
    .filter((k) => k.startsWith(BACKUP_PREFIX))
    .map((key) => ({ key, name: key.slice(BACKUP_PREFIX.length) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The selector's value that opens the search page. */
export const SEARCH_VALUE = "-1";

/** One entry of the backup selector. */
export interface SelectorEntry {
  readonly value: string;
  /** The text, or the kind of fixed entry the page words. */
  readonly text: string | { readonly fixed: "empty" | "search" };
}

/**
 * The selector: the empty entry, on the current generation the search entry when a backup exists,
 * then one entry per backup.
 */
export function backupSelector(list: readonly BackupEntry[], generation: BackupGeneration): SelectorEntry[] {
  const head: SelectorEntry[] = [{ value: "", text: { fixed: "empty" } }];
  if (generation === "current" && list.length > 0)
    head.push({ value: SEARCH_VALUE, text: { fixed: "search" } });
  return [...head, ...list.map((b) => ({ value: b.key, text: b.name }))];
}

/** The search page's list: the backups whose name holds the typed text. */
export function searchBackups(list: readonly BackupEntry[], typed: string): BackupEntry[] {
  return typed === "" ? [...list] : list.filter((b) => b.name.includes(typed));
}

/** The entries of the options menu, in order. */
export type BackupOption = "ESPORTA" | "IMPORTA";

/**
 * Export is offered with an e-mail composer or where the phone can read local files; import only
 * where it can read them.
 */
export function backupOptions(serviceemail: string | null, readsLocalFiles: boolean): BackupOption[] {
  const options: BackupOption[] = [];
  if (serviceemail === "1" || readsLocalFiles) options.push("ESPORTA");
  if (readsLocalFiles) options.push("IMPORTA");
  return options;
}

/** The header lines of the current generation's screen. */
export interface BackupHeader {
  /** Shown beside "Centrale:" and put into the export's e-mail subject. */
  readonly imei: string;
  /** "411/54", or undefined when the row stays hidden. */
  readonly version: string | undefined;
}

/** From this sub-version on, the panel database names the IMEI and the screen shows the version. */
const HEADER_FROM_SUBVER = 30;

/**
 * The header from the stored panel database: below sub-version 30, with an unreadable or empty
 * database, or without `Modem`, the profile's IMEI (`IMEIStorageKey`) and no version row.
 */
export function backupHeader(
  zoduBase: string | null,
  storedImei: string | null,
  layouts: LayoutSet | undefined,
): BackupHeader {
  const fallback: BackupHeader = { imei: storedImei ?? "", version: undefined };
  let root: ReturnType<typeof readStoredDatabase>["root"];
  try {
    root = readStoredDatabase(zoduBase).root;
  } catch {
    return fallback;
  }
  const layout = layouts?.peek("sInfoZodu");
  const ds = textOf(root, "DS");
  if (!layout || ds === undefined) return fallback;
  let ver: number;
  let subVer: number;
  try {
    const info = GetStruct(ds, layout);
    ver = GetNum(info, "Ver") ?? 0;
    subVer = Math.trunc(GetNum(info, "SubVer") ?? 0);
  } catch {
    return fallback;
  }
  const modem = childOf(root, "Modem");
  if (subVer < HEADER_FROM_SUBVER || !modem) return fallback;
  const threeDigits = ver < 1000 ? String(ver) : ver.toPrecision(3);
  return { imei: textOf(modem, "IMEI") ?? "", version: `${threeDigits}/${subVer}` };
}

/** The export's file name; a name stored before the cleaning got its path characters still loses them. */
export const exportFileName = (name: string): string => `Backup_${name.replace(FILE_NAME_REPLACED, "_")}.xml`;

/** The export's e-mail subject. */
export const exportSubject = (imei: string): string => `Backup Centrale ${imei}`;

/** The prefix of an export failure's alert. */
export const EXPORT_FAILED = "Errore esportazione backup: ";

/** The import's fixed texts. */
export const IMPORT_TEXTS = {
  wrongFormat: "Formato file non supportato.",
  notPanelFile: "File non supportato",
  notStoredChooser: "File non supportato.",
  empty: "File vuoto",
  done: "Importazione effettuata",
  notStored: "errore importazione",
  listFailed: "Errore importazione file: ",
  readFailed: "Errore lettura file: ",
} as const;

/**
 * The key an imported file is stored under: its name without the ".xml" (in any case), less one
 * leading "Backup_". Undefined for a name not ending in ".xml" or with no name left. Both import
 * paths take this one rule, so a file exported here comes back under its own name.
 */
export function importKeyOf(fileName: string): string | undefined {
  if (!/\.xml$/i.test(fileName)) return undefined;
  let base = fileName.slice(0, fileName.length - 4);
  if (base.startsWith("Backup_")) base = base.slice("Backup_".length);
  if (base === "") return undefined;
  return backupKey(base.replace(FILE_NAME_REPLACED, "_"));
}

/**
 * True when the text is a panel export: XML whose root element is `ZODU`. Anything else would be
 * stored as a backup that no restore can read.
 */
export function isPanelExport(text: string, parse: (text: string) => Document | undefined): boolean {
  return parse(text)?.documentElement?.tagName === "ZODU";
}

/** Why a chosen backup gives no text: it was sealed on a phone or in a browser whose key is gone. */
export const BACKUP_UNREADABLE = "il backup non si apre più su questo dispositivo";

/** The question before a name already held is replaced. */
export const replaceQuestion = (name: string): string =>
  `Esiste già un backup di nome "${name}". Sostituirlo?`;

/** The question before the export: the file carries the panel's codes as they are stored. */
export const EXPORT_QUESTION =
  "Il file di backup contiene i codici della centrale in chiaro: chi lo riceve può leggerli. Esportare?";

/** Where an imported file came from: the file chooser, or the phone folder's pop-up (iOS). */
export type ImportPath = "chooser" | "folder";

/** Message key: a chosen file is not UTF-8 text, so nothing of it is stored. */
export const NOT_UTF8_KEY = "fileNonUtf8";

/** What to do with a file offered for import. */
export type ImportPlan =
  | { readonly kind: "refused"; readonly message: string }
  /** Not UTF-8 (a Latin-1 file, say): read as text it would turn into replacement characters. */
  | { readonly kind: "notText" }
  | { readonly kind: "store"; readonly key: string; readonly name: string; readonly replaces: boolean };

/** A file's UTF-8 text; undefined when its bytes are not UTF-8. */
export function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Judges a file before anything is stored: its name (".xml" in any case), an empty file from the
 * folder, bytes that were not UTF-8 (`text` undefined, see `utf8Text`), a text that is not a panel
 * export; and whether it would replace a stored backup.
 */
export function planImport(
  path: ImportPath,
  fileName: string,
  text: string | undefined,
  parse: (text: string) => Document | undefined,
  storage: Pick<KeyValueStore, "getItem">,
): ImportPlan {
  const key = importKeyOf(fileName);
  if (key === undefined) return { kind: "refused", message: IMPORT_TEXTS.wrongFormat };
  if (path === "folder" && text === "") return { kind: "refused", message: IMPORT_TEXTS.empty };
  if (text === undefined) return { kind: "notText" };
  if (!isPanelExport(text, parse)) return { kind: "refused", message: IMPORT_TEXTS.notPanelFile };
  return {
    kind: "store",
    key,
    name: key.slice(BACKUP_PREFIX.length),
    replaces: storage.getItem(key) !== null,
  };
}

/** The question before a backup is deleted, as each generation words it. */
export function deleteQuestion(asked: string, name: string, generation: BackupGeneration): string {
  return generation === "earlier" ? `${asked} ${name}?` : `${asked}\r\n ${name} ?`;
}
