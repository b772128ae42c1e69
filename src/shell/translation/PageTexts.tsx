import { createContext, type ReactNode, useContext } from "react";
import { CurrentRouteContext } from "../frame/currentRoute.ts";
import { pageDictionaries } from "./pageDictionaries.ts";
import { type Translation, type TranslationSetup, usePageTranslation } from "./usePageTranslation.ts";

const TranslationContext = createContext<Translation | undefined>(undefined);

/**
 * One translator call for the part of the page below it: `Tr` and `useTexts` read its entries. The
 * dictionary map says which dictionaries: the route's main screen's, or those of the further `screen`
 * the view shows ("user", "zone"…). A page never names dictionaries itself.
 */
export function PageTexts({
  screen,
  setup,
  children,
}: {
  screen?: string;
  setup?: TranslationSetup;
  children?: ReactNode;
}) {
  const route = useContext(CurrentRouteContext);
  const own = route && (screen ? pageDictionaries(route.area, route.page, screen) : route.dictionaries);
  const t = usePageTranslation(own ?? [], setup);
  return <TranslationContext.Provider value={t}>{children}</TranslationContext.Provider>;
}

/** The translation of the nearest `PageTexts`. */
export function useTexts(): Translation {
  const t = useContext(TranslationContext);
  if (!t) throw new Error("useTexts needs a PageTexts above it");
  return t;
}

/**
 * A marked element's content: the entry's text for key `k` in the current language, or the screen's own
 * content (`children`) when there is none. The entry replaces the whole content, an icon beside the
 * text included.
 */
export function Tr({ k, children }: { k: string; children?: ReactNode }): ReactNode {
  return useTexts().content(k, children);
}
