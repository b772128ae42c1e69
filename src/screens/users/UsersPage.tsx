import { personOutline } from "ionicons/icons";
import { useRef } from "react";
import { Navigate, Route, Routes, useNavigate, useParams } from "react-router-dom";
import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { fieldErrorText } from "../../shell/forms/fieldErrorText.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from "../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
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
  saveOpenUser,
  type UsersSavePlan,
  type UsersScreen,
  type UsersState,
  usersResource,
  withSaved,
} from "./users.ts";
import "./users.css";

/** The message an ended login carries: it still leaves for the login page. */
const LOGIN_ENDED = "SESSIONE SCADUTA";

/** The installer's users screen, current generation: the list of one page and the user form, as child routes. */
export default function UsersPage() {
  return (
    <PageTexts dictionaries="utenti">
      <UsersView />
    </PageTexts>
  );
}

function UsersView() {
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const scope = usePageScope();
  const messages = useMessages();
  const t = useTexts();
  const storage = getPlatform().storage;
  // The position is read once per visit; only the paging buttons write it.
  const resource = useRef(usersResource(listPosition(storage))).current;
  const screen = useInstallerScreen<UsersScreen, UsersState, number>("current", {
    from: "resource",
    resource,
    load: (tree, layouts, st) => loadUsers(tree, st.getItem("ZODUBase"), layouts),
  });
  const { opened, problem, form: state, setForm, errors, save, storeAndSpeak, open } = screen;
  const loaded = opened?.ok ? opened.screen : undefined;
  const accepted = useRef<UsersSavePlan | undefined>(undefined);
  const toList = () => navigate(route.path, { replace: true });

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

  const list = (
    <Page
      id="utenti-page"
      title={<Tr k="titoloPagina">Lista Utenti</Tr>}
      start={
        <IonButton onClick={() => open("menu-i")}>
          <Tr k="Menu">Menu</Tr>
        </IonButton>
      }
    >
      {loaded && state ? (
        <IonList className="users-list">
          {state.entries.map((e, k) => (
            <IonItem
              key={e.index}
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
          ))}
        </IonList>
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
            onSave={() =>
              save(
                saveOpenUser,
                (plan, s) => {
                  accepted.current = plan;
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

function OpenForm({
  screen,
  state,
  ...handlers
}: {
  screen: UsersScreen | undefined;
  state: UsersState | undefined;
} & Omit<UserFormProps, "ctx" | "open">) {
  const { position } = useParams();
  const route = useCurrentRoute();
  const open = state?.open;
  // Opened only from the list: an address typed or kept from before a reload shows the list.
  if (!screen || !open || String(open.position) !== position) return <Navigate to={route.path} replace />;
  return <UserForm ctx={screen.ctx} open={open} {...handlers} />;
}
