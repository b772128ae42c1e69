import { createPageLifetime } from "../platform/pageLifetime.ts";
import { getPlatform } from "../platform/platform.ts";
import { aInfo } from "./aInfo.ts";
import { preloadPage } from "./boot/PageBoot.tsx";
import { msSinceDocumentReady } from "./documentReady.ts";
import type { PageRoute } from "./frame/route.ts";
import { startSplash } from "./splash.ts";

/**
 * The splash when the app starts on it: the start page's own picture is the splash, and nothing of
 * the app is drawn meanwhile, so the main thread is free for the settings copy and the login's
 * preload. Once the login may open, the address becomes the login's and `render` draws the app,
 * whose first page is then the login itself, with no navigation in between. Without persistent
 * storage the app is drawn at once on the splash, so that its warning shows in the app's dialogs.
 */
export function splashBeforeApp(login: PageRoute | undefined, render: () => void): void {
  const platform = getPlatform();
  const scope = createPageLifetime(platform.clock);
  if (!platform.storageAvailable || !login) {
    render();
    if (!login) return;
  }
  startSplash(
    platform,
    scope,
    aInfo,
    () => {
      scope.dispose();
      history.replaceState(null, "", `#${login.path}`);
      render();
    },
    () => preloadPage(login, platform.storage),
    msSinceDocumentReady(),
  );
}
