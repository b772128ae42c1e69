/**
 * The backup page's actions: take, delete, restore, export and import a backup. Each asks what it
 * must, works through the services the page hands it and tells the page what to show; none touches
 * the DOM, so a test drives them with plain fakes.
 */

import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { EarlierLink } from "../../link/linkSets.ts";
import { LINK_TIMEOUTS } from "../../link/linkTimeouts.ts";
import { pageResource } from "../../link/pageValues.ts";
import { isPanelTimeoutError } from "../../link/panelErrors.ts";
import type { LinkFailure } from "../../link/panelRequest.ts";
import type { ChosenFile } from "../../platform/filePicker.ts";
import type { XmlParser } from "../../platform/xml.ts";
import { emptyLoginCaches } from "../../shell/login/loginKeys.ts";
import {
  deleteAndRelist,
  type ExportFacilities,
  exportFile,
  listPhoneImportFiles,
  type PhoneFolderFacilities,
} from "../../shell/profiles/profileTransfer.ts";
import {
  type BackupDeps,
  backupKey,
  deleteBackup as deleteStoredBackup,
  readBackup,
  storeBackup,
} from "../../shell/storedBackups.ts";
import {
  BACKUP_UNREADABLE,
  type BackupEntry,
  type BackupGeneration,
  cleanBackupName,
  deleteQuestion,
  EXPORT_FAILED,
  EXPORT_QUESTION,
  exportFileName,
  exportSubject,
  IMPORT_TEXTS,
  type ImportPath,
  NOT_UTF8_KEY,
  planImport,
  replaceQuestion,
  SEARCH_VALUE,
  utf8Text,
} from "./backupStore.ts";
import {
  type RestoreSource,
  restoreBlock,
  restoreBlockOf,
  restoreBlockText,
  restoreInput,
} from "./restorable.ts";
import { RESTORE_TIMEOUT_ADVICE, restoreBody, restoreQuestion } from "./restore.ts";

/** What the actions need of the page, the panel and the phone for one round of the screen. */
export interface BackupServices {
  readonly generation: BackupGeneration;
  readonly backups: BackupDeps;
  /** The stored backups as the round listed them. */
  readonly list: readonly BackupEntry[];
  /** The panel's IMEI for the export's subject ("" when unknown). */
  readonly imei: string;
  /** The generation's link: the panel read, the restore upload and their failure alert. */
  readonly link: Pick<EarlierLink, "xdr_sync" | "alert_error">;
  readonly xml: Pick<XmlParser, "parse" | "serialize">;
  readonly layouts: LayoutSet | undefined;
  /** How the phone writes, downloads and mails an exported file. */
  readonly exporting: Omit<ExportFacilities, "alert">;
  /** The phone folder the iOS import reads (as bytes; empty for a missing file) and cleans. */
  readonly phoneFolder: Pick<PhoneFolderFacilities, "listFiles" | "removeFile"> & {
    readBytes(name: string): Promise<Uint8Array>;
  };
  /** The file chooser of the other platforms; undefined when the installer chose nothing. */
  pickFile(): Promise<ChosenFile | undefined>;
  /** Resolves true on OK. */
  ask(question: string): Promise<boolean>;
  alert(text: string): void;
  /** The page's own promise and callback guards: nothing runs after the page is left. */
  follow<T>(p: Promise<T>): Promise<T>;
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** A message of the tables, or the screen's own word where they lack it. */
  msg(key: string, own: string): string;
  /** A message of the tables with its values. */
  plain(key: string, ...values: (string | number)[]): string;
}

/** What the actions change on the page. */
export interface BackupView {
  setName(name: string): void;
  setNameMissing(missing: boolean): void;
  setChoiceMissing(missing: boolean): void;
  /** The phone folder's pop-up with these files; undefined closes it. */
  showPhoneFiles(files: string[] | undefined): void;
  /** Loads the screen anew: every stored change ends with it. */
  reload(): void;
}

