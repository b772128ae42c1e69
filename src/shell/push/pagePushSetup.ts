import type { PageLifetime } from "../../platform/pageLifetime.ts";
import { getPlatform } from "../../platform/platform.ts";
import type { PageVariant } from "../pageVariant.ts";
import { createPushSetup, type PushSetup } from "./pushSetup.ts";

/**
 * The push set-up of one page over the platform's push facility: messages show in the phone's
 * alert dialog, and the page's handlers go when the page is left.
 */
export function pagePushSetup(
  variant: PageVariant,
  page: Pick<PageLifetime, "alive" | "onDispose">,
): PushSetup {
  const platform = getPlatform();
  return createPushSetup(variant, {
    push: platform.push,
    storage: platform.storage,
    alert: (req) => platform.dialogs.alert(req),
    onDispose: (fn) => page.onDispose(fn),
    alive: () => page.alive,
  });
}
