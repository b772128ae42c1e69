import { createContext, useContext } from "react";
import type { LayoutSet } from "../../link/layouts/index.ts";
import type { Messages } from "../localization/messages.ts";
import type { PageBoot } from "./pageBoot.ts";

/** The page boot of the route being shown; set by `PageBoot`. */
export const PageBootContext = createContext<PageBoot | undefined>(undefined);

/** The page boot of the current page: package, message table, layout set and translator language. */
export function usePageBoot(): PageBoot {
  const boot = useContext(PageBootContext);
  if (!boot) throw new Error("usePageBoot needs a PageBoot above it");
  return boot;
}

/** The current page's messages. */
export function useMessages(): Messages {
  return usePageBoot().messages;
}

/** The layout set of the stored layout version for this page's package; undefined when it has none. */
export function useLayouts(): LayoutSet | undefined {
  return usePageBoot().layouts;
}
