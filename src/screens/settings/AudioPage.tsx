/*
 * Shows the panel's voice files in groups and lets the user play, generate, delete or reword them.
 * On start it checks the stored database, then requests audio.xml and builds from that one answer
 * both the groups with their records and the store of files present. Afterwards the two change
 * separately: uploads and refreshes replace the store, which drives the colours, and a saved
 * message replaces the groups and records. List and detail are child routes drawn from the state
 * of one component, so the detail view has something to show only after a row was opened in the
 * list.
 */
import { cloudUpload, volumeHigh, volumeMute } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { ALL_VOICE_FILES, voiceFileName } from "../../link/voiceFile.ts";
import { voiceFiles } from "../../link/voiceFiles.ts";
import { runVoiceSteps, type VoiceFileService, type VoiceStep } from "../../link/voiceSteps.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert, ConfirmCancelled } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton, IonIcon, IonInput, IonItem } from "../../shell/kit/index.ts";
import { PageTexts, Tr } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { TreeNode } from "../shared/panelTree.ts";
import { type FieldErrors, loadGuarded, unsupportedLayouts } from "../shared/screenOutcome.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useReload } from "../shared/useReload.ts";
import {
  type AudioGroup,
  type AudioRecord,
  type AudioRow,
  audioGate,
  buildGroups,
  DESCRIPTION_MAX,
  type FileStore,
  fileStoreOf,
  groupPresent,
  hasFile,
  readAudioGates,
  recordsWithPresence,
  saveMessage,
  titleOf,
  withFile,
  withSavedMessage,
} from "./audioList.ts";
import "./audio.css";
import { FormPage } from "../shared/FormPage.tsx";
import { useProblemText } from "../shared/useProblemText.ts";

/** The detail view's path under the screen's own. */
const DETAIL = "dettaglio";

/**
 * "Messaggi Audio": every voice file the installation can have, by group, green when the panel
 * holds it; one route whose list and detail are child views. F5 loads the screen anew.
 */
export default function AudioPage() {
  // A changed key makes React unmount AudioScreen and mount a new one. All its state is dropped
  // and the start effect runs again, so nothing has to be reset by hand.
  const [key, reload] = useReload();
  useF5Key(reload);
  return (
    <PageTexts>
      <AudioScreen key={key} />
    </PageTexts>
  );
}

/**
 * The idx of a group's row is a position in records, so both must come from the same build and be
 * replaced together. Updating one alone could open the wrong message.
 */
interface Built {
  readonly groups: AudioGroup[];
  readonly records: AudioRecord[];
}

