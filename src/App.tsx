import { HashRouter } from "react-router";
import { BusyOverlay } from "./shell/BusyOverlay.tsx";
import { DialogHost } from "./shell/frame/DialogHost.tsx";
import { FramedApp } from "./shell/frame/FramedApp.tsx";
import { DEFAULT_FRAME_OPTIONS, type FrameOptions, FrameOptionsContext } from "./shell/frame/frameOptions.ts";
import type { PageRoute } from "./shell/pageRoute.ts";

/** The app's root: the router, the routed pages (`routes`), and the dialogs and busy overlay above them. */
export function App({
  routes,
  allRoutes,
  options = DEFAULT_FRAME_OPTIONS,
}: {
  routes: readonly PageRoute[];
  /** Loads the whole table when `routes` holds the first pages only. */
  allRoutes?: () => Promise<readonly PageRoute[]>;
  options?: FrameOptions;
}) {
  return (
    <FrameOptionsContext.Provider value={options}>
      <HashRouter>
        <FramedApp
          routes={routes}
          allRoutes={allRoutes}
          overlays={
            <>
              <DialogHost />
              <BusyOverlay />
            </>
          }
        />
      </HashRouter>
    </FrameOptionsContext.Provider>
  );
}
