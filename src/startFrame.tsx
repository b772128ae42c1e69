import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App.tsx";
import { setAlert } from "./link/linkHooks.ts";
import { applyLinkTestSettings } from "./link/linkTimeouts.ts";
import { alert } from "./platform/appDialogs.ts";
import { createBrowserPlatform, getPlatform, setPlatform } from "./platform/platform.ts";
import { loadPage } from "./shell/frame/pageModules.ts";
import { routeAtPath, routeFor } from "./shell/frame/route.ts";
import { setupKit } from "./shell/kit/index.ts";
import { shellRoutes } from "./shell/shellRoutes.ts";
import { splashBeforeApp } from "./shell/splashStart.ts";
import { keepMarkedTextsForTests } from "./shell/translation/markedTexts.ts";

// The frame around the pages, with the platform and the screen kit it sets up. The start script
// loads it with the first pages, in the chunks the start page preloads.
setPlatform(createBrowserPlatform());
// Only browser-test builds may shorten the link's time-outs.
if (import.meta.env.MODE === "e2e") applyLinkTestSettings(getPlatform().storage);
// The English walk compares what the pages show with the texts they marked; only its builds keep them.
if (import.meta.env.MODE === "e2e") keepMarkedTextsForTests();
setAlert(alert);
setupKit();

// The frame holds the shell's page table only; the screen folders' tables load once the login is
// shown (at once when the app opens on another page).
const allRoutes = () => import("./routes.ts").then((m) => m.ROUTES);

/** The whole app as the start script renders it. */
export function StartFrame() {
  return (
    <StrictMode>
      <App routes={shellRoutes} allRoutes={allRoutes} />
    </StrictMode>
  );
}

/**
 * Renders the app into `container` (the start script's call), once the module of the page the
 * address names is in (the login's is in this chunk), so that the first render shows that page
 * rather than waiting a turn for it. A start on the splash draws the app only as the login opens.
 */
export function startApp(container: HTMLElement): void {
  const first = routeAtPath(location.hash.replace(/^#/, "").split("?")[0] || "/", shellRoutes);
  const render = () => createRoot(container).render(<StartFrame />);
  if (first?.pageId === "splash") splashBeforeApp(routeFor("", "login", shellRoutes), render);
  else if (first) loadPage(first).then(render, render);
  else render();
}
