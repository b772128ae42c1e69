import { useRef, useState } from "react";
import { Navigate, Route, Routes, useNavigate, useParams } from "react-router";
import { getPlatform } from "../../platform/platform.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { DelServerNotifiche } from "../../shell/push/pushRegistration.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { ReceiverLockSwitch } from "../shared/devices/ReceiverLockSwitch.tsx";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { useScreenReload } from "../shared/useScreenReload.ts";
import { UserForm, type UserFormProps } from "./UserForm.tsx";
import { UsersList, useUsersPaging } from "./UsersList.tsx";
import { editUser, type UserForm as UserFormValues } from "./userRecord.ts";
import {
  listPosition,
  loadUsers,
  nameOfUser,
  openEntry,
  PAGING,
  saveOpenUser,
  type UsersSavePlan,
  type UsersScreen,
  type UsersState,
  usersResource,
  withSaved,
} from "./users.ts";
import { useUserLearn } from "./useUserLearn.ts";
import { useUserReset } from "./useUserReset.ts";
import "./users.css";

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
  const paging = useUsersPaging(PAGING, position, reload);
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
  const nameOf = (index: number) => nameOfUser(state?.entries ?? [], index);

  const reset = useUserReset("current", setForm, (plan) => removePush(plan.entry.index));

  const editOpen = (edit: (f: UserFormValues) => UserFormValues) =>
    setForm((s) => (s?.open ? { ...s, open: { ...s.open, form: edit(s.open.form) } } : s));

  const { learn } = useUserLearn("current", (kind, code) =>
    editOpen((f) => editUser(f, kind === "badge" ? { badge: code } : { remote: code })),
  );

  const list = (
    <UsersList
      entries={loaded && state ? state.entries : undefined}
      problem={problem}
      notice={pushNotice}
      paging={paging}
      onMenu={() => open("menu-i")}
      onOpen={(k) => {
        if (!loaded) return;
        setForm((s) => s && openEntry(loaded, s, k));
        navigate(`${route.path}/utente/${k}`);
      }}
      onReset={(k) => loaded && state && reset(loaded, state, k)}
    />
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
