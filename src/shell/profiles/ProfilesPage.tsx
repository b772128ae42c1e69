/*
 * Runs the profile screens: the list, the editor for a new or stored profile, and the import
 * pop-ups. The list and settings are read from storage on mount and handed down, while taps come
 * back as callbacks that change the store. After a save, duplicate or import the screens are
 * mounted anew to read again; a delete only refreshes the list. Import goes in two steps: a file
 * is read into a selection, and only the ticked entries are stored.
 */
import { useEffect, useState } from "react";
import { Navigate, Route, Routes, useNavigate, useParams } from "react-router";
import {
  createDownloadLink,
  ifReadFromFile,
  ifWriteToFile,
  ifWriteToFile2,
  listDirectory,
  RemoveFile,
} from "../../link/index.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../boot/pageBootContext.ts";
import type { FieldError } from "../forms/fieldCheck.ts";
import { fieldErrorText } from "../forms/fieldErrorText.ts";
import { useCurrentRoute } from "../frame/currentRoute.ts";
import { useIfconfirm } from "../frame/useIfconfirm.ts";
import { usePageNav } from "../frame/usePageNav.ts";
import { PageTexts } from "../translation/PageTexts.tsx";
import { usePageScope } from "../usePageScope.ts";
import { type ConnectionProfile, emptyProfile } from "./connectionProfile.ts";
import { ImportSelection } from "./ImportSelection.tsx";
import { PhoneFileChooser } from "./PhoneFileChooser.tsx";
import { ProfileEditor } from "./ProfileEditor.tsx";
import { ProfileList } from "./ProfileList.tsx";
import { importProfiles } from "./profileImport.ts";
import { isProfileKey, LAST_PROFILE_KEY } from "./profileKeys.ts";
import { addressSuggestions, readProfilePageMode } from "./profilePageMode.ts";
import {
  addProfile,
  deleteProfile,
  duplicateProfile,
  listProfiles,
  type ProfileDeps,
  readProfile,
  readProfilePassword,
  updateProfile,
} from "./profileStore.ts";
import {
  deletePhoneImportFile,
  exportProfiles,
  IOS_IMPORT_TEXTS,
  listPhoneImportFiles,
  NOTHING_TICKED,
  type PhoneFolderFacilities,
  readImportText,
  readPhoneImportFile,
} from "./profileTransfer.ts";

/**
 * The profile page: the list and the editor as child views of one page that owns the state. Every
 * stored change (save, duplicate, import) loads the page anew, so it always shows what is stored.
 */
export default function ProfilesPage() {
  // Used as the key of ProfileScreens: a new number makes React discard that component with all
  // its state and run its read-once initialisers again.
  const [generation, setGeneration] = useState(0);
  return (
    <PageTexts>
      <ProfileScreens key={generation} reload={() => setGeneration((g) => g + 1)} />
    </PageTexts>
  );
}

