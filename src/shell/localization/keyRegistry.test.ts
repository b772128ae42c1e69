/*
 * Holds the key registry and the message tables to each other, for each pair of package and
 * language. The registry says which keys a table must have; the loaded messages must then give
 * each of those keys something fit to show. The last test checks the registry's own entries
 * without loading a table.
 */
import { describe, expect, it } from "vitest";
import { loadMessages, loadMessageTable, TABLE_LANGUAGES, TEXT_PACKAGES } from "./index.ts";
import { keyRegistry } from "./keyRegistry.ts";

const FOLDERS = new Set([
  "shell",
  "catalogue",
  ...[
    "user",
    "sensors",
    "automation",
    "areas",
    "users",
    "radio",
    "settings",
    "maintenance",
    "access",
    "expansions",
  ].map((s) => `screens/${s}`),
]);

describe.each(TEXT_PACKAGES.flatMap((pkg) => TABLE_LANGUAGES.map((lang) => [pkg, lang] as const)))(
  "registry walk over %s/%s",
  (pkg, lang) => {
    it("the table holds exactly the keys the registry gives it", async () => {
      const table = await loadMessageTable(pkg, lang);
      const claimed = [...keyRegistry].filter(([, info]) => info[pkg]?.includes(lang)).map(([k]) => k);
      // toEqual compares in order, so a table file must list its keys in the registry's order and
      // not merely hold the same set.
      expect(table.keys()).toEqual(claimed);
    });

    it("no key it holds shows undefined, and the shell's own keys all have texts", async () => {
      const [table, messages] = await Promise.all([loadMessageTable(pkg, lang), loadMessages(pkg, lang)]);
      for (const key of table.keys()) {
        const shown = messages.text(key);
        expect(shown, key).toBeTypeOf("string");
        expect(shown, key).not.toBe("");
        expect(shown, key).not.toMatch(/\bundefined\b|^null$/);
        expect(messages.plain(key), key).not.toMatch(/\bundefined\b|^null$/);
        // Other keys may have no text in the table itself: `get` then gives undefined, while the
        // checks above still pass on a fallback. Keys with "shell" in `textsFrom` must have their
        // own text.
        if (keyRegistry.get(key)?.textsFrom.includes("shell"))
          expect(table.get(key), key).toBeTypeOf("string");
      }
    });
  },
);

it("every registry entry names known folders and at least one table", () => {
  for (const [key, info] of keyRegistry) {
    expect(/^[A-Za-z0-9_]+$/.test(key), key).toBe(true);
    for (const f of info.textsFrom) expect(FOLDERS.has(f), `${key}: ${f}`).toBe(true);
    expect(
      TEXT_PACKAGES.some((p) => info[p]?.length),
      key,
    ).toBe(true);
  }
});
