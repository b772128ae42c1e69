import { personOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { Navigate, Route, Routes, useNavigate, useParams } from "react-router-dom";
import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import { fieldErrorText } from "../../shell/forms/fieldErrorText.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import {
  IonButton,
  IonButtons,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonToolbar,
} from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { ReceiverLockSwitch } from "../shared/ReceiverLockSwitch.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { useScreenReload } from "../shared/useScreenReload.ts";
import { DelServerNotifiche } from "../user/menu/pushRegistration.ts";
import { UserForm, type UserFormProps } from "./UserForm.tsx";
import {
  editUser,
  LEARN,
  type LearnKind,
  learnedCode,
  type UserForm as UserFormValues,
} from "./userRecord.ts";
import {
  listPosition,
  loadUsers,
  openEntry,
  PAGING,
  type PagingFields,
  pageAndStore,
  pagingFields,
  resetPlan,
  saveOpenUser,
  type UsersSavePlan,
  type UsersScreen,
  type UsersState,
  usersResource,
  withReset,
  withSaved,
} from "./users.ts";
import "./users.css";

/** The footer fields' refusal of anything but digits. */
const DIGITS_ONLY = "Positive integers only";

/** The message an ended login carries: it still leaves for the login page. */
const LOGIN_ENDED = "SESSIONE SCADUTA";

/** The notice when a user's push registration could not be removed. */
const NOT_REMOVED = "Notifiche push non rimosse dal servizio: l'utente potrebbe riceverle ancora.";

/**
 * The installer's users screen, current generation: the list of one page and the user form, as
 * child routes. Paging and F5 load the whole screen anew.
 */
export default function UsersPage() {
  const [key, reload] = useScreenReload();
  return (
    <PageTexts dictionaries="utenti">
      <UsersView key={key} reload={reload} />
    </PageTexts>
  );
}