function ProfileScreens({ reload }: { reload: () => void }) {
  const platform = getPlatform();
  const storage = platform.storage;
  const deps: ProfileDeps = { storage, credentials: platform.credentials };
  const scope = usePageScope();
  const nav = usePageNav();
  const navigate = useNavigate();
  // The page's own path; its views are addressed below it.
  const base = useCurrentRoute().path;
  const ifconfirm = useIfconfirm();
  const messages = useMessages();
  const fieldMessage = (e: FieldError) => fieldErrorText(messages, e);

  // Read once when the page loads.
  const [mode] = useState(() => readProfilePageMode(storage));
  const [cloud] = useState(() => addressSuggestions(storage.getItem("cloud")));
  // The last address also becomes the audio address of a new profile; with no addresses that field
  // starts empty.
  const [cloudAudio] = useState(() => addressSuggestions(storage.getItem("cloudaudio")));
  const [profiles, setProfiles] = useState(() => listProfiles(storage));
  // The entries of a file that was read but not yet stored; undefined means the selection pop-up
  // is closed.
  const [selection, setSelection] = useState<ConnectionProfile[] | undefined>(undefined);
  // The file names offered on iOS; undefined means the chooser is closed.
  const [phoneFiles, setPhoneFiles] = useState<string[] | undefined>(undefined);

  // Replaces the history entry, so going back from the list does not reopen the editor just left.
  const toList = () => navigate(base, { replace: true });
  // Takes the message key first and returns the rejection handler, so it can stand as the second
  // argument of then. An Error contributes its message, any other value its string form.
  const failed = (what: "profiloNonDuplicato" | "profiloNonEliminato" | "profiloNonLetto") => (e: unknown) =>
    alert(messages.plain(what, e instanceof Error ? e.message : String(e)));

  const open = (key: string) => {
    // In search mode a tap chooses instead of editing: the key is stored as the last profile
    // before the page changes to the login.
    if (mode === "search") {
      storage.setItem(LAST_PROFILE_KEY, key);
      nav.openShell("login");
    } else navigate(`${base}/edit/${key}`);
  };

  const duplicate = (key: string) => {
    // Reloads on success only; a failure shows its message and leaves the list and its search text
    // as they were.
    void scope.follow(duplicateProfile(deps, key)).then(reload, failed("profiloNonDuplicato"));
  };

  const remove = (key: string) => {
    // The question's refusal and a failed delete take separate paths: the outer second handler
    // swallows only the refusal, while the inner one reports the error.
    ifconfirm(messages.plain("confermaEliminaProfilo")).then(
      () =>
        scope
          .follow(deleteProfile(deps, key))
          .then(() => setProfiles(listProfiles(storage)), failed("profiloNonEliminato")),
      // Annulla, or a question that could not be asked: nothing is deleted.
      () => undefined,
    );
  };

  // Works from the storage, not from the rows on screen, so a search text does not narrow the
  // export.
  const exportAll = () => {
    void exportProfiles(storage, {
      download: (text, name) => createDownloadLink("#export", text, name),
      writeToFile: ifWriteToFile,
      writeToFile2: ifWriteToFile2,
      // The arrow keeps platform.email as the receiver of compose, which passing the bare method
      // would lose.
      composeEmail: (mail) => platform.email.compose(mail),
      alert,
    });
  };

  const phone: PhoneFolderFacilities = {
    listFiles: async () => (await listDirectory("json")).map((f) => f.name),
    readFile: ifReadFromFile,
    removeFile: RemoveFile,
    // Turns a rejected question into false, so the transfer code gets a plain yes or no and a
    // refusal is not an error.
    confirm: (q) =>
      ifconfirm(q).then(
        () => true,
        () => false,
      ),
    alert,
  };

  const importFile = () => {
    // A missing "device" value counts as not iOS and leads to the file picker.
    if ((storage.getItem("device") ?? "") === "ios") {
      // Without a list no chooser opens; an empty array is still truthy and would open one without
      // files.
      void scope.follow(listPhoneImportFiles(phone)).then((files) => files && setPhoneFiles(files));
      return;
    }
    void scope.follow(platform.filePicker.pickText()).then(
      (file) => {
        // No file was picked, so the import ends without a message.
        if (!file) return;
        const read = readImportText(file.text, fieldMessage, messages);
        if (read.kind === "refused") alert(read.message);
        else setSelection(read.entries);
        // The read failure's prefix is the import's own fixed text, the same in every language.
      },
      (e: unknown) => alert(`${IOS_IMPORT_TEXTS.readFailed}${e instanceof Error ? e.message : String(e)}`),
    );
  };

  // Storing is the last step of an import. With nothing ticked, or after a failure, selection is
  // left alone, so the pop-up stays open with its ticks for another try.
  const importTicked = (entries: ConnectionProfile[], ticked: boolean[]) => {
    void scope.follow(importProfiles(deps, entries, ticked)).then(
      (outcome) => {
        if (outcome.kind === "nothingTicked") {
          alert(NOTHING_TICKED);
          return;
        }
        setSelection(undefined);
        // The profiles state was read at mount and does not know the new entries; mounting anew
        // reads them.
        reload();
        // The import's own fixed prefix, the same in every language.
      },
      (e: unknown) => alert(`${IOS_IMPORT_TEXTS.listFailed}${e instanceof Error ? e.message : String(e)}`),
    );
  };

  // Bound to its target first: undefined adds a profile, a key updates that one. A rejection is
  // not caught here, so it skips the steps below and reaches the editor, which shows it and keeps
  // the form.
  const save = (key: string | undefined) => async (p: ConnectionProfile) => {
    if (key === undefined) await scope.follow(addProfile(deps, p));
    else await scope.follow(updateProfile(deps, key, p));
    // Must go with the reload: the address outlives the new mount, so without this step the editor
    // would open again.
    toList();
    reload();
  };

  return (
    <>
      <Routes>
        <Route
          index
          element={
            <ProfileList
              mode={mode}
              profiles={profiles}
              transfer={mode === "normal" && platform.filePicker.available}
              onBack={() => nav.openShell("login")}
              onAdd={() => navigate(`${base}/add`)}
              onOpen={open}
              onDuplicate={duplicate}
              onDelete={remove}
              onExport={exportAll}
              onImport={importFile}
            />
          }
        />
        {mode === "normal" && (
          <>
            <Route
              path="add"
              element={
                <ProfileEditor
                  editing="add"
                  initial={{ ...emptyProfile(), ipaudio: cloudAudio.at(-1) ?? "" }}
                  addressSuggestions={cloud}
                  audioSuggestions={cloudAudio}
                  onBack={toList}
                  onSave={save(undefined)}
                />
              }
            />
            <Route
              path="edit/:key"
              element={
                <EditRoute
                  base={base}
                  deps={deps}
                  follow={(p) => scope.follow(p)}
                  onReadFailed={(e) => {
                    failed("profiloNonLetto")(e);
                    // EditRoute draws nothing until the password is read, so staying here would
                    // leave an empty screen.
                    toList();
                  }}
                  addressSuggestions={cloud}
                  audioSuggestions={cloudAudio}
                  onBack={toList}
                  onSave={save}
                />
              }
            />
          </>
        )}
        <Route path="*" element={<Navigate to={base} replace />} />
      </Routes>
      {selection && (
        <ImportSelection
          entries={selection}
          onImport={(ticked) => importTicked(selection, ticked)}
          onClose={() => setSelection(undefined)}
        />
      )}
      {phoneFiles && (
        <PhoneFileChooser
          files={phoneFiles}
          onClose={() => setPhoneFiles(undefined)}
          onDelete={(name) => {
            // Without a choice the chooser stays open, and the call below still runs with
            // undefined.
            if (name !== undefined) setPhoneFiles(undefined);
            void deletePhoneImportFile(phone, name);
          }}
          onOpen={(name) => {
            if (name !== undefined) setPhoneFiles(undefined);
            // A read that yields no entries opens no selection.
            void scope.follow(readPhoneImportFile(phone, name, fieldMessage, messages)).then((entries) => {
              if (entries) setSelection(entries);
            });
          }}
        />
      )}
    </>
  );
}

