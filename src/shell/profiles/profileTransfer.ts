import type { EmailDraft } from "../../platform/email.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import type { FieldError } from "../forms/fieldCheck.ts";
import type { Messages } from "../localization/messages.ts";
import type { ConnectionProfile } from "./connectionProfile.ts";
import { exportProfilesText, NOTHING_TO_EXPORT } from "./profileExport.ts";
import { describeProfileFileProblem, PROFILE_FILE_NAME, readProfileFile } from "./profileFile.ts";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The alert when a file function has no folder, or no e-mail composer is there. */
export const NOT_AVAILABLE = "Funzione non disponibile";

/** What the export needs of the phone: the download, the file functions, the e-mail composer, the alert. */
export interface ExportFacilities {
  /** Offers the text as a browser download (no native bridge). */
  download(text: string, fileName: string): void;
  /** Writes into the phone folder (`storageLocation`). */
  writeToFile(fileName: string, text: string): Promise<void>;
  /** Writes into the app's own folder (`storageLocation2`), Android's second try. */
  writeToFile2(fileName: string, text: string): Promise<void>;
  /** Opens the e-mail composer with one attachment; absent when the phone has none. */
  composeEmail?: (mail: EmailDraft) => Promise<void>;
  alert(message: string): void;
}

/** One file to export: its name and text, the e-mail's subject and the prefix of a failure's alert. */
export interface ExportFile {
  fileName: string;
  text: string;
  subject: string;
  /** Before the reason when the file cannot be written or mailed ("Errore esportazione profili: "). */
  failurePrefix: string;
  /** The alert once Android's Download folder holds the file, when a screen words it its own way. */
  androidDone?: string;
}

/**
 * Exports one text file the way the platform (`device`) allows: a download in the browser, the
 * Download folder on Android (else the app's folder and an e-mail), the documents folder on iOS,
 * the phone folder and an e-mail elsewhere. Every outcome ends in an alert or the composer.
 */
export async function exportFile(
  storage: KeyValueStore,
  f: ExportFacilities,
  file: ExportFile,
): Promise<void> {
  const { fileName, text, failurePrefix } = file;
  const device = storage.getItem("device") ?? "";
  const mail = async (folderKey: "storageLocation" | "storageLocation2") => {
    if (storage.getItem("serviceemail") !== "1" || !f.composeEmail) {
      f.alert(NOT_AVAILABLE);
      return;
    }
    try {
      await f.composeEmail({
        subject: file.subject,
        body: ".",
        attachment: `${storage.getItem(folderKey) ?? ""}${fileName}`,
      });
    } catch (e) {
      // A composer that does not open would otherwise leave the export without a word.
      f.alert(`${failurePrefix}${errorText(e)}`);
    }
  };

  if (device === "") {
    f.download(text, fileName);
    return;
  }
  if (device === "ios") {
    try {
      await f.writeToFile(fileName, text);
      f.alert("Esportazione effettuata.");
    } catch (e) {
      f.alert(`Errore esportazione: ${errorText(e)}`);
    }
    return;
  }
  if (device === "android") {
    try {
      await f.writeToFile(fileName, text);
      f.alert(file.androidDone ?? "Esportazione effettuata in:\r\n Memoria Interna > Download.");
      return;
    } catch {
      // The Download folder refused: the app's own folder, then the e-mail.
    }
    try {
      await f.writeToFile2(fileName, text);
    } catch (e) {
      f.alert(`${failurePrefix}${errorText(e)}`);
      return;
    }
    await mail("storageLocation2");
    return;
  }
  try {
    await f.writeToFile(fileName, text);
  } catch (e) {
    f.alert(`${failurePrefix}${errorText(e)}`);
    return;
  }
  await mail("storageLocation");
}

/** Exports the profiles as "profili.json" (see `exportFile`); alerts when there is none. */
export async function exportProfiles(storage: KeyValueStore, f: ExportFacilities): Promise<void> {
  const text = exportProfilesText(storage);
  if (text === undefined) {
    f.alert(NOTHING_TO_EXPORT);
    return;
  }
  await exportFile(storage, f, {
    fileName: PROFILE_FILE_NAME,
    text,
    subject: "Profili Centrale ",
    failurePrefix: "Errore esportazione profili: ",
  });
}

/** An import file read: the entries for the selection, or the alert that ends the import. */
export type ImportRead =
  { kind: "entries"; entries: ConnectionProfile[] } | { kind: "refused"; message: string };

