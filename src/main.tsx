import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setupKit } from "./shell/kit/index.ts";
import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/padding.css";
import "./shell/frame.css";
import "./shell/theme.css";
import { App } from "./App.tsx";
import { setAlert } from "./link/linkHooks.ts";
import { applyLinkTestSettings } from "./link/linkTimeouts.ts";
import { alert } from "./platform/appDialogs.ts";
import { createBrowserPlatform, getPlatform, setPlatform } from "./platform/platform.ts";
import { shellRoutes } from "./shell/shellRoutes.ts";

setPlatform(createBrowserPlatform());
// Only browser-test builds may shorten the link's time-outs.
if (import.meta.env.MODE === "e2e") applyLinkTestSettings(getPlatform().storage);
setAlert(alert);
setupKit();

// The screen folders' tables load beside the first page: the start script holds the shell's only.
const allRoutes = () => import("./routes.ts").then((m) => m.ROUTES);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App routes={shellRoutes} allRoutes={allRoutes} />
    </StrictMode>,
  );
}
