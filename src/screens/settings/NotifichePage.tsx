/*
 * Lists the panel's events and edits one of them at a time, with list and detail as child routes
 * over one shared state. The data starts as text, taken from storage or from the panel's reply,
 * and useInstallerScreen turns it into the screen and form used here. Tapping a row puts that
 * event into `edit` and then changes the route; edits touch `edit` alone. An accepted save writes
 * the new text to storage and closes the event.
 */
import { useCallback, useRef, useState } from "react";
import { Navigate, Route, Routes, useNavigate, useParams } from "react-router";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { IonButton, IonInput, IonItem, IonLabel, IonList, IonToggle } from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { type ScreenSource, useInstallerScreen } from "../shared/installer/useInstallerScreen.ts";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import { UnreadableRowLine } from "../shared/UnreadableRowLine.tsx";
import { isUnreadable } from "../shared/unreadableRow.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import {
  CODE_MAX_DIGITS,
  codeInput,
  copyOfReply,
  loadNotifications,
  NOTIFICATIONS_KEY,
  type NotificationForm,
  type NotificationSavePlan,
  type NotificationsScreen,
  type NotificationsState,
  openNotification,
  saveNotification,
} from "./notifications.ts";
import "./installer.css";
import { FormPage } from "../shared/FormPage.tsx";

const DIGITS_ONLY = "Positive integers only";

/**
 * The panel's event-notification list: the list and one event's detail as child routes of one
 * page. The list is asked of the panel once per login and kept in `ListaNotifiche`; F5 opens the
 * screen anew, which builds the list from that copy.
 */
export default function NotifichePage() {
  // Used only as a React key: going from 0 to 1 unmounts the old NotificheRound and mounts a fresh
  // one, which drops an event being edited and reads storage again.
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((r) => r + 1), []);
  useF5Key(reload);
  return (
    <PageTexts>
      <NotificheRound key={round} />
    </PageTexts>
  );
}

/** Where the list comes from: the stored copy when there is one, else "notifL.xml", which fills it. */
function sourceOf(copy: string | null): ScreenSource<NotificationsScreen, NotificationsState> {
  // An empty stored string counts as no copy, just like null, and leads to the panel being asked.
  if (copy) return { from: "stored", load: (layouts) => loadNotifications(copy, layouts) };
  return {
    from: "resource",
    resource: "notifL.xml",
    load: (tree, layouts, storage) => {
      // The reply is first turned into the text form kept in storage and then read back from that
      // text, so a fresh list and a stored one go through the same loader and come out alike.
      const text = copyOfReply(tree);
      storage.setItem(NOTIFICATIONS_KEY, text);
      return loadNotifications(text, layouts);
    },
  };
}

