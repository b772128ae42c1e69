import { type ReactNode, useEffect, useState } from "react";
import { getPlatform } from "../../platform/platform.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { loadPage } from "../frame/pageModules.ts";
import type { PageRoute } from "../frame/route.ts";
import type { TextPackage } from "../localization/textPackage.ts";
import { bundledDictionaries } from "../translation/bundledDictionaries.ts";
import { bootDictionaries } from "../translation/pageDictionaries.ts";
import { pageTranslate, pageTranslateNow } from "../translation/pageTranslate.ts";
import {
  type PageBoot as Booted,
  loadPageBoot,
  type PageBootPlan,
  peekPageBoot,
  planPageBoot,
} from "./pageBoot.ts";
import { PageBootContext } from "./pageBootContext.ts";

/** The props of `PageBoot`. */
export interface PageBootProps {
  /** The package whose tables the page reads. */
  pkg: TextPackage;
  /** An attendance page: `accessiLanguage`, when set, chooses its table and its page texts. */
  attendance?: boolean;
  /** The phone's language, for the translator when no language is forced. */
  deviceLanguage?: string;
  /** Dictionaries to load before the page shows, so its first render already has its texts. */
  dictionaries?: readonly string[];
  /** Shown while the tables load (only on a page whose tables no earlier page loaded). */
  fallback?: ReactNode;
  children?: ReactNode;
}

const translatorOptions = (plan: PageBootPlan) => ({
  path: plan.pkg,
  forceLang: plan.forceLang,
  deviceLanguage: plan.deviceLanguage,
});

function warn(error: unknown) {
  console.warn("page boot:", error);
}

/**
 * Asks, ahead of a page, for everything its boot waits on: its module, the tables and layout set
 * the stored keys choose, its dictionaries. The page then finds them loaded (or under way). The
 * result settles when all are in; it never rejects: a failure is left to the page's own boot,
 * which tries again and tells it.
 */
export function preloadPage(route: PageRoute, storage: KeyValueStore): Promise<void> {
  const plan = planPageBoot(route.pkg, storage, { attendance: route.attendance });
  const dictionaries = bootDictionaries(route);
  return Promise.all([
    loadPage(route),
    loadPageBoot(plan),
    dictionaries.length > 0
      ? pageTranslate(dictionaries, translatorOptions(plan), bundledDictionaries)
      : undefined,
  ]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The boot step of a route: reads the boot keys once when the page mounts, loads the message table of
 * the stored language and picks the layout set of `verStruct` for the package, then renders the page
 * with both in context (`usePageBoot`, `useMessages`, `useLayouts`). A new page boots anew.
 */
export function PageBoot({
  pkg,
  attendance,
  deviceLanguage,
  dictionaries,
  fallback = null,
  children,
}: PageBootProps) {
  const [plan] = useState<PageBootPlan>(() =>
    planPageBoot(pkg, getPlatform().storage, { attendance, deviceLanguage }),
  );
  const [booted, setBooted] = useState<Booted | undefined>(() => {
    const now = peekPageBoot(plan);
    return now &&
      (!dictionaries?.length || pageTranslateNow(dictionaries, translatorOptions(plan), bundledDictionaries))
      ? now
      : undefined;
  });

  // The plan is fixed for the page's life; dictionaries only matter on the first load.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page
  useEffect(() => {
    if (booted) return;
    let live = true;
    void Promise.all([
      loadPageBoot(plan, warn),
      dictionaries?.length
        ? pageTranslate(dictionaries, translatorOptions(plan), bundledDictionaries)
        : undefined,
    ]).then(([b]) => {
      if (live) setBooted(b);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!booted) return fallback;
  return <PageBootContext.Provider value={booted}>{children}</PageBootContext.Provider>;
}
