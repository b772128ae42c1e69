/*
 * Checks that the store calls a listener only when its own key takes a new value, and no longer
 * once it has unsubscribed. Listeners record their calls in plain variables, with no component
 * rendered.
 */
import { describe, expect, it } from "vitest";
import { createCellStore } from "./cellStore.tsx";

describe("createCellStore", () => {
  it("tells only the cells whose value changed", () => {
    const store = createCellStore<number, string>();
    const told: number[] = [];
    for (const key of [1, 2, 3]) store.subscribe(key, () => told.push(key));
    store.set([
      [1, "a"],
      [2, "b"],
    ]);
    expect(told).toEqual([1, 2]);
    // Emptied so that the second call is judged alone: key 1 keeps "a" and stays silent, while key
    // 3 counts as changed because it had no value before.
    told.length = 0;
    store.set([
      [1, "a"],
      [2, "c"],
      [3, "d"],
    ]);
    expect(told).toEqual([2, 3]);
    expect([...store.all()]).toEqual([
      [1, "a"],
      [2, "c"],
      [3, "d"],
    ]);
  });

  it("stops telling a cell that has left, and keeps telling the others", () => {
    const store = createCellStore<string, number>();
    let a = 0;
    let b = 0;
    const leave = store.subscribe("x", () => a++);
    store.subscribe("x", () => b++);
    store.set([["x", 1]]);
    // Both listeners share one key, so leaving must remove just the first: it stays at 1 call
    // while the other reaches 2.
    leave();
    store.set([["x", 2]]);
    expect([a, b]).toEqual([1, 2]);
    expect(store.get("x")).toBe(2);
    expect(store.get("y")).toBeUndefined();
  });
});