function AudioScreen() {
  const scope = usePageScope();
  const layouts = useLayouts();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const confirm = useIfconfirm();
  const shown = useProblemText();
  const storage = getPlatform().storage;
  const [built, setBuilt] = useState<Built | undefined>(undefined);
  // Kept apart from built, so a new file listing recolours the rows without rebuilding the groups.
  // The list is drawn only when both are set.
  const [store, setStore] = useState<FileStore | undefined>(undefined);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Holds the positions of the unfolded groups, not their titles. More than one group can be open
  // at once.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // The chosen record's index lives here and not in the URL. Entering the detail path directly
  // leaves it undefined, and the route then redirects to the list.
  const [detail, setDetail] = useState<number | undefined>(undefined);
  // useRef keeps the first object, so uploads and removals go through the same one on each render.
  const voice = useRef(voiceFiles(scope)).current;

  // The updater form lets uploads that finish close together build on each other's result. While
  // no listing has arrived the store stays undefined, so one finished upload can't pass for a full
  // listing.
  const present = (code: string) => setStore((s) => s && withFile(s, code));
  // Replaces the whole store with the panel's own file list. If the request fails, the old store
  // and its colours remain.
  const refresh = () => {
    const { xdr, alert_error } = currentLink(scope);
    xdr(
      pageResource(storage, "ListaFS.xml"),
      "GET",
      "",
      (doc) => setStore(fileStoreOf(xmlToJson(doc))),
      alert_error,
      "XML",
    );
  };
  // Each upload the panel took turns its code green; a failed one leaves it red.
  const service: VoiceFileService = {
    generate: (text, code) =>
      voice.service.generate(text, code).then((o) => {
        if (o.status === "done") present(code.trim());
        // The outcome is passed on unchanged, because the step runner still needs it to tell a
        // finished upload from a failed one.
        return o;
      }),
    remove: voice.service.remove,
  };
  // The path for a single file, used by a row's button and after a message is saved. A group goes
  // through the service above instead, so that its steps run under runVoiceSteps.
  const generate = (text: string, code: string) =>
    voice.GenaraEdInviaFileAudio(text, code, {
      afterSuccessAudio: (_, c) => present(c),
      onAudioFailure: (message) => alert(message),
    });
  // After a removal the list is fetched again rather than edited locally. The same call also
  // serves the reset, where one code stands for all files and taking a single entry out of the
  // store would not be enough.
  const remove = (code: string) =>
    voice.RemoveFileAudio(code, true, {
      read_removefileAudio: refresh,
      error_removefileAudio: (m) => alert(m),
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start call runs once per page load
  useEffect(() => {
    // The order matters: layouts are needed to read the gates, and the gates must be open before
    // the panel is asked for anything. Each failed check ends the start with a problem text or a
    // move to the menu, and no request is sent.
    const start = () => {
      if (!layouts) return setProblem(shown(unsupportedLayouts(storage)));
      // loadGuarded turns a throw while reading into a problem that can be shown. This screen
      // loads no form values, so form is just 0 and is not read.
      const gates = loadGuarded(() => ({
        screen: readAudioGates(storage.getItem("ZODUBase"), layouts),
        form: 0,
      }));
      if (!gates.ok) return setProblem(shown(gates.problem));
      // A closed gate comes back as the message to show; an empty result means the screen may
      // load.
      const closed = audioGate(gates.screen.gates);
      if (closed) {
        alert(closed);
        return void nav.open(route.dir, "menu");
      }
      const database: TreeNode = gates.screen.database;
      const { xdr, alert_error } = currentLink(scope);
      xdr(
        pageResource(storage, "audio.xml"),
        "GET",
        "",
        (doc) => {
          const tree = xmlToJson(doc);
          // The tree is parsed once and used twice, for the groups here and for the file store
          // below. If building fails, neither state is set and only the problem text appears.
          const out = loadGuarded(() => ({ screen: buildGroups(tree, database, layouts), form: 0 }));
          if (!out.ok) return setProblem(shown(out.problem));
          setBuilt(out.screen);
          setStore(fileStoreOf(tree));
        },
        alert_error,
        "XML",
      );
    };
    scope.clock.setTimeout(start, 10);
  }, []);

  const groupGenerate = (g: AudioGroup) => {
    // The two handlers are passed to one then call, so the second sees only a rejected
    // confirmation and not an error thrown while the steps are being started.
    confirm(g.confirm).then(
      scope.guard(() => {
        // Rows without a code have no file to make and are left out: three rows of which one has
        // no code give two steps, in row order.
        const steps: VoiceStep[] = g.rows.flatMap((r) =>
          r.code === undefined ? [] : [{ kind: "generate", text: r.text, code: r.code }],
        );
        void runVoiceSteps(steps, service, {
          failed: scope.guard((f) => alert(f.message)),
          // Nothing is left to do at the end, since the service has already marked each file as
          // its upload finished.
          done: () => undefined,
        });
      }),
      (e: unknown) => {
        // Declining the question is a normal end. Any other rejection is thrown on, so that a real
        // error is not lost.
        if (!(e instanceof ConfirmCancelled)) throw e;
      },
    );
  };

  const play = (code: string) => {
    const { xdr } = currentLink(scope);
    // The panel plays the file; its answer, and any failure, show nothing.
    const ignore = () => undefined;
    // The file name goes into a query string, so it is encoded to keep special characters from
    // breaking the request.
    xdr(
      pageResource(storage, `play.scr?nome=${encodeURIComponent(voiceFileName(code))}`),
      "GET",
      "",
      ignore,
      ignore,
      "text",
    );
  };

  // The select's value is fixed at the empty string, so it falls back to its first entry after a
  // choice and the same command can be picked twice in a row. The empty entry matches neither
  // branch and does nothing.
  const option = (value: string) => {
    if (value === "AGGIORNA") refresh();
    else if (value === "RESET") scope.clock.setTimeout(() => remove(ALL_VOICE_FILES), 200);
  };

  // Both calls are needed: the route alone, without an index, would redirect straight back to the
  // list.
  const openDetail = (idx: number) => {
    setDetail(idx);
    navigate(`${route.path}/${DETAIL}`);
  };

  const list = (
    <Page
      id="ListaAudio-page"
      title={titleOf(store)}
      start={
        <IonButton onClick={() => nav.open(route.dir, "menu-i")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <select
          name="menuselect"
          aria-label="Opzioni"
          className="audio-options"
          value=""
          onChange={(e) => option(e.target.value)}
        >
          <option value="">Opzioni</option>
          <option value="AGGIORNA">Aggiorna</option>
          <option value="RESET">Reset File Audio</option>
        </select>
      }
    >
      {problem && <p className="ion-padding screen-problem">{problem}</p>}
      {built && store && (
        <ul id="ListaAudio" className="audio-groups">
          {built.groups.map((g, gi) => (
            <GroupView
              // biome-ignore lint/suspicious/noArrayIndexKey: the groups are rebuilt only with the page
              key={gi}
              group={g}
              store={store}
              open={open.has(gi)}
              onToggle={() =>
                setOpen((s) => {
                  // React compares state by identity, so the set is copied before it is changed;
                  // altering the old one would not redraw the groups.
                  const next = new Set(s);
                  // delete returns false when the position was absent, which makes this a toggle.
                  // From {0, 2}, toggling 2 gives {0}, and toggling 1 gives {0, 1, 2}.
                  if (!next.delete(gi)) next.add(gi);
                  return next;
                })
              }
              onGroup={() => groupGenerate(g)}
              onPlay={play}
              onGenerate={(r) => r.code && generate(r.text, r.code)}
              onDelete={remove}
              onDetail={openDetail}
            />
          ))}
        </ul>
      )}
    </Page>
  );

  // A save sends the presence last computed.
  const records =
    built && store && layouts ? recordsWithPresence(built.records, built.groups, store, layouts) : undefined;
  // Redirects to the list while the data is still loading or no row was chosen. The redirect
  // replaces the history entry, so going back does not land on the empty detail path again.
  const detailView =
    records && detail !== undefined ? (
      <DetailView
        record={records[detail]}
        idx={detail}
        onBack={() => navigate(route.path)}
        onSaved={(idx, plan, code) => {
          // Runs once the upload has succeeded. The new text enters groups and records first, then
          // the list is shown, and a voice file is generated only when the plan asks for it; that
          // upload then marks the code as present.
          setBuilt((b) => b && withSavedMessage(b, idx, plan));
          navigate(route.path);
          if (plan.speak) generate(plan.text, code);
        }}
      />
    ) : (
      <Navigate to={route.path} replace />
    );

  return (
    <Routes>
      <Route index element={list} />
      <Route path={DETAIL} element={detailView} />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

/**
 * Holds no state of its own: colours are worked out from the store on each render, so a changed
 * store shows at once. The rows stay in the page while folded and are merely hidden.
 */
function GroupView({
  group,
  store,
  open,
  onToggle,
  onGroup,
  onPlay,
  onGenerate,
  onDelete,
  onDetail,
}: {
  group: AudioGroup;
  store: FileStore;
  open: boolean;
  onToggle(): void;
  onGroup(): void;
  onPlay(code: string): void;
  /**
   * Takes the whole row because generating needs both text and code; playing and deleting need the
   * code alone. The parent ignores a row without a code.
   */
  onGenerate(row: AudioRow): void;
  onDelete(code: string): void;
  onDetail(idx: number): void;
}) {
  const colour = (ok: boolean) => (ok ? "audio-green" : "audio-red");
  return (
    <li className="audio-group" data-group={group.title.trim()}>
      <button
        type="button"
        className={`audio-heading ${colour(groupPresent(group, store))}`}
        aria-expanded={open}
        onClick={onToggle}
      >
        {group.title}
      </button>
      <div className={`audio-rows${open ? " audio-open" : ""}`} hidden={!open}>
        <ul>
          {group.rows.map((r, i) => {
            const ok = hasFile(store, r.code);
            // A local constant keeps its narrowed type inside the click handlers below, which a
            // property such as r.idx does not; hence the cast there.
            const code = r.code;
            // Only a row with both a record index and a code opens the detail view; the others are
            // plain text. The index is compared with undefined because 0 is a valid position that
            // a truth test would reject.
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a group's rows keep their order
              <li key={i} className="audio-row" data-code={code ?? ""} data-present={ok ? "1" : "0"}>
                {r.idx !== undefined && code ? (
                  <button
                    type="button"
                    className={`audio-text ${colour(ok)}`}
                    onClick={() => onDetail(r.idx as number)}
                  >
                    {r.line}
                  </button>
                ) : (
                  <span className={`audio-text ${colour(ok)}`}>{r.line}</span>
                )}
                <span className="audio-buttons">
                  <IonButton
                    fill="clear"
                    aria-label={`Ascolta ${code ?? ""}`}
                    disabled={!code}
                    onClick={() => code && onPlay(code)}
                  >
                    <IonIcon slot="icon-only" icon={volumeHigh} aria-hidden="true" />
                  </IonButton>
                  <IonButton
                    fill="clear"
                    aria-label={`Genera ${code ?? ""}`}
                    disabled={!code}
                    onClick={() => onGenerate(r)}
                  >
                    <IonIcon slot="icon-only" icon={cloudUpload} aria-hidden="true" />
                  </IonButton>
                  <IonButton
                    fill="clear"
                    aria-label={`Elimina ${code ?? ""}`}
                    disabled={!code}
                    onClick={() => code && onDelete(code)}
                  >
                    <IonIcon slot="icon-only" icon={volumeMute} aria-hidden="true" />
                  </IonButton>
                </span>
              </li>
            );
          })}
        </ul>
        <IonButton fill="clear" size="small" className="audio-group-update" onClick={onGroup}>
          Aggiorna Gruppo
        </IonButton>
      </div>
    </li>
  );
}

function DetailView({
  record,
  idx,
  onBack,
  onSaved,
}: {
  record: AudioRecord | undefined;
  idx: number;
  onBack(): void;
  /**
   * Called only from the upload's success callback, so the parent may treat the plan as stored on
   * the panel.
   */
  onSaved(
    idx: number,
    plan: { record: string; text: string; speak: boolean; body: string },
    code: string,
  ): void;
}) {
  const scope = usePageScope();
  const layouts = useLayouts();
  const shown = useProblemText();
  // The initial text is read once, when the view mounts. If the parent passes a recomputed record
  // later, for example after a presence change, what the user has typed stays.
  const [text, setText] = useState(() => record?.text.trim() ?? "");
  const [errors, setErrors] = useState<FieldErrors>({});
  // Must stay below the hooks: React needs the same hooks in the same order on each render, even
  // when there is nothing to draw.
  if (!record || !layouts) return null;
  const save = () => {
    // This changes what the field shows on the next render. The text handed to saveMessage below
    // is still the value of the current render, with any outer blanks.
    setText((t) => t.trim());
    const out = saveMessage(record, idx, text, layouts);
    // Invalid input is shown at the field and nothing is sent. A refusal is different: it has no
    // field to point at, so it appears as an alert.
    if (out.kind === "invalid") return setErrors(out.errors.get("audio") ?? {});
    // Clears the message of an earlier attempt before going on, so it does not linger beside a
    // text that now passes.
    setErrors({});
    if (out.kind === "refused") return alert(shown(out.problem));
    const { xdr, alert_error } = currentLink(scope);
    // The list changes only after the panel has answered. When the request fails, the form stays
    // open with the text still in it, ready for another try.
    xdr(
      pageResource(getPlatform().storage, "upload.scr"),
      "POST",
      out.plan.body,
      () => onSaved(idx, out.plan, record.code),
      alert_error,
      "text",
    );
  };
  return (
    <FormPage
      id="audio-dettaglio-page"
      title={<Tr k="GestioneAudio">Gestione Audio</Tr>}
      onBack={onBack}
      save={{ onSave: save, label: { k: "salva", text: "Salva" }, id: "SalvaLink" }}
    >
      <div id="Audio-Form">
        <IonItem>
          <IonInput
            name="Codice"
            label="Codice"
            labelPlacement="stacked"
            readonly
            maxlength={10}
            value={record.code}
          />
        </IonItem>
        <IonItem>
          <IonInput
            name="Descrizione"
            data-field="Descrizione"
            label="Descrizione"
            labelPlacement="stacked"
            maxlength={DESCRIPTION_MAX}
            value={text}
            onIonInput={(e) => setText(String(e.detail.value ?? ""))}
          />
        </IonItem>
        <FieldMessage error={errors.Descrizione} />
      </div>
    </FormPage>
  );
}
