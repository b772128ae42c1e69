import { type ComponentType, useRef, useState } from "react";
import { Navigate, Route, Routes, useNavigate, useParams } from "react-router";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import { getPlatform } from "../../platform/platform.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { DelServerNotifiche } from "../../shell/push/pushRegistration.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { ReceiverLockSwitch } from "../shared/devices/ReceiverLockSwitch.tsx";
import type { AcceptedKit } from "../shared/installer/InstallerTableScreen.tsx";
import { type Generation, useInstallerScreen } from "../shared/installer/useInstallerScreen.ts";
import type { LoadOutcome, SaveOutcome } from "../shared/screenOutcome.ts";
import { useScreenReload } from "../shared/useScreenReload.ts";
import { UserForm } from "./UserForm.tsx";
import { UsersList, useUsersPaging } from "./UsersList.tsx";
import type { UserRowsProps } from "./userControls.tsx";
import { editUser, type UserContext, type UserForm as UserFormValues } from "./userRecord.ts";
import {
  type ListPosition,
  nameOfUser,
  openEntry,
  type PagingRules,
  type UsersSavePlan,
  type UsersState,
  usersResource,
  withSaved,
} from "./users.ts";
import { useUserLearn } from "./useUserLearn.ts";
import { useUserReset } from "./useUserReset.ts";
import "./users.css";

/** The notice when a user's push registration could not be removed. */
const NOT_REMOVED = "Notifiche push non rimosse dal servizio: l'utente potrebbe riceverle ancora.";

/** What an accepted save of the current generation may call on: the voice steps and the push removal. */
export interface UsersAcceptedKit extends AcceptedKit {
  /** Removes a user's push registration beside whatever follows; only a failure is told. */
  removePush(index: number): void;
}

/** The receiver lock on the form: a switch over the stored state, or a notice of the reply's. */
export type FormLockShown = { readonly switchFrom: number } | { readonly notice: boolean };

/** One generation's installer users screen: where its list comes from, how a user is saved, its form rows. */
export interface UsersVariant<S extends { readonly ctx: UserContext }, P extends SavedUser> {
  readonly generation: Generation;
  /** The page "Menu" opens. */
  readonly menu: string;
  /** The stored list position, read once per visit. */
  position(storage: KeyValueStore): ListPosition;
  readonly paging: PagingRules;
  load(tree: XmlTree, layouts: LayoutSet, storage: KeyValueStore): LoadOutcome<S, UsersState>;
  save(screen: S, state: UsersState): SaveOutcome<P, number>;
  /** What follows the panel's acceptance of a user, before the list shows it. */
  readonly accepted?: (plan: P, screen: S, kit: UsersAcceptedKit) => Promise<void>;
  /** A reset user's push registration goes too. */
  readonly resetRemovesPush: boolean;
  lock(screen: S): FormLockShown;
  readonly Rows: ComponentType<UserRowsProps>;
}

/** What every generation's user save carries for the list. */
type SavedUser = Pick<UsersSavePlan, "body" | "position" | "entry">;

/**
 * The installer's users screen of either generation: the list of one page and the user form, as
 * child routes. Paging and F5 load the whole screen anew.
 */
export function InstallerUsersScreen<S extends { readonly ctx: UserContext }, P extends SavedUser>({
  variant,
}: {
  variant: UsersVariant<S, P>;
}) {
  const [key, reload] = useScreenReload();
  return (
    <PageTexts>
      <UsersView key={key} reload={reload} variant={variant} />
    </PageTexts>
  );
}

