import { createContext, useContext } from "react";
import type { ConfirmTexts } from "../../platform/appDialogs.ts";
import type { PageLifetime } from "../../platform/pageLifetime.ts";
import { getPlatform } from "../../platform/platform.ts";
import type { PushHooks } from "../deviceReady.ts";
import type { PageVariant } from "../pageVariant.ts";
import { pagePushSetup } from "../push/pagePushSetup.ts";
import { shellConfirmTexts } from "../shellConfirmTexts.ts";

/** What the frame takes from the modules around it. */
export interface FrameOptions {
  /** Title and labels of a confirmation on a shell page, in the language of `defaultLanguage`. */
  shellConfirmTexts: () => ConfirmTexts;
  /**
   * The push set-up of one page's device-ready step. It is made per page: permission is asked
   * at most once per page, and the page's handlers go when it is left.
   */
  push: (variant: PageVariant, page: Pick<PageLifetime, "alive" | "onDispose">) => PushHooks;
}

/** The shell's labels from its message table; the push set-up over the platform's facility. */
export const DEFAULT_FRAME_OPTIONS: FrameOptions = {
  shellConfirmTexts: () => shellConfirmTexts(getPlatform().storage),
  push: pagePushSetup,
};

export const FrameOptionsContext = createContext<FrameOptions>(DEFAULT_FRAME_OPTIONS);

export function useFrameOptions(): FrameOptions {
  return useContext(FrameOptionsContext);
}
