// A developer page for the browser tests, built only in the e2e mode: it drives the
// panel link against the simulator and shows every outcome as text.

import { createRoot } from "react-dom/client";
import { setupKit } from "../../src/shell/kit/index.ts";
import "@ionic/core/css/core.css";
import { applyLinkTestSettings, setAlert, setNavigator } from "../../src/link/index.ts";
import { createBrowserPlatform, getPlatform, setPlatform } from "../../src/platform/platform.ts";
import { Harness, harnessLog } from "./Harness.tsx";

setPlatform(createBrowserPlatform());
applyLinkTestSettings(getPlatform().storage);
setAlert((message) => harnessLog.push("alert", message));
setNavigator((page) => harnessLog.push("page", page));
// The browser tests compare this parser's verdicts with the Node parser's.
Object.assign(globalThis, {
  zoduXmlVerdicts: (texts: string[]) => texts.map((t) => getPlatform().xml.parse(t) !== undefined),
});

setupKit();
const root = document.getElementById("root");
if (root) createRoot(root).render(<Harness />);