function UsersView<S extends { readonly ctx: UserContext }, P extends SavedUser>({
  reload,
  variant,
}: {
  reload(): void;
  variant: UsersVariant<S, P>;
}) {
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const scope = usePageScope();
  const t = useTexts();
  const storage = getPlatform().storage;
  // The position is read once per visit; only the paging buttons write it.
  const position = useRef(variant.position(storage)).current;
  const {
    opened,
    problem,
    form: state,
    setForm,
    errors,
    save,
    storeAndSpeak,
    open,
  } = useInstallerScreen<S, UsersState, number>(variant.generation, {
    from: "resource",
    resource: usersResource(position),
    load: variant.load,
  });
  const loaded = opened?.ok ? opened.screen : undefined;
  const accepted = useRef<P | undefined>(undefined);
  const toList = () => navigate(route.path, { replace: true });
  const paging = useUsersPaging(variant.paging, position, reload);
  // The lock as the panel last took it; the stored database's until the installer changes it.
  const [lock, setLock] = useState<number | undefined>(undefined);
  const [pushNotice, setPushNotice] = useState<string | undefined>(undefined);

  const removePush = (index: number) => {
    void scope
      .follow(DelServerNotifiche(storage, getPlatform().transport, index, scope.signal))
      .then((outcome) => {
        if (outcome === "failed" || outcome === "badAddress")
          setPushNotice(`${t.text("pushNonRimosse", NOT_REMOVED)} (${nameOf(index)})`);
      });
  };
  const nameOf = (index: number) => nameOfUser(state?.entries ?? [], index);

  const reset = useUserReset(
    variant.generation,
    setForm,
    variant.resetRemovesPush ? (plan) => removePush(plan.entry.index) : undefined,
  );

  const editOpen = (edit: (f: UserFormValues) => UserFormValues) =>
    setForm((s) => (s?.open ? { ...s, open: { ...s.open, form: edit(s.open.form) } } : s));

  const { learn, learning } = useUserLearn(variant.generation, (kind, code) =>
    editOpen((f) => editUser(f, kind === "badge" ? { badge: code } : { remote: code })),
  );

  const list = (
    <UsersList
      entries={loaded && state ? state.entries : undefined}
      problem={problem}
      notice={pushNotice}
      paging={paging}
      onMenu={() => open(variant.menu)}
      onOpen={(k) => {
        if (!loaded) return;
        setForm((s) => s && openEntry(loaded, s, k));
        navigate(`${route.path}/utente/${k}`);
      }}
      onReset={(k) => loaded && state && reset(loaded, state, k)}
    />
  );

  const formLock = loaded && variant.lock(loaded);
  const lockRow =
    formLock && "switchFrom" in formLock ? (
      <FormLockRow locked={(lock ?? formLock.switchFrom) === 1} onStored={(l: number) => setLock(l)} />
    ) : undefined;

  return (
    <Routes>
      <Route index element={list} />
      <Route
        path="utente/:position"
        element={
          <OpenForm
            ctx={loaded?.ctx}
            state={state}
            Rows={variant.Rows}
            errors={state?.open ? errors.get(state.open.index) : undefined}
            learning={learning}
            remoteRow={lockRow}
            locked={formLock !== undefined && "notice" in formLock && formLock.notice}
            onEdit={(patch, bits) => editOpen((f) => editUser(f, patch, bits))}
            onLearn={learn}
            onBack={toList}
            onSave={() =>
              save(
                variant.save,
                (plan, s) => {
                  accepted.current = plan;
                  return variant.accepted?.(plan, s, { storeAndSpeak, removePush }) ?? Promise.resolve();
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
  ctx,
  state,
  ...props
}: {
  ctx: UserContext | undefined;
  state: UsersState | undefined;
} & Omit<Parameters<typeof UserForm>[0], "ctx" | "open">) {
  const { position } = useParams();
  const route = useCurrentRoute();
  const open = state?.open;
  // Opened only from the list: an address typed or kept from before a reload shows the list.
  if (!ctx || !open || String(open.position) !== position) return <Navigate to={route.path} replace />;
  return <UserForm ctx={ctx} open={open} {...props} />;
}

/** The receiver lock as the form opens: its state, and where the panel's "OK" is told. */
interface FormLock {
  locked: boolean;
  onStored(lock: number): void;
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
