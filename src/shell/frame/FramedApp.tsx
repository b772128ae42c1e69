import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useRef } from "react";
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

// One lazy component per page, made once per route list: the start bundle holds no page's code.
const lazyPages = new WeakMap<readonly PageRoute[], ReadonlyMap<string, ComponentType>>();
function pagesOf(routes: readonly PageRoute[]): ReadonlyMap<string, ComponentType> {
  let pages = lazyPages.get(routes);
  if (!pages) {
    pages = new Map(routes.map((r) => [r.path, lazy(r.load)]));
    lazyPages.set(routes, pages);
  }
  return pages;
}

/**
 * The app's screen: the themed root, the page of the current route, and whatever lives above the
 * pages (`overlays`: the dialogs, the busy overlay). It binds the back key once for all pages and
 * lets the panel link open the login page. `routes` is every page of the app.
 */
export function FramedApp({ routes, overlays }: { routes: readonly PageRoute[]; overlays?: ReactNode }) {
  const pages = pagesOf(routes);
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
              const PageComponent = pages.get(r.path);
              if (!PageComponent) return null;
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
            <Route path="*" element={<Navigate to="/" replace />} />
          </Routes>
        </Suspense>
        {overlays}
      </IonApp>
    </RoutesContext.Provider>
  );
}
