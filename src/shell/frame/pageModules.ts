import { type ComponentType, lazy } from "react";
import type { PageRoute } from "./route.ts";

// One component per page loader, so the start bundle holds no page's code, and a page shown while
// the whole table arrives stays mounted (its component is the same one in both tables). A page
// whose module is already in renders at once; another one waits for its module (lazily).
const loaded = new WeakMap<PageRoute["load"], ComponentType>();
const components = new WeakMap<PageRoute["load"], ComponentType>();

/** Loads a page's module and notes it, so that the page's first render does not wait a turn for it. */
export function loadPage(route: PageRoute): Promise<ComponentType> {
  return route.load().then((m) => {
    loaded.set(route.load, m.default);
    return m.default;
  });
}

/** The component that renders the page of `route`. */
export function pageComponent(route: PageRoute): ComponentType {
  let page = components.get(route.load);
  if (!page) {
    page = loaded.get(route.load) ?? lazy(route.load);
    components.set(route.load, page);
  }
  return page;
}
