import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/padding.css";
import "./shell/frame.css";
import "./shell/theme.css";

// The splash counts its time from the document being ready, which it is once this script has run
// (the splash's module reads the mark by this name).
document.addEventListener("DOMContentLoaded", () => performance.mark("document-ready"), { once: true });

// The start script holds no code of the app's: React, the frame (router, screen kit, platform) and
// the first pages come in as chunks that the start page preloads, so all arrive in one wave while
// the document shows the splash's picture.
const root = document.getElementById("root");
if (root) {
  const container = root;
  import("./startFrame.tsx").then(
    ({ startApp }) => startApp(container),
    (e: unknown) => console.error("the app could not start:", e),
  );
}