/** Reads a chosen file's text for the selection pop-up; a bad file is refused whole, with its reason. */
export function readImportText(
  text: string,
  fieldMessage: (e: FieldError) => string,
  messages: Pick<Messages, "plain">,
): ImportRead {
  const read = readProfileFile(text);
  return read.ok
    ? { kind: "entries", entries: read.entries }
    : { kind: "refused", message: describeProfileFileProblem(read.problem, fieldMessage, messages) };
}

/** The iOS import's texts. */
export const IOS_IMPORT_TEXTS = {
  noFile: "Nessun file.\nUtilizza iTunes per trasferire i files all'app ",
  /** The profiles' prefix when the folder cannot be listed; other imports give their own. */
  listFailed: "Errore importazione profili: ",
  noneChosen: "Nessun file selezionato.",
  confirmDelete: "Confermi eliminazione file selezionato?",
  readFailed: "Errore lettura profili: ",
} as const;

/** The alert when the selection's Importa finds nothing ticked. */
export const NOTHING_TICKED = "Nessun profilo selezionato.";

/** What the import from the phone folder (iOS) needs: the file functions, the dialogs. */
export interface PhoneFolderFacilities {
  /** The importable files of the phone folder (`listDirectory("json")` for profiles). */
  listFiles(): Promise<string[]>;
  /** The file's text, "" when it is missing (`ifReadFromFile`). */
  readFile(name: string): Promise<string>;
  /** Deletes the file; nobody hears of the outcome (`RemoveFile`). */
  removeFile(name: string): Promise<void>;
  /** Resolves true on OK. */
  confirm(question: string): Promise<boolean>;
  alert(message: string): void;
}

/**
 * The files the pop-up offers; undefined (after the alert) when there is none or the folder fails,
 * whose alert starts with `listFailed`.
 */
export async function listPhoneImportFiles(
  f: PhoneFolderFacilities,
  listFailed: string = IOS_IMPORT_TEXTS.listFailed,
): Promise<string[] | undefined> {
  let files: string[];
  try {
    files = await f.listFiles();
  } catch (e) {
    f.alert(`${listFailed}${errorText(e)}`);
    return undefined;
  }
  if (files.length === 0) {
    f.alert(IOS_IMPORT_TEXTS.noFile);
    return undefined;
  }
  return files;
}

/**
 * Ok in the file pop-up: reads the chosen file and checks it. Undefined when nothing follows: no
 * choice (alerted), a missing or empty file (silently), a read failure or a bad file (alerted).
 */
export async function readPhoneImportFile(
  f: PhoneFolderFacilities,
  name: string | undefined,
  fieldMessage: (e: FieldError) => string,
  messages: Pick<Messages, "plain">,
): Promise<ConnectionProfile[] | undefined> {
  if (name === undefined) {
    f.alert(IOS_IMPORT_TEXTS.noneChosen);
    return undefined;
  }
  let text: string;
  try {
    text = await f.readFile(name);
  } catch (e) {
    f.alert(`${IOS_IMPORT_TEXTS.readFailed}${errorText(e)}`);
    return undefined;
  }
  if (text === "") return undefined;
  const read = readImportText(text, fieldMessage, messages);
  if (read.kind === "refused") {
    f.alert(read.message);
    return undefined;
  }
  return read.entries;
}

/**
 * Elimina in the file pop-up: asks, then deletes the chosen file; no message either way. True when
 * the file was handed to the removal.
 */
export async function deletePhoneImportFile(
  f: PhoneFolderFacilities,
  name: string | undefined,
): Promise<boolean> {
  if (name === undefined) {
    f.alert(IOS_IMPORT_TEXTS.noneChosen);
    return false;
  }
  if (!(await f.confirm(IOS_IMPORT_TEXTS.confirmDelete))) return false;
  await f.removeFile(name);
  return true;
}

/**
 * Elimina in the file pop-up, with the list rebuilt: asks, deletes, then lists the folder again,
 * since the removal reports nothing; a file still listed is reported with `deleteFailed` of its name.
 * Resolves with the files to show ([] when none is left or the folder can no longer be listed,
 * alerted with `listFailed`), or undefined when nothing was deleted (no choice, Annulla).
 */
export async function deleteAndRelist(
  f: PhoneFolderFacilities,
  name: string | undefined,
  texts: { listFailed: string; deleteFailed: (name: string) => string },
): Promise<string[] | undefined> {
  if (!(await deletePhoneImportFile(f, name)) || name === undefined) return undefined;
  let files: string[];
  try {
    files = await f.listFiles();
  } catch (e) {
    f.alert(`${texts.listFailed}${errorText(e)}`);
    return [];
  }
  if (files.includes(name)) f.alert(texts.deleteFailed(name));
  return files;
}
