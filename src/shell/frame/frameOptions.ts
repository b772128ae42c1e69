import { createContext, useContext } from "react";
import { type ConfirmTexts, PACKAGE_CONFIRM_TEXTS } from "../../platform/appDialogs.ts";
import type { PushHooks } from "../deviceReady.ts";

/** What the frame takes from the modules around it. */
export interface FrameOptions {
  /** Title and labels of a confirmation on a shell page, in the language of `defaultLanguage`. */
  shellConfirmTexts: () => ConfirmTexts;
  /** The push set-up of the device-ready step. */
  push: PushHooks;
}

/** Until the message tables are wired in, the shell's labels are the Italian ones. */
export const DEFAULT_FRAME_OPTIONS: FrameOptions = {
  shellConfirmTexts: () => PACKAGE_CONFIRM_TEXTS,
  push: {},
};

export const FrameOptionsContext = createContext<FrameOptions>(DEFAULT_FRAME_OPTIONS);

export function useFrameOptions(): FrameOptions {
  return useContext(FrameOptionsContext);
}
