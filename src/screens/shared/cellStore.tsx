import { type HTMLAttributes, useLayoutEffect, useRef } from "react";

/**
 * Values shown in single cells of a list, by key, kept outside the list's own state: a change of
 * one value tells only that cell, so a poll or a tick that moves a few values redraws those cells
 * and not the rows around them.
 */
export interface CellStore<K, V> {
  get(key: K): V | undefined;
  /** Every value, by key. */
  all(): ReadonlyMap<K, V>;
  /** Takes the values given; only the keys whose value changed tell their cells. */
  set(values: Iterable<readonly [K, V]>): void;
  subscribe(key: K, listener: () => void): () => void;
}

export function createCellStore<K, V>(): CellStore<K, V> {
  const values = new Map<K, V>();
  const listeners = new Map<K, Set<() => void>>();
  return {
    get: (key) => values.get(key),
    all: () => values,
    set(next) {
      const changed: K[] = [];
      for (const [key, value] of next) {
        if (values.has(key) && Object.is(values.get(key), value)) continue;
        values.set(key, value);
        changed.push(key);
      }
      for (const key of changed) for (const l of listeners.get(key) ?? []) l();
    },
    subscribe(key, listener) {
      const set = listeners.get(key) ?? new Set<() => void>();
      listeners.set(key, set);
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(key);
      };
    },
  };
}

/**
 * An element showing one cell's text. A change of the value is written straight into its text
 * node: a tick that moves a hundred counts runs no render at all. A render of the element (its
 * class changed) takes the value as it stands, so both ways agree.
 */
export function CellText<K>({
  store,
  cell,
  built,
  ...rest
}: { store: CellStore<K, string>; cell: K; built: string } & HTMLAttributes<HTMLSpanElement>) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const write = () => {
      const el = ref.current;
      const value = store.get(cell);
      if (!el || value === undefined) return;
      // An empty text has no text node yet.
      const text = el.firstChild;
      if (!text) el.textContent = value;
      else if (text.nodeValue !== value) text.nodeValue = value;
    };
    write();
    return store.subscribe(cell, write);
  }, [store, cell]);
  return (
    <span ref={ref} {...rest}>
      {store.get(cell) ?? built}
    </span>
  );
}