/**
 * The editor of a stored profile: its fields, the password read by the usual rule before it shows.
 * A password that cannot be read leaves the editor closed, so that a save cannot wipe it.
 */
function EditRoute(p: {
  base: string;
  deps: ProfileDeps;
  follow: <T>(p: Promise<T>) => Promise<T>;
  onReadFailed(error: unknown): void;
  addressSuggestions: readonly string[];
  audioSuggestions: readonly string[];
  onBack(): void;
  /**
   * Takes the key first and returns the function the editor calls with the checked profile.
   */
  onSave(key: string): (profile: ConnectionProfile) => Promise<void>;
}) {
  const { key = "" } = useParams();
  const [initial, setInitial] = useState<ConnectionProfile | undefined>(undefined);
  // The key comes from the address, so it is checked before storage is read with it; undefined
  // leads back to the list below.
  const stored = isProfileKey(key) ? readProfile(p.deps.storage, key) : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per edited key
  useEffect(() => {
    // Hooks have to run on every render, before any early return, so the effect itself must cope
    // with a missing profile.
    if (!stored) return;
    void p
      .follow(readProfilePassword(p.deps, key))
      .then((password) => setInitial({ ...stored, password }), p.onReadFailed);
  }, [key]);
  if (!stored) return <Navigate to={p.base} replace />;
  // The editor copies its initial fields on mount. Shown before the password arrived, it would
  // keep the incomplete copy, and a save would store that.
  if (!initial) return null;
  return (
    <ProfileEditor
      editing={key}
      initial={initial}
      addressSuggestions={p.addressSuggestions}
      audioSuggestions={p.audioSuggestions}
      onBack={p.onBack}
      onSave={p.onSave(key)}
    />
  );
}
