import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { Navigate, Route, Routes, useLocation, useNavigate } from "react-router";
import { setNavigator } from "../../link/linkHooks.ts";
import { getPlatform } from "../../platform/platform.ts";
import { createBackKeyHandler } from "../backKey.ts";
import { IonApp } from "../kit/index.ts";
import { themeClassFor } from "../theme.ts";
import { RoutesContext } from "./currentRoute.ts";
import { useFrameOptions } from "./frameOptions.ts";
import { RouteFrame } from "./RouteFrame.tsx";
import { type PageRoute, routeAtPath, routeFor } from "./route.ts";

// One lazy component per page loader, so the start bundle holds no page's code, and a page shown
// while the whole table arrives stays mounted (its component is the same one in both tables).
const lazyPages = new WeakMap<PageRoute["load"], ComponentType>();
function pageOf(route: PageRoute): ComponentType {
  let page = lazyPages.get(route.load);
  if (!page) {
    page = lazy(route.load);
    lazyPages.set(route.load, page);
  }
  return page;
}

/**
 * The app's screen: the themed root, the page of the current route, and whatever lives above the
 * pages (`overlays`: the dialogs, the busy overlay). It binds the back key once for all pages and
 * lets the panel link open the login page. `routes` is every page of the app, or the first pages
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
  useEffect(() => {
    if (!allRoutes) return;
    let live = true;
    allRoutes().then(
      (all) => live && setLoaded(all),
      (e: unknown) => console.warn("the page table could not be loaded:", e),
    );
    return () => {
      live = false;
    };
  }, [allRoutes]);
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
    <RoutesContext.Provider value={routes}>
      <IonApp className={theme ?? ""}>
        <Suspense fallback={null}>
          <Routes>
            {routes.map((r) => {
              const PageComponent = pageOf(r);
              return (
                <Route
                  key={r.path}
                  path={r.path === "/" ? "/" : `${r.path}/*`}
                  element={
                    // The key makes every page change a real unmount, even between pages of one kind.
                    <RouteFrame key={r.path} route={r}>
                      <PageComponent />
                    </RouteFrame>
                  }
                />
              );
            })}
            <Route path="*" element={waiting ? null : <Navigate to="/" replace />} />
          </Routes>
        </Suspense>
        {overlays}
      </IonApp>
    </RoutesContext.Provider>
  );
}