function NotificheRound() {
  const route = useCurrentRoute();
  const navigate = useNavigate();
  // The lazy initialiser reads storage once per mount. Without it the source would be a new object
  // on each render, and would switch from "resource" to "stored" as soon as the loader had filled
  // the copy.
  const [source] = useState(() => sourceOf(getPlatform().storage.getItem(NOTIFICATIONS_KEY)));
  const {
    opened,
    problem,
    form: state,
    setForm,
    errors,
    save,
    open,
  } = useInstallerScreen<NotificationsScreen, NotificationsState, number>("current", source);
  // Stays undefined until opening has succeeded, so code that needs the screen has to check it.
  const screen = opened?.ok ? opened.screen : undefined;
  // Replaces the history entry, so the browser's Back does not return to the detail just left.
  const toList = () => navigate(route.path, { replace: true });

  const accepted = async (plan: NotificationSavePlan) => {
    // Storage and form take the same plan.copy, so an F5 after a save rebuilds the list from what
    // was just accepted.
    getPlatform().storage.setItem(NOTIFICATIONS_KEY, plan.copy);
    // Clearing `open` and `edit` together closes the event; from then on the detail route would
    // only redirect to the list.
    setForm((s) => s && { ...s, copy: plan.copy, entries: plan.entries, open: undefined, edit: undefined });
  };

  const list = (
    <NotificheList
      state={state}
      problem={problem}
      onMenu={() => open("menu-i")}
      onOpen={(index) => {
        // Without a loaded screen and form there is nothing to open, so the tap does nothing.
        if (!screen || !state) return;
        // The event has to be opened before the route changes: the detail page redirects to the
        // list when `state.open` does not match the index in its address.
        setForm(openNotification(screen, state, index));
        navigate(`${route.path}/evento/${index}`);
      }}
    />
  );
  const detail = (
    <NotificaDetail
      state={state}
      errors={errors}
      onBack={toList}
      onEdit={(patch) => setForm((s) => s?.edit && { ...s, edit: { ...s.edit, ...patch } })}
      onSave={() => save(saveNotification, accepted, toList)}
    />
  );
  // An unknown address below this page falls through to the last route and lands on the list,
  // without leaving a history entry.
  return (
    <Routes>
      <Route index element={list} />
      <Route path="evento/:index" element={detail} />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

function NotificheList({
  state,
  problem,
  onMenu,
  onOpen,
}: {
  /**
   * Undefined until the list is loaded; the page then shows `problem` instead, or an empty
   * paragraph if there is none.
   */
  state: NotificationsState | undefined;
  problem: string | undefined;
  onMenu(): void;
  onOpen(index: number): void;
}) {
  const t = useTexts();
  // Unreadable rows keep their place in the list but have no click handler, so they cannot be
  // opened. A readable row whose title is blank is named by its number counted from one: index 4
  // shows as "#5".
  return (
    <Page
      id="ListaNotifiche-page"
      title={t.text("titoloPagina", "Lista Eventi Centrale")}
      start={
        <IonButton onClick={onMenu}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
    >
      {state ? (
        <IonList inset className="notifiche-list">
          {state.entries.map((e, position) =>
            isUnreadable(e) ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their places for the load's life
              <IonItem key={position} data-index={e.iS}>
                <UnreadableRowLine row={e} />
              </IonItem>
            ) : (
              <IonItem key={e.index} button detail data-index={e.index} onClick={() => onOpen(e.index)}>
                <IonLabel>
                  {/* An event without a description still needs a name to be tapped by. */}
                  <h2>{e.title.trim() === "" ? `#${e.index + 1}` : e.title}</h2>
                </IonLabel>
              </IonItem>
            ),
          )}
        </IonList>
      ) : (
        <p className="ion-padding screen-problem">{problem ?? ""}</p>
      )}
    </Page>
  );
}

/**
 * Form property, dictionary key and Italian text. `as const` keeps the property names as literal
 * types, so `form[name]` is checked against the form.
 */
const SWITCHES = [
  ["sms", "flgSendSMS", "Notifica SMS"],
  ["push", "flgSendNotifica", "Notifica Push"],
  ["alarmSound", "TipoSuonoNotifica", "Suono di allarme"],
] as const;

function NotificaDetail({
  state,
  errors,
  onBack,
  onEdit,
  onSave,
}: {
  state: NotificationsState | undefined;
  errors: ReadonlyMap<number, FieldErrors>;
  onBack(): void;
  onEdit(patch: Partial<NotificationForm>): void;
  onSave(): void;
}) {
  const t = useTexts();
  const m = useMessages();
  const route = useCurrentRoute();
  // The address gives a string, so the open index is converted before comparing: an open event 3
  // matches "3" but not "03".
  const { index } = useParams();
  // The hooks all stand above the early return below, because React needs the same hooks to run on
  // each render.
  const codeBox = useRef<HTMLIonInputElement>(null);
  const form = state?.edit;
  // Opened only from the list: an address typed or kept from before a reload shows the list.
  if (!state || !form || String(state.open) !== index) return <Navigate to={route.path} replace />;
  // Errors are grouped by event index, so only those of the open event are shown; -1 merely gives
  // the lookup a number when `open` is undefined.
  const problems = errors.get(state.open ?? -1);

  const onCode = (typed: string) => {
    const { value, refused } = codeInput(typed);
    // Stored before the refusal is handled, so the form holds codeInput's value and not the raw
    // text while the alert is up.
    onEdit({ code: value });
    if (!refused) return;
    alert(DIGITS_ONLY);
    // Clears the text the element itself still holds, then the next line returns the cursor for
    // another try.
    if (codeBox.current) codeBox.current.value = "";
    void codeBox.current?.setFocus();
  };

  // The description is read-only; the code and the three switches are what can be edited here.
  return (
    <FormPage
      id="notifica-dettaglio-page"
      title={t.text("NotificaEvento", "Notifica Evento")}
      onBack={onBack}
      save={{ onSave, label: { k: "salva", text: "Salva" } }}
    >
      <IonList className="notifiche-form">
        <IonItem>
          <IonInput
            label={t.text("Descrizione", "Descrizione")}
            labelPlacement="stacked"
            data-field="Desc"
            value={form.desc}
            readonly
          />
        </IonItem>
        <IonItem>
          <IonInput
            ref={codeBox}
            label={t.text("CodeAdemco", "Codice Ademco")}
            labelPlacement="stacked"
            data-field="CodeAdemco"
            inputmode="numeric"
            value={form.code}
            maxlength={CODE_MAX_DIGITS}
            required
            onIonInput={(e) => onCode(String(e.detail.value ?? ""))}
          />
          <FieldMessage error={problems?.code} />
        </IonItem>
        {SWITCHES.map(([name, key, label]) => (
          <IonItem key={name}>
            <IonToggle
              data-field={key}
              checked={form[name]}
              justify="space-between"
              onIonChange={(e) => onEdit({ [name]: e.detail.checked })}
            >
              <Tr k={key}>{label}</Tr>
              <span className="toggle-caption"> ({m.plain(form[name] ? "optionsi" : "optionno")})</span>
            </IonToggle>
          </IonItem>
        ))}
      </IonList>
    </FormPage>
  );
}
