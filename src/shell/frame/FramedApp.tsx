import { IonApp } from "@ionic/react";
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useRef } from "react";
import { Navigate, Route, Routes, useLocation, useNavigate } from "react-router-dom";
import { setNavigator } from "../../link/linkHooks.ts";
import { getPlatform } from "../../platform/platform.ts";
import { createBackKeyHandler } from "../backKey.ts";
import { ROUTES, routeAtPath, routeFor } from "../routeTable.ts";
import { themeClassFor } from "../theme.ts";
import { useFrameOptions } from "./frameOptions.ts";
import { RouteFrame } from "./RouteFrame.tsx";

// One lazy component per page, made once: the start bundle holds no page's code.
const pages: ReadonlyMap<string, ComponentType> = new Map(ROUTES.map((r) => [r.path, lazy(r.load)]));

/**
 * The app's screen: the themed root, the page of the current route, and whatever lives above the
 * pages (`overlays`: the dialogs, the busy overlay). It binds the back key once for all pages and
 * lets the panel link open the login page.
 */
export function FramedApp({ overlays }: { overlays?: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    setNavigator((page) => {
      const target = routeFor("", page);
      if (target) navigate(target.path);
    });
  }, [navigate]);
  const route = routeAtPath(location.pathname);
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
    <IonApp className={theme ?? ""}>
      <Suspense fallback={null}>
        <Routes>
          {ROUTES.map((r) => {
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
  );
}
