import { useCallback, useMemo, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import {
  createDownloadLink,
  ifReadFromFile,
  ifWriteToFile,
  ifWriteToFile2,
  listDirectory,
  RemoveFile,
} from "../../link/deviceFiles.ts";
import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { LINK_TIMEOUTS } from "../../link/linkTimeouts.ts";
import { pageResource } from "../../link/pageValues.ts";
import { isPanelTimeoutError } from "../../link/panelErrors.ts";
import type { LinkFailure } from "../../link/panelRequest.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import logo from "../../shell/assets/logo.svg";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import {
  IonButton,
  IonButtons,
  IonFooter,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonSearchbar,
  IonToolbar,
} from "../../shell/kit/index.ts";
import { emptyLoginCaches } from "../../shell/login/loginKeys.ts";
import { readPanelDatabase } from "../../shell/menu/panelDatabase.ts";
import { PhoneFileChooser } from "../../shell/profiles/PhoneFileChooser.tsx";
import {
  deleteAndRelist,
  exportFile,
  listPhoneImportFiles,
  type PhoneFolderFacilities,
} from "../../shell/profiles/profileTransfer.ts";
import { AggStatusBar, StatusHeader } from "../../shell/statusHeader/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import {
  BACKUP_UNREADABLE,
  type BackupDeps,
  type BackupEntry,
  type BackupGeneration,
  type BackupOption,
  backupHeader,
  backupKey,
  backupOptions,
  backupSelector,
  cleanBackupName,
  deleteQuestion,
  deleteBackup as deleteStoredBackup,
  EXPORT_FAILED,
  EXPORT_QUESTION,
  exportFileName,
  exportSubject,
  IMPORT_TEXTS,
  type ImportPath,
  listBackups,
  planImport,
  readBackup,
  replaceQuestion,
  SEARCH_VALUE,
  searchBackups,
  storeBackup,
} from "./backupStore.ts";
import {
  type RestoreSource,
  restoreBlock,
  restoreBlockOf,
  restoreBlockText,
  restoreInput,
} from "./restorable.ts";
import { RESTORE_TIMEOUT_ADVICE, restoreBody, restoreQuestion } from "./restore.ts";
import "./backup.css";

/**
 * The backup store: the backup page and, on the current generation, its search page as child
 * views of one page. Every stored change loads the screen anew: a new round remounts it.
 */
export function BackupScreenPage({ generation }: { generation: BackupGeneration }) {
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((r) => r + 1), []);
  return (
    <PageTexts dictionaries={["backup", "menu"]}>
      <BackupRound key={round} generation={generation} reload={reload} />
    </PageTexts>
  );
}

