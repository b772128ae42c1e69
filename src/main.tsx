import { createElement } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/padding.css";
import "./shell/frame.css";
import "./shell/theme.css";

// The start script holds React DOM only: the frame (router, screen kit, platform) comes in as a
// chunk that the start page preloads beside the first pages', so both arrive in one wave.
const root = document.getElementById("root");
if (root) {
  const container = root;
  import("./startFrame.tsx").then(
    ({ StartFrame }) => createRoot(container).render(createElement(StartFrame)),
    (e: unknown) => console.error("the app could not start:", e),
  );
}
