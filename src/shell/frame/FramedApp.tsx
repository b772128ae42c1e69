import { type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from "react";
import { Navigate, Route, Routes, useLocation, useNavigate } from "react-router";
import { setNavigator } from "../../link/linkHooks.ts";
import { getPlatform } from "../../platform/platform.ts";
import { createBackKeyHandler } from "../backKey.ts";
import { IonApp } from "../kit/index.ts";
import { themeClassFor } from "../theme.ts";
import { RoutesContext, type RouteTable, RouteTableContext } from "./currentRoute.ts";
import { useFrameOptions } from "./frameOptions.ts";
import { pageComponent } from "./pageModules.ts";
import { RouteFrame } from "./RouteFrame.tsx";
import { type PageRoute, routeAtPath, routeFor } from "./route.ts";
import { whenIdle } from "./whenIdle.ts";

/** The page of `route`, its component looked up when it is first shown (at once when its module is in). */
function RoutePage({ route }: { route: PageRoute }) {
  const Page = pageComponent(route);
  return <Page />;
}

// The splash and the login need the shell's pages only: on them the whole table loads once the
// login is shown and the page is idle; on any other page at once.
const SHELL_ONLY = new Set(["splash", "login-page"]);

/**
 * The app's screen: the themed root, the page of the current route, and whatever lives above the
 * pages (`overlays`: the dialogs, the busy overlay). It binds the back key once for all pages and
 * lets the panel link open the login page. `routes` is every page of the app, or the shell's pages
 * only while `allRoutes` loads the whole table (an address outside them waits for it).
 */
export function FramedApp({
  routes: firstRoutes,
  allRoutes,
  overlays,
}: {
  routes: readonly PageRoute[];
  allRoutes?: (() => Promise<readonly PageRoute[]>) | undefined;
  overlays?: ReactNode;
}) {
  const [loaded, setLoaded] = useState<readonly PageRoute[] | undefined>(undefined);
  const routes = loaded ?? firstRoutes;
  const waiting = allRoutes !== undefined && loaded === undefined;
  const latest = useRef(routes);
  latest.current = routes;
  const table = useMemo<RouteTable>(() => {
    let whole: Promise<readonly PageRoute[]> | undefined;
    return {
      latest: () => latest.current,
      whole() {
        if (!allRoutes) return Promise.resolve(firstRoutes);
        whole ??= allRoutes().then(
          (all) => {
            setLoaded(all);
            return all;
          },
          (e: unknown) => {
            whole = undefined; // a failed chunk load may succeed on the next try
            throw e;
          },
        );
        return whole;
      },
    };
  }, [allRoutes, firstRoutes]);
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    setNavigator((page) => {
      const target = routeFor("", page, routes);
      if (target) navigate(target.path);
    });
  }, [navigate, routes]);
  const route = routeAtPath(location.pathname, routes);
  const { shellConfirmTexts } = useFrameOptions();

  const shellOnly = route !== undefined && route.pageId !== undefined && SHELL_ONLY.has(route.pageId);
  const onLogin = route?.pageId === "login-page";
  useEffect(() => {
    if (!waiting || (shellOnly && !onLogin)) return;
    const load = () =>
      void table.whole().catch((e: unknown) => console.warn("the page table could not be loaded:", e));
    if (!shellOnly) return load();
    return whenIdle(load);
  }, [waiting, shellOnly, onLogin, table]);

  const pageId = useRef<string | undefined>(undefined);
  pageId.current = route?.pageId;
  const texts = useRef(shellConfirmTexts);
  texts.current = shellConfirmTexts;
  useEffect(() => {
    const p = getPlatform();
    return p.lifecycle.onBackKey(
      createBackKeyHandler({
        currentPageId: () => pageId.current,
        confirmTexts: () => texts.current(),
        exit: () => p.lifecycle.exit(),
      }),
    );
  }, []);

  // The splash runs no start-up step, so it never takes a theme.
  const theme =
    route && route.pageId !== "splash"
      ? themeClassFor(getPlatform().storage.getItem("tema"), route.generation)
      : undefined;

  return (
    <RouteTableContext.Provider value={table}>
      <RoutesContext.Provider value={routes}>
        <IonApp className={theme ?? ""}>
          <Suspense fallback={null}>
            <Routes>
              {routes.map((r) => (
                <Route
                  key={r.path}
                  path={r.path === "/" ? "/" : `${r.path}/*`}
                  element={
                    // The key makes every page change a real unmount, even between pages of one kind.
                    <RouteFrame key={r.path} route={r}>
                      <RoutePage route={r} />
                    </RouteFrame>
                  }
                />
              ))}
              <Route path="*" element={waiting ? null : <Navigate to="/" replace />} />
            </Routes>
          </Suspense>
          {overlays}
        </IonApp>
      </RoutesContext.Provider>
    </RouteTableContext.Provider>
  );
}
