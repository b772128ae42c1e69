import { type ReactNode, useEffect, useState } from "react";
import { getPlatform } from "../../platform/platform.ts";
import { PageBoot } from "../boot/PageBoot.tsx";
import { bootDictionaries } from "../translation/pageDictionaries.ts";
import { usePageScope } from "../usePageScope.ts";
import { CurrentRouteContext } from "./currentRoute.ts";
import { useFrameOptions } from "./frameOptions.ts";
import { loadPage } from "./pageModules.ts";
import type { PageRoute } from "./route.ts";
import { StartPictureGone } from "./startPicture.ts";

/**
 * Wraps every page: tells it its route, runs its device-ready step and boots it (message table,
 * layout set of `verStruct`, the route's dictionaries) before it shows.
 */
export function RouteFrame({ route, children }: { route: PageRoute; children: ReactNode }) {
  const scope = usePageScope();
  const { push } = useFrameOptions();
  // The splash loads no start-up script and no tables: the device is set up on the pages after it.
  const bare = route.pageId === "splash";
  // The page's module is asked for at once, side by side with its tables, not after them.
  useState(() => void loadPage(route).catch(() => {}));
  // Every dictionary of the page, its further screens' too: a form opened later shows no Italian first.
  const [dictionaries] = useState(() => bootDictionaries(route));
  useEffect(() => {
    const platform = getPlatform();
    // In a browser the device never gets ready: the step's code loads on a phone only.
    if (bare || !platform.device.native) return;
    void import("../deviceReady.ts").then(
      ({ runDeviceReady }) => {
        if (!scope.alive) return;
        void runDeviceReady(route.generation, platform, {
          push: push(route.generation, scope),
          alive: () => scope.alive,
        });
      },
      (e: unknown) => console.warn("the device-ready step could not be loaded:", e),
    );
  }, [route, push, scope, bare]);
  return (
    <CurrentRouteContext.Provider value={route}>
      {bare ? (
        children
      ) : (
        <PageBoot
          pkg={route.pkg}
          attendance={route.attendance}
          {...(dictionaries.length > 0 ? { dictionaries } : {})}
        >
          {children}
          <StartPictureGone />
        </PageBoot>
      )}
    </CurrentRouteContext.Provider>
  );
}