/** A message the tables lack shows the screen's own word, not its key. */
const messageOr = (text: string, key: string, own: string) => (text === key || text === "" ? own : text);

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function BackupRound({ generation, reload }: { generation: BackupGeneration; reload(): void }) {
  const platform = getPlatform();
  const storage = platform.storage;
  const backups: BackupDeps = { storage, credentials: platform.credentials };
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const layouts = useLayouts();
  const m = useMessages();
  const ifconfirm = useIfconfirm();
  const current = generation === "current";

  // Read once per round: every change ends with a new round.
  const [list] = useState(() => listBackups(storage.keys()));
  const [header] = useState(() =>
    current
      ? backupHeader(storage.getItem("ZODUBase"), storage.getItem("IMEIStorageKey"), layouts)
      : undefined,
  );
  const status = useMemo(
    () => (current ? AggStatusBar(readPanelDatabase(storage.getItem("ZODUBase")), layouts).model : undefined),
    [current, storage, layouts],
  );
  const [options] = useState(() =>
    current ? backupOptions(storage.getItem("serviceemail"), platform.filePicker.available) : [],
  );
  const [name, setName] = useState("");
  const [chosen, setChosen] = useState("");
  const [nameMissing, setNameMissing] = useState(false);
  const [choiceMissing, setChoiceMissing] = useState(false);
  const [phoneFiles, setPhoneFiles] = useState<string[] | undefined>(undefined);

  const msg = (key: string, own: string) => messageOr(m.plain(key), key, own);
  const required = msg("required", "Campo obbligatorio.");
  const ask = (question: string) =>
    ifconfirm(question).then(
      () => true,
      () => false,
    );
  const nameOf = (key: string) => list.find((b) => b.key === key)?.name ?? "";
  const plain = (key: string, ...values: (string | number)[]) => m.plain(key, ...values);
  const restoreSource = (text: string): RestoreSource => ({
    generation,
    text,
    parse: (t) => platform.xml.parse(t),
    panelVersion: storage.getItem("verStruct") ?? "",
    layouts,
    zoduBase: storage.getItem("ZODUBase"),
  });

  const failed = (f: LinkFailure) => {
    if (f.silent) return;
    if (!current) {
      earlierLink(scope).alert_error(f);
      return;
    }
    // The screen stays: nothing was stored, the installer may try again.
    alert(f.message === undefined ? "Error" : `Error: ${f.message}`);
  };

  const takeBackup = async () => {
    if (name === "") {
      setNameMissing(true);
      return;
    }
    setNameMissing(false);
    const clean = cleanBackupName(name, generation);
    setName(clean);
    if (clean === "") return;
    if (
      !(await scope.follow(
        ask(msg("confermaBackup", "Confermi il salvataggio dalla configurazione attuale?")),
      ))
    )
      return;
    const key = backupKey(clean);
    if (storage.getItem(key) !== null && !(await scope.follow(ask(replaceQuestion(clean))))) return;
    const xdrSync = current ? currentLink(scope).xdr_sync : earlierLink(scope).xdr_sync;
    xdrSync(
      pageResource(storage, "zodu.xml"),
      "GET",
      "",
      (doc) => {
        const text = platform.xml.serialize(doc);
        void scope.follow(storeBackup(backups, key, text)).then(
          scope.guard((stored: boolean) => {
            if (!stored) alert(msg("backupNonOk", "Attenzione: Backup fallito!"));
            else {
              // Kept either way (it is the panel's data and can be exported), but said when no restore takes it.
              const block = restoreBlock(restoreSource(text));
              alert(
                block
                  ? m.plain("backupNonRipristinabile", restoreBlockText(block, plain))
                  : msg("backupOk", "Backup effettuato correttamente!"),
              );
            }
            reload();
          }),
        );
      },
      failed,
      "XML",
    );
  };

  const chosenOrRefuse = (): string | undefined => {
    if (chosen === "" || chosen === SEARCH_VALUE) {
      setChoiceMissing(true);
      return undefined;
    }
    setChoiceMissing(false);
    return chosen;
  };

  const deleteBackup = async () => {
    const key = chosenOrRefuse();
    if (key === undefined) return;
    const question = deleteQuestion(
      msg("confermaEliminazioneBackup", "Confermi eliminazione backup"),
      nameOf(key),
      generation,
    );
    if (!(await scope.follow(ask(question)))) return;
    try {
      await scope.follow(deleteStoredBackup(backups, key));
    } catch (e) {
      // The backup stays whole.
      alert(`Error: ${errorText(e)}`);
      return;
    }
    reload();
  };

  const restoreBackup = async () => {
    const key = chosenOrRefuse();
    if (key === undefined) return;
    const asked = msg("confermaRipristinoBackup", "Confermi il ripristino della configurazione di backup ");
    if (!(await scope.follow(ask(restoreQuestion(asked, nameOf(key), generation))))) return;
    let body: string;
    try {
      const text = await scope.follow(readBackup(backups, key));
      if (text === undefined) throw new Error(BACKUP_UNREADABLE);
      body = restoreBody(restoreInput(restoreSource(text)));
    } catch (e) {
      // Nothing was sent and the backup stays as it is.
      alert(m.plain("ripristinoNonEseguito", restoreBlockText(restoreBlockOf(e), plain)));
      return;
    }
    const l = current ? currentLink(scope) : earlierLink(scope);
    l.xdr_sync(
      pageResource(storage, "upload.scr"),
      "POST",
      body,
      () => {
        // The panel now holds the backup: no screen may write the login's older records back.
        emptyLoginCaches(storage);
        alert(msg("restoreOk", "Ripristino effettuato correttamente!"));
        reload();
      },
      (f) => {
        if (!f.silent && isPanelTimeoutError(f.error)) {
          if (!current) alert(RESTORE_TIMEOUT_ADVICE);
          l.alert_error({ ...f, message: `${f.message ?? ""}\n${RESTORE_TIMEOUT_ADVICE}` });
          return;
        }
        l.alert_error(f);
      },
      "text",
      LINK_TIMEOUTS.restore,
    );
  };

  const exportBackup = async () => {
    if (chosen === "" || chosen === SEARCH_VALUE || storage.getItem(chosen) === null) {
      alert(msg("selezionaBackup", "Seleziona Backup"));
      return;
    }
    if (!(await scope.follow(ask(EXPORT_QUESTION)))) return;
    let text: string | undefined;
    try {
      text = await scope.follow(readBackup(backups, chosen));
    } catch (e) {
      alert(`${EXPORT_FAILED}${errorText(e)}`);
      return;
    }
    if (text === undefined) {
      alert(`${EXPORT_FAILED}${BACKUP_UNREADABLE}`);
      return;
    }
    await scope.follow(
      exportFile(
        storage,
        {
          download: (t, file) => createDownloadLink("#export", t, file),
          writeToFile: ifWriteToFile,
          writeToFile2: ifWriteToFile2,
          composeEmail: (mail) => platform.email.compose(mail),
          alert,
        },
        {
          fileName: exportFileName(nameOf(chosen)),
          text,
          subject: exportSubject(header?.imei ?? ""),
          failurePrefix: EXPORT_FAILED,
        },
      ),
    );
  };

  const phone: PhoneFolderFacilities = {
    listFiles: async () => (await listDirectory("xml")).map((f) => f.name),
    readFile: ifReadFromFile,
    removeFile: RemoveFile,
    confirm: ask,
    alert,
  };

  const importText = async (path: ImportPath, fileName: string, text: string) => {
    const plan = planImport(path, fileName, text, (t) => platform.xml.parse(t), storage);
    if (plan.kind === "refused") {
      alert(plan.message);
      return;
    }
    if (plan.replaces && !(await scope.follow(ask(replaceQuestion(plan.name))))) return;
    if (!(await scope.follow(storeBackup(backups, plan.key, text)))) {
      // Nothing changed: the stored backups are as they were.
      alert(IMPORT_TEXTS.notStored);
      return;
    }
    alert(IMPORT_TEXTS.done);
    reload();
  };

  const importBackup = async () => {
    if ((storage.getItem("device") ?? "") === "ios") {
      const files = await scope.follow(listPhoneImportFiles(phone, IMPORT_TEXTS.listFailed));
      if (files) setPhoneFiles(files);
      return;
    }
    let file: Awaited<ReturnType<typeof platform.filePicker.pickText>>;
    try {
      file = await scope.follow(platform.filePicker.pickText());
    } catch (e) {
      alert(`${IMPORT_TEXTS.readFailed}${errorText(e)}`);
      return;
    }
    if (file) await importText("chooser", file.name, file.text);
  };

  const openPhoneFile = async (file: string | undefined) => {
    if (file === undefined) {
      alert("Nessun file selezionato.");
      return;
    }
    setPhoneFiles(undefined);
    let text: string;
    try {
      text = await scope.follow(ifReadFromFile(file));
    } catch (e) {
      alert(`${IMPORT_TEXTS.readFailed}${errorText(e)}`);
      return;
    }
    await importText("folder", file, text);
  };

  const deletePhoneFile = async (file: string | undefined) => {
    const files = await scope.follow(
      deleteAndRelist(phone, file, {
        listFailed: IMPORT_TEXTS.listFailed,
        deleteFailed: IMPORT_TEXTS.deleteFailed,
      }),
    );
    if (files) setPhoneFiles(files.length > 0 ? files : undefined);
  };

  const choose = (value: string) => {
    if (value === SEARCH_VALUE) {
      navigate(`${route.path}/ricerca`);
      return;
    }
    setChosen(value);
  };

  const page = (
    <BackupPageView
      generation={generation}
      list={list}
      imei={header?.imei}
      version={header?.version}
      address={current ? undefined : (storage.getItem("ipStorageKey") ?? "")}
      status={status && <StatusHeader model={status} />}
      options={options}
      name={name}
      chosen={chosen}
      nameProblem={nameMissing ? required : undefined}
      choiceProblem={choiceMissing ? required : undefined}
      menuTexts={{
        opzioni: msg("opzioni", "Opzioni"),
        Esporta: msg("Esporta", "Esporta"),
        Importa: msg("Importa", "Importa"),
      }}
      emptyText={current ? msg("selezionaBackup", "Seleziona Backup") : undefined}
      onMenu={() => nav.open(route.dir, "menu")}
      onName={setName}
      onChoose={choose}
      onBackup={() => void takeBackup()}
      onDelete={() => void deleteBackup()}
      onRestore={() => void restoreBackup()}
      onOption={(o) => void (o === "ESPORTA" ? exportBackup() : importBackup())}
    />
  );
  const search = current ? (
    <BackupSearchView
      list={list}
      onBack={() => {
        // Back loads the screen anew, so the choice made before is lost.
        navigate(route.path, { replace: true });
        reload();
      }}
      onPick={(key) => {
        setChosen(key);
        navigate(route.path, { replace: true });
      }}
    />
  ) : (
    <Navigate to={route.path} replace />
  );
  return (
    <>
      <Routes>
        <Route index element={page} />
        <Route path="ricerca" element={search} />
        <Route path="*" element={<Navigate to={route.path} replace />} />
      </Routes>
      {phoneFiles && (
        <PhoneFileChooser
          files={phoneFiles}
          onClose={() => setPhoneFiles(undefined)}
          onDelete={(file) => void deletePhoneFile(file)}
          onOpen={(file) => void openPhoneFile(file)}
        />
      )}
    </>
  );
}

