import { StrictMode } from "react";
import { App } from "./App.tsx";
import { setAlert } from "./link/linkHooks.ts";
import { applyLinkTestSettings } from "./link/linkTimeouts.ts";
import { alert } from "./platform/appDialogs.ts";
import { createBrowserPlatform, getPlatform, setPlatform } from "./platform/platform.ts";
import { setupKit } from "./shell/kit/index.ts";
import { shellRoutes } from "./shell/shellRoutes.ts";
import { keepMarkedTextsForTests } from "./shell/translation/markedTexts.ts";

// The frame around the pages, with the platform and the screen kit it sets up. The start script
// loads it as a chunk of its own, which the start page preloads beside the first pages' chunk.
setPlatform(createBrowserPlatform());
// Only browser-test builds may shorten the link's time-outs.
if (import.meta.env.MODE === "e2e") applyLinkTestSettings(getPlatform().storage);
// The English walk compares what the pages show with the texts they marked; only its builds keep them.
if (import.meta.env.MODE === "e2e") keepMarkedTextsForTests();
setAlert(alert);
setupKit();

// The screen folders' tables load beside the first page: the frame holds the shell's only.
const allRoutes = () => import("./routes.ts").then((m) => m.ROUTES);

/** The whole app as the start script renders it. */
export function StartFrame() {
  return (
    <StrictMode>
      <App routes={shellRoutes} allRoutes={allRoutes} />
    </StrictMode>
  );
}
