/*
 * Checks what `storeCopies` leaves in storage and what it reports when some writes fail. The
 * wrapper throws for chosen keys and passes everything else to an in-memory store, which the
 * assertions read directly.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore, type KeyValueStore } from "../../platform/storage.ts";
import { storeCopies } from "./storedDatabase.ts";

/** A storage that refuses the keys named, as a full web storage refuses a larger value. */
function refusing(initial: Record<string, string>, refused: readonly string[]) {
  const inner = createMemoryStore(initial);
  const store: KeyValueStore = {
    ...inner,
    setItem: (key, value) => {
      // Thrown before the inner write, so the old value is still stored when `storeCopies` catches
      // the error; the null expected below can only come from its removal.
      if (refused.includes(key)) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      inner.setItem(key, value);
    },
  };
  return { inner, store };
}

describe("storeCopies after an accepted save", () => {
  const old = { ZODUBase: "old base", ListaSensori: "old list", ListaSensoriExp0: "old lines" };
  // The undefined text is skipped, so "old lines" survives in each case.
  const copies = { ZODUBase: "new base", ListaSensori: "new list", ListaSensoriExp0: undefined };

  it.each([
    [[], { ZODUBase: "new base", ListaSensori: "new list", ListaSensoriExp0: "old lines" }],
    [["ZODUBase"], { ZODUBase: null, ListaSensori: "new list", ListaSensoriExp0: "old lines" }],
    [["ZODUBase", "ListaSensori"], { ZODUBase: null, ListaSensori: null, ListaSensoriExp0: "old lines" }],
  ] as const)(
    "refused %j: a refused copy is dropped, never left stale; the others are written",
    (refused, after) => {
      const { inner, store } = refusing(old, refused);
      const problem = storeCopies(store, copies);
      for (const [key, value] of Object.entries(after)) expect(inner.getItem(key)).toBe(value);
      if (refused.length === 0) expect(problem).toBeUndefined();
      else {
        // With two keys refused, both must appear in the detail, which shows the loop goes on
        // after a first failure.
        expect(problem?.key).toBe("archivioNonSalvato");
        for (const key of refused) expect(problem?.detail).toContain(key);
      }
    },
  );
});