interface PageViewProps {
  generation: BackupGeneration;
  list: readonly BackupEntry[];
  imei: string | undefined;
  version: string | undefined;
  address: string | undefined;
  status: React.ReactNode;
  options: readonly BackupOption[];
  name: string;
  chosen: string;
  nameProblem: string | undefined;
  choiceProblem: string | undefined;
  menuTexts: { opzioni: string; Esporta: string; Importa: string };
  /** The current generation's empty entry (a message); the earlier one's comes from the dictionary. */
  emptyText: string | undefined;
  onMenu(): void;
  onName(value: string): void;
  onChoose(value: string): void;
  onBackup(): void;
  onDelete(): void;
  onRestore(): void;
  onOption(option: BackupOption): void;
}

function BackupPageView(p: PageViewProps) {
  const t = useTexts();
  const current = p.generation === "current";
  const entries = backupSelector(p.list, p.generation);
  const entryText = (e: (typeof entries)[number]) =>
    typeof e.text === "string"
      ? e.text
      : e.text.fixed === "search"
        ? t.text("cerca", "RICERCA BACKUP...")
        : (p.emptyText ?? t.text("selezionaBackup", "Seleziona Backup"));
  return (
    <Page
      id="backup-page"
      title={t.text("titoloPagina", "Backup & Ripristino")}
      start={
        <IonButton onClick={p.onMenu}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <>
          {p.options.length > 0 && (
            <select
              id="menuselect"
              className="backup-options"
              aria-label={p.menuTexts.opzioni}
              value=""
              onChange={(e) => {
                const o = e.target.value as BackupOption | "";
                // The menu turns back to its title entry before the choice runs.
                e.target.value = "";
                if (o !== "") p.onOption(o);
              }}
            >
              <option value="">{p.menuTexts.opzioni}</option>
              {p.options.map((o) => (
                <option key={o} value={o}>
                  {o === "ESPORTA" ? p.menuTexts.Esporta : p.menuTexts.Importa}
                </option>
              ))}
            </select>
          )}
          {p.status}
        </>
      }
      footer={
        <IonFooter>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton id="BackupBtn" onClick={p.onBackup}>
                <Tr k="backup">Backup</Tr>
              </IonButton>
            </IonButtons>
            <IonButtons slot="end">
              <IonButton id="RipristinaBtn" onClick={p.onRestore}>
                <Tr k="ripristina">Ripristina</Tr>
              </IonButton>
              <IonButton id="EliminaBtn" color="danger" onClick={p.onDelete}>
                <Tr k="elimina">Elimina</Tr>
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonFooter>
      }
    >
      <div className="ion-padding backup-head">
        <img className="backup-logo" src={logo} alt="" />
        <h2>
          <Tr k="backup&RipristinoConfigurazione">Backup & Ripristino Configurazione Centrale</Tr>
        </h2>
        <p>
          <Tr k="centrale">Centrale</Tr>:{" "}
          <span id={current ? "IMEI" : "ipcentrale"}>{current ? p.imei : p.address}</span>
        </p>
        {p.version !== undefined && (
          <p id="trVER">
            <Tr k="versione">Versione</Tr>: <span id="VER">{p.version}</span>
          </p>
        )}
      </div>
      <IonList>
        <IonItem>
          <div className="backup-field">
            <select
              id="SelectNomeBackup"
              aria-label={t.text("selezionaBackup", "Seleziona Backup")}
              aria-invalid={p.choiceProblem ? true : undefined}
              className="backup-select"
              value={p.chosen}
              onChange={(e) => p.onChoose(e.target.value)}
            >
              {entries.map((e) => (
                // Backup names are shown as text.
                <option key={e.value} value={e.value}>
                  {entryText(e)}
                </option>
              ))}
            </select>
            {p.choiceProblem && (
              <IonNote color="danger" role="alert">
                {p.choiceProblem}
              </IonNote>
            )}
          </div>
        </IonItem>
        <IonItem>
          <IonInput
            id="NomeBackup"
            aria-label={t.text("nomeBackup", "Nome backup:")}
            placeholder={t.text("nomeBackup", "Nome backup:")}
            value={p.name}
            onIonInput={(e) => p.onName(String(e.detail.value ?? ""))}
          />
        </IonItem>
        {p.nameProblem && (
          <IonItem lines="none">
            <IonNote color="danger" role="alert">
              {p.nameProblem}
            </IonNote>
          </IonItem>
        )}
      </IonList>
    </Page>
  );
}

function BackupSearchView({
  list,
  onBack,
  onPick,
}: {
  list: readonly BackupEntry[];
  onBack(): void;
  onPick(key: string): void;
}) {
  const t = useTexts();
  const [typed, setTyped] = useState("");
  const shown = searchBackups(list, typed);
  return (
    <Page
      id="ricerca-backup-page"
      title={t.text("titoloPagina2", "Elenco Backup")}
      start={
        <IonButton onClick={onBack}>
          <Tr k="Indietro">Indietro</Tr>
        </IonButton>
      }
    >
      <IonSearchbar
        id="filterable-list"
        value={typed}
        placeholder={t.text("cerca", "RICERCA BACKUP...")}
        onIonInput={(e) => setTyped(String(e.detail.value ?? ""))}
      />
      <IonList id="profs">
        {shown.map((b) => (
          <IonItem key={b.key} button detail={false} data-backup={b.key} onClick={() => onPick(b.key)}>
            <IonLabel>{b.name}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </Page>
  );
}
