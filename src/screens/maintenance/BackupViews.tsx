/*
 * Shows the stored backups of a panel and passes the user's choices to the actions built by
 * `backupActions`. `BackupScreenPage` holds a round counter, `BackupRound` reads the store and
 * keeps the form state, and the views beneath it draw that state and report back through
 * callbacks. The page and the search list are routes under one `BackupRound`, so a backup picked
 * in the list reaches the page through shared state. `reload`, which is also handed to the
 * actions, discards that state and starts with a fresh read.
 */
import { useCallback, useMemo, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import {
  createDownloadLink,
  ifReadAsArrayBuffer,
  ifWriteToFile,
  ifWriteToFile2,
  listDirectory,
  RemoveFile,
} from "../../link/deviceFiles.ts";
import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { aInfo } from "../../shell/aInfo.ts";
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
import { readPanelDatabase } from "../../shell/menu/panelDatabase.ts";
import { PhoneFileChooser } from "../../shell/profiles/PhoneFileChooser.tsx";
import { AggStatusBar, StatusHeader } from "../../shell/statusHeader/index.ts";
import type { BackupDeps } from "../../shell/storedBackups.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { backupActions } from "./backupActions.ts";
import {
  type BackupEntry,
  type BackupGeneration,
  type BackupOption,
  backupHeader,
  backupOptions,
  backupSelector,
  listBackups,
  SEARCH_VALUE,
  searchBackups,
} from "./backupStore.ts";
import "./backup.css";
import { FormPage } from "../shared/FormPage.tsx";

/**
 * The backup store: the backup page and, on the current generation, its search page as child
 * views of one page. Every stored change loads the screen anew: a new round remounts it.
 */
export function BackupScreenPage({ generation }: { generation: BackupGeneration }) {
  // The number serves only as the React key of `BackupRound`. Going from 0 to 1 unmounts the old
  // instance with all its state and mounts a new one, while `PageTexts` around it stays mounted.
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((r) => r + 1), []);
  return (
    <PageTexts>
      <BackupRound key={round} generation={generation} reload={reload} />
    </PageTexts>
  );
}

/** A message the tables lack shows the screen's own word, not its key. */
const messageOr = (text: string, key: string, own: string) => (text === key || text === "" ? own : text);

/**
 * Owns all state that must survive the step between the page and its search view. It sits above
 * `Routes`, so a typed name is still there after a backup has been picked from the search list.
 */
