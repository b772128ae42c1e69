import { useRef } from "react";
import { Navigate, Route, Routes, useNavigate, useParams } from "react-router";
import { getPlatform } from "../../platform/platform.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { useScreenReload } from "../shared/useScreenReload.ts";
import { UserForm320, type UserForm320Props } from "./UserForm320.tsx";
import { UsersList, useUsersPaging } from "./UsersList.tsx";
import { editUser, type UserForm as UserFormValues } from "./userRecord.ts";
import { openEntry, type UsersState, usersResource, withSaved } from "./users.ts";
import {
  listPosition320,
  loadUsers320,
  PAGING_320,
  saveOpenUser320,
  type UsersSavePlan320,
  type UsersScreen320,
} from "./users320.ts";
import { useUserLearn } from "./useUserLearn.ts";
import { useUserReset } from "./useUserReset.ts";
import "./users.css";

/**
 * The installer's users screen, earlier generation: everything from its "utenti.xml"; the list and
 * the user form as child routes. Paging and F5 load the whole screen anew.
 */
export default function UsersPage320() {
  const [key, reload] = useScreenReload();
  return (
    <PageTexts dictionaries="utenti">
      <UsersView320 key={key} reload={reload} />
    </PageTexts>
  );
}

function UsersView320({ reload }: { reload(): void }) {
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const storage = getPlatform().storage;
  // The position is read once per visit; only the paging buttons write it.
  const position = useRef(listPosition320(storage)).current;
  const {
    opened,
    problem,
    form: state,
    setForm,
    errors,
    save,
    open,
  } = useInstallerScreen<UsersScreen320, UsersState, number>("earlier", {
    from: "resource",
    resource: usersResource(position),
    load: (tree, layouts) => loadUsers320(tree, layouts),
  });
  const loaded = opened?.ok ? opened.screen : undefined;
  const accepted = useRef<UsersSavePlan320 | undefined>(undefined);
  const toList = () => navigate(route.path, { replace: true });
  const paging = useUsersPaging(PAGING_320, position, reload);
  const reset = useUserReset("earlier", setForm);

  const editOpen = (edit: (f: UserFormValues) => UserFormValues) =>
    setForm((s) => (s?.open ? { ...s, open: { ...s.open, form: edit(s.open.form) } } : s));
  const { learn, learning } = useUserLearn("earlier", (kind, code) =>
    editOpen((f) => editUser(f, kind === "badge" ? { badge: code } : { remote: code })),
  );

  const list = (
    <UsersList
      entries={loaded && state ? state.entries : undefined}
      problem={problem}
      paging={paging}
      onMenu={() => open("menu")}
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
          <OpenForm320
            screen={loaded}
            state={state}
            errors={state?.open ? errors.get(state.open.index) : undefined}
            learning={learning}
            onEdit={(patch, bits) => editOpen((f) => editUser(f, patch, bits))}
            onLearn={learn}
            onBack={toList}
            onSave={() =>
              save(
                saveOpenUser320,
                async (plan) => {
                  accepted.current = plan;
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

function OpenForm320({
  screen,
  state,
  ...handlers
}: {
  screen: UsersScreen320 | undefined;
  state: UsersState | undefined;
} & Omit<UserForm320Props, "ctx" | "open" | "locked">) {
  const { position } = useParams();
  const route = useCurrentRoute();
  const open = state?.open;
  // Opened only from the list: an address typed or kept from before a reload shows the list.
  if (!screen || !open || String(open.position) !== position) return <Navigate to={route.path} replace />;
  return <UserForm320 ctx={screen.ctx} open={open} locked={screen.locked} {...handlers} />;
}
