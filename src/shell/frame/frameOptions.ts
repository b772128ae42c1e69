import { createContext, useContext } from "react";
import type { ConfirmTexts } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import type { PushHooks } from "../deviceReady.ts";
import { shellConfirmTexts } from "../shellConfirmTexts.ts";

/** What the frame takes from the modules around it. */
export interface FrameOptions {
  /** Title and labels of a confirmation on a shell page, in the language of `defaultLanguage`. */
  shellConfirmTexts: () => ConfirmTexts;
  /** The push set-up of the device-ready step. */
  push: PushHooks;
}

/** The shell's labels from its message table; no push set-up. */
export const DEFAULT_FRAME_OPTIONS: FrameOptions = {
  shellConfirmTexts: () => shellConfirmTexts(getPlatform().storage),
  push: {},
};

export const FrameOptionsContext = createContext<FrameOptions>(DEFAULT_FRAME_OPTIONS);

export function useFrameOptions(): FrameOptions {
  return useContext(FrameOptionsContext);
}
