import { type ReactNode, useEffect } from "react";
import { getPlatform } from "../../platform/platform.ts";
import { runDeviceReady } from "../deviceReady.ts";
import type { PageRoute } from "../routeTable.ts";
import { CurrentRouteContext } from "./currentRoute.ts";
import { useFrameOptions } from "./frameOptions.ts";
import { usePageScope } from "./usePageScope.ts";

/**
 * Wraps every page: tells it its route and runs its device-ready step. The page boot (message
 * table, layout set of `verStruct`, translation by `route.dictionary`) belongs here as well.
 */
export function RouteFrame({ route, children }: { route: PageRoute; children: ReactNode }) {
  const scope = usePageScope();
  const { push } = useFrameOptions();
  useEffect(() => {
    // The splash runs no start-up step: the device is set up on the pages after it.
    if (route.pageId === "splash") return;
    void runDeviceReady(route.generation, getPlatform(), { push, alive: () => scope.alive });
  }, [route, push, scope]);
  return <CurrentRouteContext.Provider value={route}>{children}</CurrentRouteContext.Provider>;
}