function UsersView({ reload }: { reload(): void }) {
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const scope = usePageScope();
  const messages = useMessages();
  const t = useTexts();
  const storage = getPlatform().storage;
  // The position is read once per visit; only the paging buttons write it.
  const position = useRef(listPosition(storage)).current;
  const resource = usersResource(position);
  const screen = useInstallerScreen<UsersScreen, UsersState, number>("current", {
    from: "resource",
    resource,
    load: (tree, layouts, st) => loadUsers(tree, st.getItem("ZODUBase"), layouts),
  });
  const { opened, problem, form: state, setForm, errors, save, storeAndSpeak, open } = screen;
  const loaded = opened?.ok ? opened.screen : undefined;
  const accepted = useRef<UsersSavePlan | undefined>(undefined);
  const toList = () => navigate(route.path, { replace: true });
  const confirm = useIfconfirm();
  const [paging, setPaging] = useState<PagingFields>(() => pagingFields(position));
  const [pagingErrors, setPagingErrors] = useState<FieldErrors>({});
  // The lock as the panel last took it; the stored database's until the installer changes it.
  const [lock, setLock] = useState<number | undefined>(undefined);
  const [pushNotice, setPushNotice] = useState<string | undefined>(undefined);

  // The removal runs beside whatever follows; only a removal that could not be made is told.
  const removePush = (index: number) => {
    void scope
      .follow(DelServerNotifiche(storage, getPlatform().transport, index, scope.signal))
      .then((outcome) => {
        if (outcome === "failed" || outcome === "badAddress")
          setPushNotice(`${t.text("pushNonRimosse", NOT_REMOVED)} (${nameOf(index)})`);
      });
  };
  const nameOf = (index: number) => state?.entries.find((e) => e.index === index)?.name ?? String(index);

  const turn = (step: "prev" | "next") => {
    const out = pageAndStore(storage, step, paging);
    setPagingErrors(out.ok ? {} : out.errors);
    if (out.ok) reload();
  };
  // The footer fields take digits only: anything else is refused as the field is left, and emptied.
  const leaveField = (name: keyof PagingFields) => {
    if (isDigitsOnly(paging[name])) return;
    alert(DIGITS_ONLY);
    setPaging((p) => ({ ...p, [name]: "" }));
  };

  const reset = (position: number) => {
    if (!loaded || !state) return;
    confirm(messages.plain("confermaEliminazione")).then(
      scope.guard(() => {
        const out = resetPlan(loaded, state, position);
        if (out.kind === "refused") return alert(out.message);
        if (out.kind !== "ready") return;
        const { plan } = out;
        setForm((s) => s && withReset(s, plan));
        const { xdr, alert_error } = currentLink(scope);
        xdr(
          pageResource(storage, "upload.scr"),
          "POST",
          plan.body,
          () => {
            alert(messages.plain("eraseDone"));
            removePush(plan.entry.index);
          },
          alert_error,
          "text",
        );
      }),
      () => undefined,
    );
  };

  const editOpen = (edit: (f: UserFormValues) => UserFormValues) =>
    setForm((s) => (s?.open ? { ...s, open: { ...s.open, form: edit(s.open.form) } } : s));

  // A failed learn keeps the form: its message is shown and the installer can try again.
  const learn = (kind: LearnKind) => {
    const { xdr, alert_error } = currentLink(scope);
    xdr(
      pageResource(storage, LEARN[kind].resource),
      "GET",
      "",
      (doc) => {
        const out = learnedCode(xmlToJson(doc), kind);
        if ("code" in out)
          return editOpen((f) => editUser(f, kind === "badge" ? { badge: out.code } : { remote: out.code }));
        if (out.problem === "nothing")
          return alert(
            kind === "badge"
              ? t.text("nessunaTessera", "Nessuna tessera letta: avvicinala al lettore e riprova.")
              : t.text("nessunRadiocomando", "Nessun radiocomando ricevuto: premi un tasto e riprova."),
          );
        alert(fieldErrorText(messages, out.problem));
      },
      (failure) => {
        if (failure.message === LOGIN_ENDED) return alert_error(failure);
        if (!failure.silent && failure.message !== undefined) alert(failure.message);
      },
      "XML",
    );
  };

  const pagingField = (name: keyof PagingFields, key: string, label: string) => (
    <div className="users-paging-field">
      <IonInput
        data-paging={name}
        label={t.text(key, label)}
        labelPlacement="start"
        inputmode="numeric"
        maxlength={PAGING.digits}
        required
        value={paging[name]}
        onIonInput={(e) => {
          const value = String(e.detail.value ?? "");
          setPaging((p) => ({ ...p, [name]: value }));
        }}
        onIonBlur={() => leaveField(name)}
      />
      <FieldMessage error={pagingErrors[name]} />
    </div>
  );

  const list = (
    <Page
      id="utenti-page"
      title={<Tr k="titoloPagina">Lista Utenti</Tr>}
      start={
        <IonButton onClick={() => open("menu-i")}>
          <Tr k="Menu">Menu</Tr>
        </IonButton>
      }
      footer={
        <IonFooter>
          <IonToolbar className="users-paging">
            <IonButtons slot="start">
              <IonButton data-testid="Precedente" onClick={() => turn("prev")}>
                <Tr k="Precedente">Precedente</Tr>
              </IonButton>
            </IonButtons>
            <div className="users-paging-fields">
              {pagingField("perPage", "Utenti", "Utenti")}
              {pagingField("page", "Pagina", "Pagina")}
            </div>
            <IonButtons slot="end">
              <IonButton data-testid="Successiva" onClick={() => turn("next")}>
                <Tr k="Successiva">Successiva</Tr>
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonFooter>
      }
    >
      {pushNotice !== undefined && (
        <p className="ion-padding push-notice" role="status">
          {pushNotice}
        </p>
      )}
      {loaded && state ? (
        // Plain rows, not a list: each holds the entry and, beside it, its reset button.
        <div className="users-list">
          {state.entries.map((e, k) => (
            <div className="users-row" key={e.index}>
              <IonItem
                button
                detail={false}
                data-user={e.index}
                onClick={() => {
                  setForm((s) => s && openEntry(loaded, s, k));
                  navigate(`${route.path}/utente/${k}`);
                }}
              >
                <IonIcon icon={personOutline} slot="start" aria-hidden="true" />
                <IonLabel>{e.name}</IonLabel>
              </IonItem>
              {e.index !== 0 && (
                <IonButton
                  fill="clear"
                  data-reset={e.index}
                  aria-label={`Delete ${e.name}`}
                  onClick={() => reset(k)}
                >
                  Delete
                </IonButton>
              )}
            </div>
          ))}
        </div>
      ) : (
        <p className="ion-padding screen-problem">{problem ?? ""}</p>
      )}
    </Page>
  );

  return (
    <Routes>
      <Route index element={list} />
      <Route
        path="utente/:position"
        element={
          <OpenForm
            screen={loaded}
            state={state}
            errors={state?.open ? errors.get(state.open.index) : undefined}
            onEdit={(patch, bits) => editOpen((f) => editUser(f, patch, bits))}
            onLearn={learn}
            onBack={toList}
            lock={
              loaded && {
                locked: (lock ?? loaded.gates.StatoRicevitoreRF1) === 1,
                onStored: (l: number) => setLock(l),
              }
            }
            onSave={() =>
              save(
                saveOpenUser,
                (plan, s) => {
                  accepted.current = plan;
                  // The removal goes first and the voice step does not wait for it.
                  if (plan.removePush !== undefined) removePush(plan.removePush);
                  return storeAndSpeak(s.gates, { voice: plan.voice });
                },
                () => {
                  const plan = accepted.current;
                  if (plan) setForm((s) => s && withSaved(s, plan));
                  toList();
                },
              )
            }
          />
        }
      />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

/** The receiver lock as the form opens: its state, and where the panel's "OK" is told. */
interface FormLock {
  locked: boolean;
  onStored(lock: number): void;
}

function OpenForm({
  screen,
  state,
  lock,
  ...handlers
}: {
  screen: UsersScreen | undefined;
  state: UsersState | undefined;
  lock: FormLock | undefined;
} & Omit<UserFormProps, "ctx" | "open" | "remoteRow">) {
  const { position } = useParams();
  const route = useCurrentRoute();
  const open = state?.open;
  // Opened only from the list: an address typed or kept from before a reload shows the list.
  if (!screen || !open || String(open.position) !== position) return <Navigate to={route.path} replace />;
  return (
    <UserForm ctx={screen.ctx} open={open} remoteRow={lock && <FormLockRow {...lock} />} {...handlers} />
  );
}

/**
 * The lock row of one opening of the form: set from the lock as the form opens (which sends
 * nothing), red while locked; the installer's change sends the lock line, and the panel's "OK"
 * reaches the screen, so the next opening shows it. The user's record is not touched.
 */
function FormLockRow({ locked, onStored }: FormLock) {
  const scope = usePageScope();
  const [checked, setChecked] = useState(locked);
  return (
    <ReceiverLockSwitch
      scope={scope}
      builtLocked={locked}
      checked={checked}
      onChecked={setChecked}
      onStored={onStored}
    />
  );
}
