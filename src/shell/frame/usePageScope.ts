import { useEffect, useRef } from "react";
import { createPageScope, type PageScope } from "../../platform/pageScope.ts";
import { getPlatform } from "../../platform/platform.ts";

/**
 * The scope of the calling component: disposed when it unmounts, so that its timers stop, its
 * requests abort and its late callbacks are dropped. Call it first in the component, before the
 * effects that use it. The returned object stays the same across renders.
 */
export function usePageScope(): PageScope {
  const box = useRef<{ inner: PageScope; facade: PageScope } | null>(null);
  if (box.current === null) {
    const holder = { inner: createPageScope(getPlatform().clock) } as { inner: PageScope; facade: PageScope };
    holder.facade = facadeOf(() => holder.inner);
    box.current = holder;
  }
  useEffect(() => {
    const holder = box.current;
    if (!holder) return;
    // Strict mode unmounts and mounts again in development: the second mount gets a fresh scope.
    if (!holder.inner.alive) holder.inner = createPageScope(getPlatform().clock);
    const mine = holder.inner;
    return () => mine.dispose();
  }, []);
  return box.current.facade;
}

/** A scope that forwards to whichever scope is current, so handlers never hold a stale one. */
function facadeOf(current: () => PageScope): PageScope {
  return {
    get signal() {
      return current().signal;
    },
    get clock() {
      return current().clock;
    },
    get alive() {
      return current().alive;
    },
    guard: (fn) => current().guard(fn),
    follow: (p) => current().follow(p),
    onDispose: (fn) => current().onDispose(fn),
    dispose: () => current().dispose(),
  };
}
