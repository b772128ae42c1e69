import { accessRoutes } from "./screens/access/routes.ts";
import { areaRoutes } from "./screens/areas/routes.ts";
import { automationRoutes } from "./screens/automation/routes.ts";
import { expansionRoutes } from "./screens/expansions/routes.ts";
import { maintenanceRoutes } from "./screens/maintenance/routes.ts";
import { radioRoutes } from "./screens/radio/routes.ts";
import { sensorRoutes } from "./screens/sensors/routes.ts";
import { settingsRoutes } from "./screens/settings/routes.ts";
import { userOpenedPages, userRoutes } from "./screens/user/routes.ts";
import { usersRoutes } from "./screens/users/routes.ts";
import { installerMenuPages } from "./shell/installerMenuPages.ts";
import { type PageRoute, withPlaceholders } from "./shell/pageRoute.ts";
import { shellRoutes } from "./shell/shellRoutes.ts";

/**
 * Every page of the app: the shell's, then each screen folder's, then a "not available yet" page for
 * each menu entry or tile whose screen is not built. A page's address is only ever taken from here.
 */
export const ROUTES: readonly PageRoute[] = withPlaceholders(
  [
    ...shellRoutes,
    ...areaRoutes,
    ...sensorRoutes,
    ...automationRoutes,
    ...settingsRoutes,
    ...maintenanceRoutes,
    ...expansionRoutes,
    ...usersRoutes,
    ...radioRoutes,
    ...userRoutes,
    ...accessRoutes,
  ],
  [...installerMenuPages(), ...userOpenedPages()],
);
