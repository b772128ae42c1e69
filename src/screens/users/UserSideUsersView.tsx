import { useRef } from "react";
import { Navigate, Route, Routes, useNavigate, useParams } from "react-router";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { getPlatform } from "../../platform/platform.ts";
import { aInfo } from "../../shell/aInfo.ts";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { useIfconfirm } from "../../shell/frame/useIfconfirm.ts";
import { DelServerNotifiche } from "../../shell/push/pushRegistration.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { useInstallerScreen } from "../shared/installer/useInstallerScreen.ts";
import { parseHomeCopy } from "../shared/userSide/homeCopy.ts";
import { readHomeInfo } from "../shared/userSide/homeInfo.ts";
import { storedHomeCopy } from "../shared/userSide/storedHomeCopy.ts";
import { useScreenReload } from "../shared/useScreenReload.ts";
import { UserSideForm } from "./UserSideForm.tsx";
import { UsersList, useUsersPaging } from "./UsersList.tsx";
import {
  editUserSide,
  loadUserSide,
  openUserSide,
  saveUserSide,
  type UserSide,
  type UserSidePlan,
  type UserSideScreen,
  type UserSideState,
  userSidePaging,
  userSideRequest,
  withUserSideSaved,
} from "./userSideUsers.ts";
import { usersResource } from "./users.ts";
import { useUserLearn } from "./useUserLearn.ts";
import { useUserReset } from "./useUserReset.ts";
import "./users.css";
import { ownProblem } from "../../shell/localization/ownKeys.ts";

/** Where the current generation's screen stands without a readable home copy. */
const NO_HOME_COPY = "the home copy of the panel database is missing";

/** One generation of the user side's users screen: what its core is told and what its list offers. */
export interface UserSideVariant {
  readonly side: UserSide;
  /** The logged-in user; undefined when it cannot be told (the screen then shows why). */
  loggedIn(layouts: LayoutSet | undefined): number | undefined;
  /** Whether entries other than user 0 offer their reset. */
  readonly resettable: boolean;
  /** The header button's label: "Menu" unless given. */
  readonly menuLabel?: string;
}

/**
 * The users screen of the user side, either generation: the list and the user form as child routes;
 * paging, an earlier reset and F5 load the whole screen anew.
 */
export function UserSideUsersPage({ variant }: { variant: UserSideVariant }) {
  const [key, reload] = useScreenReload();
  return (
    <PageTexts>
      <UserSideUsersView key={key} variant={variant} reload={reload} />
    </PageTexts>
  );
}

/** The logged-in user by the home copy (current generation); undefined when the copy cannot be read. */
export function loggedInUser(layouts: LayoutSet | undefined): number | undefined {
  const tree = parseHomeCopy(storedHomeCopy(getPlatform().storage));
  if (!tree || !layouts) return undefined;
  try {
    return readHomeInfo(tree, layouts).iUtente;
  } catch {
    return undefined;
  }
}

function UserSideUsersView({ variant, reload }: { variant: UserSideVariant; reload(): void }) {
  const { side } = variant;
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const scope = usePageScope();
  const layouts = useLayouts();
  const messages = useMessages();
  const confirm = useIfconfirm();
  const storage = getPlatform().storage;
  // Read once per visit: the logged-in user and, by it, the request.
  const start = useRef(
    (() => {
      const iUtente = variant.loggedIn(layouts);
      return { iUtente, request: userSideRequest(side, storage, iUtente ?? 0) };
    })(),
  ).current;
  const missingCopy = start.iUtente === undefined;
  const {
    opened,
    problem,
    form: state,
    setForm,
    errors,
    save,
    open,
  } = useInstallerScreen<UserSideScreen, UserSideState, number>(
    side === "current" ? "current" : "earlier",
    missingCopy
      ? {
          from: "stored",
          load: () => ({ ok: false, problem: ownProblem("copiaHomeMancante", [], NO_HOME_COPY) }),
        }
      : {
          from: "resource",
          resource: usersResource(start.request.position),
          load: (tree, layouts) =>
            loadUserSide(side, tree, layouts, start.request, variant.loggedIn(layouts) ?? start.iUtente ?? 0),
        },
  );
  const loaded = opened?.ok ? opened.screen : undefined;
  const accepted = useRef<UserSidePlan | undefined>(undefined);
  const toList = () => navigate(route.path, { replace: true });
  const paging = useUsersPaging(userSidePaging(side), start.request.position, reload);
  const reset = useUserReset<UserSideState>("earlier", setForm, () => reload(), { quiet: true });
  const { learn } = useUserLearn(side, (_, code) => setForm((s) => s && editUserSide(s, { badge: code })));

  const send = () =>
    save(
      (screen, s) => saveUserSide(screen, s, aInfo.passwordPrimaAttivazione),
      async (plan) => {
        accepted.current = plan;
        if (plan.removePush !== undefined)
          void scope.follow(
            DelServerNotifiche(storage, getPlatform().transport, plan.removePush, scope.signal),
          );
      },
      () => {
        const plan = accepted.current;
        if (plan) setForm((s) => s && withUserSideSaved(s, plan));
        toList();
      },
    );
  // The panel will not arm with the first-activation password: ask before sending it.
  const onSave = () => {
    if (!loaded || !state) return;
    const out = saveUserSide(loaded, state, aInfo.passwordPrimaAttivazione);
    if (out.kind === "ready" && out.plan.firstActivation)
      return void confirm(messages.plain("pswPrimaAttivazione")).then(scope.guard(send), () => undefined);
    send();
  };

  const list = (
    <UsersList
      entries={loaded && state ? state.entries : undefined}
      problem={problem}
      paging={loaded?.own || missingCopy ? undefined : paging}
      resettable={variant.resettable}
      menuLabel={variant.menuLabel}
      // The user side's dictionaries may lack the label: the message table's text then stands.
      perPageLabel={messages.plain("Utenti")}
      onMenu={() => open("home")}
      onOpen={(k) => {
        if (!loaded) return;
        setForm((s) => s && openUserSide(loaded, s, k));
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
          <OpenUserSide
            screen={loaded}
            state={state}
            errors={state?.open ? errors.get(state.open.index) : undefined}
            onEdit={(patch, bits) => setForm((s) => s && editUserSide(s, patch, bits))}
            onLearn={() => learn("badge")}
            onBack={toList}
            onSave={onSave}
          />
        }
      />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

function OpenUserSide({
  screen,
  state,
  ...handlers
}: {
  screen: UserSideScreen | undefined;
  state: UserSideState | undefined;
} & Omit<Parameters<typeof UserSideForm>[0], "side" | "open" | "showCode">) {
  const { position } = useParams();
  const route = useCurrentRoute();
  const open = state?.open;
  // Opened only from the list: an address typed or kept from before a reload shows the list.
  if (!screen || !open || String(open.position) !== position) return <Navigate to={route.path} replace />;
  const showCode = open.index === 0 && getPlatform().storage.getItem("alarmon") === "1";
  return <UserSideForm side={screen.side} open={open} showCode={showCode} {...handlers} />;
}
