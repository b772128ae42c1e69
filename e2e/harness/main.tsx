// A developer page for the browser tests, built only in the e2e mode: it drives the
// panel link against the simulator and shows every outcome as text.
import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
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

setupIonicReact();
const root = document.getElementById("root");
if (root) createRoot(root).render(<Harness />);
