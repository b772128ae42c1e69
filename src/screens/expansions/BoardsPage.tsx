/*
 * Draws the list of expansion boards and, as a child view over the same loaded data, the form for
 * one board's description and bus channel. A delayed start call reads the gates from the stored
 * database and the list from its cache; with no cached list it requests expextL.xml, then parses,
 * stores and shows the reply. BoardsScreen owns the state, while BoardList and DescView take
 * values and hand events back. A save is an upload, and the stored and shown lists change after it
 * succeeds, with the voice steps last.
 */
import { informationCircleOutline } from "ionicons/icons";
import { type FormEvent, useEffect, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { buildUploadBody } from "../../link/upload.ts";
import { voiceFiles } from "../../link/voiceFiles.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import {
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { afterSave } from "../shared/afterSave.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { onlineAtLogin } from "../shared/livePanel.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { type LoadOutcome, loadGuarded, unsupportedLayouts } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useReload } from "../shared/useReload.ts";
import { planVoiceSteps } from "../shared/voiceSteps.ts";
import {
  applyDescSaved,
  BOARD_DESCRIPTION_KEY,
  BOARD_INDEX_KEY,
  BOARD_LIST_KEY,
  type BoardEntry,
  BUS_CHANNELS,
  boardEntries,
  DESC_MAX,
  type DescForm,
  openDescForm,
  parseBoardList,
  readBoardsReply,
  saveDescription,
} from "./boards.ts";
import "./expansions.css";
import { problemText } from "../../shell/localization/ownKeys.ts";
import { FormPage } from "../shared/FormPage.tsx";

/** The description form's view, a child route of the board list. */
const FORM_VIEW = "descrizione";

/**
 * The installer's expansion boards (`expextL`), current generation: the board list and the
 * description form as child views of one route. F5 loads the screen anew from the cached list; the
 * reload button empties the cache first, so the panel is asked again.
 */
export default function BoardsPage() {
  // The key is what makes a reload complete: when it changes, React drops the old BoardsScreen
  // with all its state and mounts a new one, whose start effect runs again.
  const [key, reload] = useReload();
  useF5Key(reload);
  return <BoardsScreen key={key} reload={reload} />;
}

/**
 * Gates without a tree is a valid state: the stored database was read, but no list was cached and
 * the panel's reply is still awaited.
 */
interface Loaded {
  readonly gates: PanelGates;
  readonly tree: ReturnType<typeof parseBoardList> | undefined;
}

