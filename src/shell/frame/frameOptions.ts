import { createContext, useContext } from "react";
import type { ConfirmTexts } from "../../platform/appDialogs.ts";
import { loadOnce } from "../../platform/lazyServices.ts";
import type { PageLifetime } from "../../platform/pageLifetime.ts";
import { getPlatform } from "../../platform/platform.ts";
import type { PushHooks } from "../deviceReady.ts";
import type { PageVariant } from "../pageVariant.ts";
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
  push: lazyPushSetup,
};

// The push set-up's code loads when a phone's device-ready step first asks for it: a browser,
// and the first pages before that, never need it. The hooks keep the order they are called in.
function lazyPushSetup(variant: PageVariant, page: Pick<PageLifetime, "alive" | "onDispose">): PushHooks {
  const setup = loadOnce(() =>
    import("../push/pagePushSetup.ts").then((m) => m.pagePushSetup(variant, page)),
  );
  const warn = (e: unknown) => console.warn("the push set-up could not be loaded:", e);
  return {
    checkNotificationPermission: (alreadyAsked) =>
      void setup().then((s) => s.checkNotificationPermission(alreadyAsked), warn),
    setupPush: () => void setup().then((s) => s.setupPush(), warn),
  };
}

export const FrameOptionsContext = createContext<FrameOptions>(DEFAULT_FRAME_OPTIONS);

export function useFrameOptions(): FrameOptions {
  return useContext(FrameOptionsContext);
}