export interface BackupActions {
  take(name: string): Promise<void>;
  remove(chosen: string): Promise<void>;
  restore(chosen: string): Promise<void>;
  exportChosen(chosen: string): Promise<void>;
  importFile(): Promise<void>;
  openPhoneFile(file: string | undefined): Promise<void>;
  deletePhoneFile(file: string | undefined): Promise<void>;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The backup page's actions over its services. */
export function backupActions(s: BackupServices, view: BackupView): BackupActions {
  const { generation, backups } = s;
  const storage = backups.storage;
  const current = generation === "current";
  const ask = (question: string) => s.follow(s.ask(question));
  const nameOf = (key: string) => s.list.find((b) => b.key === key)?.name ?? "";
  const restoreSource = (text: string): RestoreSource => ({
    generation,
    text,
    parse: (t) => s.xml.parse(t),
    panelVersion: storage.getItem("verStruct") ?? "",
    layouts: s.layouts,
    zoduBase: storage.getItem("ZODUBase"),
  });

  const failed = (f: LinkFailure) => {
    if (f.silent) return;
    if (!current) {
      s.link.alert_error(f);
      return;
    }
    // The screen stays: nothing was stored, the installer may try again.
    s.alert(f.message === undefined ? "Error" : `Error: ${f.message}`);
  };

  const chosenOrRefuse = (chosen: string): string | undefined => {
    if (chosen === "" || chosen === SEARCH_VALUE) {
      view.setChoiceMissing(true);
      return undefined;
    }
    view.setChoiceMissing(false);
    return chosen;
  };

  const phone: PhoneFolderFacilities = {
    listFiles: s.phoneFolder.listFiles,
    removeFile: s.phoneFolder.removeFile,
    readFile: async (name) => utf8Text(await s.phoneFolder.readBytes(name)) ?? "",
    confirm: s.ask,
    alert: s.alert,
  };

  const importBytes = async (path: ImportPath, fileName: string, bytes: Uint8Array) => {
    const text = utf8Text(bytes);
    const plan = planImport(path, fileName, text, (t) => s.xml.parse(t), storage);
    if (plan.kind === "refused") {
      s.alert(plan.message);
      return;
    }
    if (plan.kind === "notText" || text === undefined) {
      s.alert(s.plain(NOT_UTF8_KEY));
      return;
    }
    if (plan.replaces && !(await ask(replaceQuestion(plan.name)))) return;
    if (!(await s.follow(storeBackup(backups, plan.key, text)))) {
      // Nothing changed: the stored backups are as they were.
      s.alert(IMPORT_TEXTS.notStored);
      return;
    }
    // Kept either way, as a take keeps its text, but said the same way when no restore takes it.
    const block = restoreBlock(restoreSource(text));
    s.alert(
      block ? s.plain("importazioneNonRipristinabile", restoreBlockText(block, s.plain)) : IMPORT_TEXTS.done,
    );
    view.reload();
  };

  return {
    async take(name) {
      if (name === "") {
        view.setNameMissing(true);
        return;
      }
      view.setNameMissing(false);
      const clean = cleanBackupName(name, generation);
      view.setName(clean);
      if (clean === "") return;
      if (!(await ask(s.msg("confermaBackup", "Confermi il salvataggio dalla configurazione attuale?"))))
        return;
      const key = backupKey(clean);
      if (storage.getItem(key) !== null && !(await ask(replaceQuestion(clean)))) return;
      s.link.xdr_sync(
        pageResource(storage, "zodu.xml"),
        "GET",
        "",
        (doc) => {
          const text = s.xml.serialize(doc);
          void s.follow(storeBackup(backups, key, text)).then(
            s.guard((stored: boolean) => {
              if (!stored) s.alert(s.msg("backupNonOk", "Attenzione: Backup fallito!"));
              else {
                // Kept either way (it is the panel's data and can be exported), but said when no restore takes it.
                const block = restoreBlock(restoreSource(text));
                s.alert(
                  block
                    ? s.plain("backupNonRipristinabile", restoreBlockText(block, s.plain))
                    : s.msg("backupOk", "Backup effettuato correttamente!"),
                );
              }
              view.reload();
            }),
          );
        },
        failed,
        "XML",
      );
    },

    async remove(chosen) {
      const key = chosenOrRefuse(chosen);
      if (key === undefined) return;
      const question = deleteQuestion(
        s.msg("confermaEliminazioneBackup", "Confermi eliminazione backup"),
        nameOf(key),
        generation,
      );
      if (!(await ask(question))) return;
      try {
        await s.follow(deleteStoredBackup(backups, key));
      } catch (e) {
        // The backup stays whole.
        s.alert(`Error: ${errorText(e)}`);
        return;
      }
      view.reload();
    },

    async restore(chosen) {
      const key = chosenOrRefuse(chosen);
      if (key === undefined) return;
      const asked = s.msg(
        "confermaRipristinoBackup",
        "Confermi il ripristino della configurazione di backup ",
      );
      if (!(await ask(restoreQuestion(asked, nameOf(key), generation)))) return;
      let body: string;
      try {
        const text = await s.follow(readBackup(backups, key));
        if (text === undefined) throw new Error(BACKUP_UNREADABLE);
        body = restoreBody(restoreInput(restoreSource(text)));
      } catch (e) {
        // Nothing was sent and the backup stays as it is.
        s.alert(s.plain("ripristinoNonEseguito", restoreBlockText(restoreBlockOf(e), s.plain)));
        return;
      }
      const l = s.link;
      l.xdr_sync(
        pageResource(storage, "upload.scr"),
        "POST",
        body,
        () => {
          // The panel now holds the backup: no screen may write the login's older records back.
          emptyLoginCaches(storage);
          s.alert(s.msg("restoreOk", "Ripristino effettuato correttamente!"));
          view.reload();
        },
        (f) => {
          if (!f.silent && isPanelTimeoutError(f.error)) {
            if (!current) s.alert(RESTORE_TIMEOUT_ADVICE);
            l.alert_error({ ...f, message: `${f.message ?? ""}\n${RESTORE_TIMEOUT_ADVICE}` });
            return;
          }
          l.alert_error(f);
        },
        "text",
        LINK_TIMEOUTS.restore,
      );
    },

    async exportChosen(chosen) {
      if (chosen === "" || chosen === SEARCH_VALUE || storage.getItem(chosen) === null) {
        s.alert(s.msg("selezionaBackup", "Seleziona Backup"));
        return;
      }
      if (!(await ask(EXPORT_QUESTION))) return;
      let text: string | undefined;
      try {
        text = await s.follow(readBackup(backups, chosen));
      } catch (e) {
        s.alert(`${EXPORT_FAILED}${errorText(e)}`);
        return;
      }
      if (text === undefined) {
        s.alert(`${EXPORT_FAILED}${BACKUP_UNREADABLE}`);
        return;
      }
      await s.follow(
        exportFile(
          storage,
          { ...s.exporting, alert: s.alert },
          {
            fileName: exportFileName(nameOf(chosen)),
            text,
            subject: exportSubject(s.imei),
            failurePrefix: EXPORT_FAILED,
          },
        ),
      );
    },

    async importFile() {
      if ((storage.getItem("device") ?? "") === "ios") {
        const files = await s.follow(listPhoneImportFiles(phone, IMPORT_TEXTS.listFailed));
        if (files) view.showPhoneFiles(files);
        return;
      }
      let file: { name: string; bytes: Uint8Array } | undefined;
      try {
        const chosen = await s.follow(s.pickFile());
        // Read as bytes, so that a file that is not UTF-8 is refused, not turned into other text.
        file = chosen && { name: chosen.name, bytes: await s.follow(chosen.bytes()) };
      } catch (e) {
        s.alert(`${IMPORT_TEXTS.readFailed}${errorText(e)}`);
        return;
      }
      if (file) await importBytes("chooser", file.name, file.bytes);
    },

    async openPhoneFile(file) {
      if (file === undefined) {
        s.alert("Nessun file selezionato.");
        return;
      }
      view.showPhoneFiles(undefined);
      let bytes: Uint8Array;
      try {
        bytes = await s.follow(s.phoneFolder.readBytes(file));
      } catch (e) {
        s.alert(`${IMPORT_TEXTS.readFailed}${errorText(e)}`);
        return;
      }
      await importBytes("folder", file, bytes);
    },

    async deletePhoneFile(file) {
      const files = await s.follow(
        deleteAndRelist(phone, file, {
          listFailed: IMPORT_TEXTS.listFailed,
          deleteFailed: (name) => s.plain("fileNonEliminato", name),
        }),
      );
      if (files) view.showPhoneFiles(files.length > 0 ? files : undefined);
    },
  };
}
