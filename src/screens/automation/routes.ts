import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Home automation: the user's rule list, the installer's rule lists and domotic categories. */
export const automationRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/USER", "RegDomL", { load: () => import("./UserRulesPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "RegDomL", { load: () => import("./RegDomLPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "catDomL", { load: () => import("./CatDomLPage.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "catDom", { load: () => import("./CatDomPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "domotica", { load: () => import("./DomoticaPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "RegAttL", { load: () => import("./RegAttLPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "catDomL", { load: () => import("./CatDomLPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "catDom", { load: () => import("./CatDomPage320.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "RegAtt", { load: () => import("./RuleEditorPage.tsx") }),
  // The actuator list and its form are one route; the form is a child view below it.
  pageRoute("/ZODU_411/ADMIN", "attuatori", { load: () => import("./ActuatorsPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "attuatori", { load: () => import("./ActuatorsPage320.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "RegAtt", { load: () => import("./RuleEditorPage320.tsx") }),
];