function BoardsScreen({ reload }: { reload(): void }) {
  const scope = usePageScope();
  const layouts = useLayouts();
  const messages = useMessages();
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const nav = usePageNav();
  const storage = getPlatform().storage;
  // Three states: undefined until the start call has run, a failed outcome whose problem is shown
  // in place of the list, or a screen whose tree may still be undefined.
  const [loaded, setLoaded] = useState<LoadOutcome<Loaded, undefined> | undefined>(undefined);
  // Lives in memory and not in the URL, so entering the form's path directly finds no form and is
  // redirected to the list.
  const [form, setForm] = useState<DescForm | undefined>(undefined);
  const [error, setError] = useState<FieldError | undefined>(undefined);
  // The bus select keeps its value while its row is hidden, as long as the screen is open.
  const [lastChannel, setLastChannel] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start call runs once per page load
  useEffect(() => {
    const startCall = () => {
      // Without layouts the gates can't be read, so the call ends with a problem and neither
      // storage nor the panel is asked for the list.
      if (!layouts) return setLoaded({ ok: false, problem: unsupportedLayouts(storage) });
      // Reading the database and parsing the cached list both run inside the guard, so a failure
      // in either becomes an outcome to show and does not escape from the timer callback.
      const opened = loadGuarded(() => {
        const { root } = readStoredDatabase(storage.getItem("ZODUBase"));
        const cached = storage.getItem(BOARD_LIST_KEY);
        return {
          screen: { gates: readPanelGates(root, layouts), tree: cached ? parseBoardList(cached) : undefined },
          form: undefined,
        };
      });
      setLoaded(opened);
      // A cached list ends the start here with no request. Otherwise the screen already holds its
      // gates, but entries stay undefined, so the page shows its header and no list until the
      // reply is read.
      if (!opened.ok || opened.screen.tree) return;
      const { gates } = opened.screen;
      const { xdr, alert_error } = currentLink(scope);
      xdr(
        pageResource(storage, "expextL.xml"),
        "GET",
        "",
        (doc) => {
          // The reply is parsed under the same guard. It joins the gates read above, so the stored
          // database isn't read a second time.
          const read = loadGuarded(() => ({
            screen: { gates, tree: readBoardsReply(xmlToJson(doc)) },
            form: undefined,
          }));
          // Stored only when it could be read: a bad reply must not enter the cache, where the
          // next start would pick it up before asking the panel.
          if (read.ok) storage.setItem(BOARD_LIST_KEY, JSON.stringify(read.screen.tree));
          setLoaded(read);
        },
        alert_error,
        "XML",
      );
    };
    // The first render finishes before this runs, so the page frame is drawn while loaded is still
    // undefined. The timer belongs to the page scope's clock.
    scope.clock.setTimeout(startCall, 10);
  }, []);

  const screen = loaded?.ok ? loaded.screen : undefined;
  // Derived on each render and not kept in state, so replacing the tree after a save is enough to
  // bring the list up to date.
  const entries = screen?.tree ? boardEntries(screen.tree, screen.gates.subVer) : undefined;

  // Both values must be stored before the page changes: the lines page reads the description from
  // the session as its title when it renders.
  const openLines = (b: BoardEntry) => {
    storage.setItem(BOARD_INDEX_KEY, b.iS);
    getPlatform().session.setItem(BOARD_DESCRIPTION_KEY, b.description);
    nav.open(route.dir, "expext");
  };
  const openForm = (b: BoardEntry) => {
    if (!screen) return;
    // The last channel goes in so that a board whose bus row is hidden still gets a value for the
    // select.
    const f = openDescForm(b, screen.gates.subVer, lastChannel);
    // A shown row brings the board's own channel, which becomes the remembered one. A hidden row
    // leaves the earlier choice alone.
    if (f.showBus) setLastChannel(f.channel);
    setForm(f);
    // Clears the message of an earlier refused save, which would otherwise appear beside the newly
    // opened board's description.
    setError(undefined);
    navigate(`${route.path}/${FORM_VIEW}`);
  };
  const toList = () => navigate(route.path);

  // Checks the form, uploads the line, then updates the cache and the screen in the success
  // callback. A failed request therefore leaves the cached list, the shown list and the open form
  // as they were.
  const save = () => {
    if (!form || !screen?.tree) return;
    const out = saveDescription(form);
    // A refused description is not sent; the form stays open with what was typed and the message
    // under the field.
    if ("error" in out) return setError(out.error);
    setError(undefined);
    const { plan } = out;
    // Held in a constant so the callback applies the plan to the very list the form was opened
    // from, and keeps the type narrowed by the check above.
    const tree = screen.tree;
    const { xdr, alert_error } = currentLink(scope);
    xdr(
      pageResource(storage, "upload.scr"),
      "POST",
      buildUploadBody(plan.line),
      () => {
        // The saved tree is built once and goes to both storage and state, so a reload from the
        // cache draws the same list as the one now shown.
        const saved = applyDescSaved(tree, plan);
        storage.setItem(BOARD_LIST_KEY, JSON.stringify(saved));
        setLoaded({ ok: true, screen: { ...screen, tree: saved }, form: undefined });
        const steps = planVoiceSteps(screen.gates, onlineAtLogin(storage), plan.voice);
        // The list shows at once; a failed voice step is shown over it, since the record is saved.
        toList();
        void scope.follow(afterSave(storage, { steps }, voiceFiles(scope).service, scope.guard(alert)));
      },
      alert_error,
      "text",
    );
  };

  const problem = loaded && !loaded.ok ? problemText(messages, loaded.problem) : undefined;
  return (
    <Routes>
      <Route
        index
        element={
          <PageTexts>
            <BoardList
              entries={entries}
              problem={problem}
              onMenu={() => nav.open(route.dir, "menu-i")}
              onReload={() => {
                // Clearing the cache is what sends the next start call to the panel; a reload
                // alone would find the stored list and draw it again.
                storage.setItem(BOARD_LIST_KEY, "");
                reload();
              }}
              onOpen={openLines}
              onInfo={openForm}
            />
          </PageTexts>
        }
      />
      <Route
        path={FORM_VIEW}
        element={
          form ? (
            <PageTexts screen="description">
              <DescView
                form={form}
                error={error}
                onEdit={(patch) => {
                  // The functional update merges the patch into the newest form, so quick edits
                  // don't overwrite each other, and a form that is undefined stays undefined.
                  setForm((f) => f && { ...f, ...patch });
                  // Compared with undefined because 0 is a valid channel: a patch of { channel: 0
                  // } must be remembered, and a plain truth test would skip it. A patch with just
                  // desc leaves the remembered channel alone.
                  if (patch.channel !== undefined) setLastChannel(patch.channel);
                }}
                onBack={toList}
                onSave={save}
              />
            </PageTexts>
          ) : (
            <Navigate to={route.path} replace />
          )
        }
      />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

function BoardList({
  entries,
  problem,
  onMenu,
  onReload,
  onOpen,
  onInfo,
}: {
  /**
   * Undefined means not loaded yet or failed, and no list element is drawn. An empty array is a
   * loaded list without boards and draws an empty one.
   */
  entries: readonly BoardEntry[] | undefined;
  problem: string | undefined;
  onMenu(): void;
  onReload(): void;
  onOpen(b: BoardEntry): void;
  onInfo(b: BoardEntry): void;
}) {
  const t = useTexts();
  const m = useMessages();
  return (
    <Page
      id="ListaFilari-page"
      title={t.text("titoloPagina", "Lista Espansioni")}
      start={
        <IonButton onClick={onMenu}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={onReload}>
          <Tr k="aggiorna">Aggiorna</Tr>
        </IonButton>
      }
    >
      {problem && <p className="ion-padding screen-problem">{problem}</p>}
      {entries && (
        <ul className="expansion-list" data-testid="boardList">
          {entries.map((b) => (
            <li key={b.p} className="expansion-item" data-testid={`board_${b.p}`}>
              <button type="button" className="expansion-main" onClick={() => onOpen(b)}>
                <span className="expansion-head">
                  <span className={`expansion-title title-${b.titleColour}`}>{b.description}</span>
                  {b.bus && (
                    <span className={`expansion-bus${b.bus.red ? " bus-red" : ""}`}>{b.bus.text}</span>
                  )}
                </span>
                <span className="expansion-info">
                  {b.notConnected ? (
                    <strong>{m.plain("noncollegata")}</strong>
                  ) : (
                    <>
                      <strong>Address</strong> {b.address} <strong>Ver:</strong> {b.version}
                    </>
                  )}
                </span>
              </button>
              <IonButton
                fill="clear"
                className="expansion-info-button"
                aria-label={`Descrizione ${b.description}`}
                onClick={() => onInfo(b)}
              >
                <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
                Descrizione
              </IonButton>
            </li>
          ))}
        </ul>
      )}
    </Page>
  );
}

/**
 * Keeps no state of its own: each input event goes up as a patch and comes back through form, so
 * what is saved is what the fields show.
 */
function DescView({
  form,
  error,
  onEdit,
  onBack,
  onSave,
}: {
  form: DescForm;
  error: FieldError | undefined;
  /**
   * A patch carries just the field that changed; the parent tells the two apart by which property
   * is present.
   */
  onEdit(patch: Partial<Pick<DescForm, "desc" | "channel">>): void;
  onBack(): void;
  onSave(): void;
}) {
  const t = useTexts();
  // The browser's own submit would load the page anew and lose the screen's state, so it is
  // stopped and the submit takes the same path as the page's save control.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSave();
  };
  return (
    <FormPage
      id="DescrizioniListaFilari-page"
      title={t.text("titoloPagina2", "Info Espansione")}
      onBack={onBack}
      save={{ onSave }}
    >
      <form onSubmit={submit} noValidate>
        <IonList>
          <IonItem>
            <IonInput
              label={t.text("Descrizione", "Descrizione")}
              labelPlacement="stacked"
              name="Desc"
              value={form.desc}
              maxlength={DESC_MAX}
              onIonInput={(e) => onEdit({ desc: String(e.detail.value ?? "") })}
            />
            <FieldMessage error={error} />
          </IonItem>
          {form.showBus && (
            <IonItem>
              <IonSelect
                label="BUS 485"
                name="Canale485"
                value={form.channel}
                onIonChange={(e) => onEdit({ channel: Number(e.detail.value) })}
              >
                {BUS_CHANNELS.map((c) => (
                  <IonSelectOption key={c.value} value={c.value}>
                    {c.text}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
          )}
        </IonList>
        <button type="submit" hidden />
      </form>
    </FormPage>
  );
}
