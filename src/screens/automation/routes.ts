import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Home automation: the user's rule list (current generation). */
export const automationRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/USER", "RegDomL", { load: () => import("./UserRulesPage.tsx") }),
];