function BackupRound({ generation, reload }: { generation: BackupGeneration; reload(): void }) {
  const platform = getPlatform();
  const storage = platform.storage;
  const backups: BackupDeps = { storage, credentials: platform.largeSecrets };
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
  // Only the current generation has a header with an IMEI and a version. For the earlier one it
  // stays undefined, the actions get an empty `imei`, and the page shows the address from
  // `ipStorageKey` in its place.
  const [header] = useState(() =>
    current
      ? backupHeader(storage.getItem("ZODUBase"), storage.getItem("IMEIStorageKey"), layouts)
      : undefined,
  );
  // Memoised because this component renders at each keystroke in the name field, and reading the
  // panel database again for that would be wasted work.
  const status = useMemo(
    () => (current ? AggStatusBar(readPanelDatabase(storage.getItem("ZODUBase")), layouts).model : undefined),
    [current, storage, layouts],
  );
  // An empty list hides the whole options menu, which is how the earlier generation ends up
  // without export and import.
  const [options] = useState(() =>
    current ? backupOptions(storage.getItem("serviceemail"), platform.filePicker.available) : [],
  );
  const [name, setName] = useState("");
  // Holds the value of the selected entry, with the empty string as the start value. It is passed
  // to remove, restore and export when their control is used.
  const [chosen, setChosen] = useState("");
  const [nameMissing, setNameMissing] = useState(false);
  const [choiceMissing, setChoiceMissing] = useState(false);
  // The file chooser is open exactly while this holds a list. An empty list still counts as open,
  // because an empty array is truthy.
  const [phoneFiles, setPhoneFiles] = useState<string[] | undefined>(undefined);

  // Looks a message up and falls back to the given Italian word when the lookup returns the key
  // itself or nothing. For example, `opzioni` coming back as `opzioni` is shown as `Opzioni`.
  const msg = (key: string, own: string) => messageOr(m.plain(key), key, own);
  const required = msg("required", "Campo obbligatorio.");
  // The first argument collects what the actions need from the platform, the second the setters
  // through which they change this screen. The object is built anew at each render, and the typed
  // name and the chosen key are passed as arguments at the click, so the actions need no access to
  // the form state.
  const actions = backupActions(
    {
      generation,
      backups,
      list,
      imei: header?.imei ?? "",
      link: current ? currentLink(scope) : earlierLink(scope),
      xml: platform.xml,
      layouts,
      exporting: {
        download: (t, file) => createDownloadLink("#export", t, file),
        writeToFile: ifWriteToFile,
        writeToFile2: ifWriteToFile2,
        composeEmail: (mail) => platform.email.compose(mail),
      },
      phoneFolder: {
        // The chooser works with names alone, so the other details of each directory entry are
        // dropped here.
        listFiles: async () => (await listDirectory("xml")).map((f) => f.name),
        // Wraps the buffer in a byte view, since an `ArrayBuffer` cannot be indexed by itself.
        readBytes: async (name) => new Uint8Array(await ifReadAsArrayBuffer(name)),
        removeFile: RemoveFile,
      },
      pickFile: () => platform.filePicker.pickFile(),
      // A rejected `ifconfirm` becomes `false`, so the actions can test a plain boolean and need
      // no catch for a refusal.
      ask: (question) =>
        ifconfirm(question).then(
          () => true,
          () => false,
        ),
      alert,
      // The arrow calls `follow` on `scope` itself; handing over the bare method would lose its
      // `this`. The same holds for `guard` and `plain` below.
      follow: (p) => scope.follow(p),
      guard: (fn) => scope.guard(fn),
      msg,
      plain: (key, ...values) => m.plain(key, ...values),
    },
    { setName, setNameMissing, setChoiceMissing, showPhoneFiles: setPhoneFiles, reload },
  );

  // Handles the select, whose entries include one that is a command and not a backup.
  const choose = (value: string) => {
    // The search entry opens the child route and never becomes `chosen`. The select is controlled
    // by `chosen`, so the previous choice stays in place and no action can receive the search
    // value as a backup key.
    if (value === SEARCH_VALUE) {
      navigate(`${route.path}/ricerca`);
      return;
    }
    setChosen(value);
  };

  // Both route elements are prepared at each render, but React mounts only the one whose route
  // matches.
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
      onBackup={() => void actions.take(name)}
      onDelete={() => void actions.remove(chosen)}
      onRestore={() => void actions.restore(chosen)}
      onOption={(o) => void (o === "ESPORTA" ? actions.exportChosen(chosen) : actions.importFile())}
    />
  );
  // The earlier generation has no search, so its `ricerca` address leads straight back to the
  // page.
  const search = current ? (
    <BackupSearchView
      list={list}
      onBack={() => {
        // Back loads the screen anew, so the choice made before is lost.
        navigate(route.path, { replace: true });
        // The new round also drops the typed name and the field warnings, and reads the list of
        // backups from storage again.
        reload();
      }}
      onPick={(key) => {
        // The choice is set without a reload, because a new round would reset it to the empty
        // string before the page could show it.
        setChosen(key);
        // Replacing the history entry keeps the finished search out of the way of the back button.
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
          onDelete={(file) => void actions.deletePhoneFile(file)}
          onOpen={(file) => void actions.openPhoneFile(file)}
        />
      )}
    </>
  );
}

/**
 * Everything the page draws comes in through these props. The view keeps no state, so leaving it
 * for the search and coming back loses nothing.
 */
interface PageViewProps {
  generation: BackupGeneration;
  list: readonly BackupEntry[];
  /**
   * Set on the current generation only; `address` is its counterpart on the earlier one, and the
   * header shows one or the other.
   */
  imei: string | undefined;
  /**
   * The version line is left out when this is undefined, while an empty string would still draw
   * it.
   */
  version: string | undefined;
  address: string | undefined;
  status: React.ReactNode;
  options: readonly BackupOption[];
  name: string;
  chosen: string;
  /**
   * The text doubles as the flag: undefined means that no warning is shown. `choiceProblem` works
   * the same way and also marks the select as invalid.
   */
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
  // The entries mix real backups with fixed ones such as the search command. Their values go to
  // `onChoose` unchanged, and the caller tells them apart.
  const entries = backupSelector(p.list, p.generation);
  // A string is a backup name and is shown as it stands. An object marks a fixed entry: `search`
  // gets the dictionary text, and the others get `emptyText` or, when that is undefined, the
  // dictionary's own wording.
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
                // The value must be read before the next statement clears it. Because the menu
                // returns to its title, picking the same option twice in a row raises a change
                // event both times.
                const o = e.target.value as BackupOption | "";
                // The menu turns back to its title entry before the choice runs.
                e.target.value = "";
                // The title entry has an empty value and starts nothing.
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
        <img className="backup-logo" src={logo} alt="" style={{ background: aInfo.background }} />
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

/**
 * Filters the list as the user types and reports the key of the tapped backup, while the row shows
 * its name. The typed text lives here, so it is gone once the view is left.
 */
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
  // Computed from the full list at each render, so deleting a character brings back entries that
  // the longer text had filtered out.
  const shown = searchBackups(list, typed);
  return (
    <FormPage id="ricerca-backup-page" title={t.text("titoloPagina2", "Elenco Backup")} onBack={onBack}>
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
    </FormPage>
  );
}
