import { HashRouter } from "react-router-dom";
import { BusyOverlay } from "./shell/BusyOverlay.tsx";
import { DialogHost } from "./shell/frame/DialogHost.tsx";
import { FramedApp } from "./shell/frame/FramedApp.tsx";
import { DEFAULT_FRAME_OPTIONS, type FrameOptions, FrameOptionsContext } from "./shell/frame/frameOptions.ts";

/** The app's root: the router, the routed pages, and the dialogs and busy overlay above them. */
export function App({ options = DEFAULT_FRAME_OPTIONS }: { options?: FrameOptions }) {
  return (
    <FrameOptionsContext.Provider value={options}>
      <HashRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <FramedApp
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
