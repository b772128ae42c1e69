import { useEffect, useRef } from "react";
import { getPlatform } from "../platform/platform.ts";
import { aInfo } from "./aInfo.ts";
import logo from "./assets/logo.svg";
import { preloadPage } from "./boot/PageBoot.tsx";
import { msSinceDocumentReady } from "./documentReady.ts";
import { useRoutes } from "./frame/currentRoute.ts";
import { routeFor } from "./frame/route.ts";
import { usePageNav } from "./frame/usePageNav.ts";
import { IonPage } from "./kit/index.ts";
import { startSplash } from "./splash.ts";
import { usePageScope } from "./usePageScope.ts";

/** The splash: the logo over the background while the build settings are copied, then the login page. */
export default function SplashPage() {
  const scope = usePageScope();
  const nav = usePageNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const login = routeFor("", "login", useRoutes());
  const loginRef = useRef(login);
  loginRef.current = login;
  useEffect(() => {
    const platform = getPlatform();
    startSplash(
      platform,
      scope,
      aInfo,
      () => navRef.current.openShell("login", { replace: true }),
      // While the splash shows, the login's module, tables and dictionaries come in.
      () => loginRef.current && preloadPage(loginRef.current, platform.storage),
      msSinceDocumentReady(),
    );
  }, [scope]);
  // The same picture the start page draws itself, laid out alike: no kit element, so that the
  // splash's first render is light while the login's code and tables come in.
  return (
    <IonPage id="splash" style={{ background: aInfo.background, color: aInfo.textColor }}>
      <div className="splash">
        <img className="splash-logo" src={logo} alt={aInfo.nomeApp} />
        <p
          className="splash-description"
          style={{ color: aInfo.descTextcolor, fontWeight: aInfo.descWeight, fontSize: aInfo.descSize }}
        >
          {aInfo.descrizione}
        </p>
        <p className="splash-version">{aInfo.versione}</p>
      </div>
    </IonPage>
  );
}
