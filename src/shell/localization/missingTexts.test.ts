/*
 * Checks the bundled fall-back texts at three levels: the stored JSON against the table files on
 * disk, the rule that derives it on small made-up tables, and a page load that uses it. The
 * page-load test also needs the English and Italian ZODU_320 tables to be still unloaded when it
 * runs.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { peekMessageTable } from "./messageFiles.ts";
import { loadMessages } from "./messages.ts";
import type { MessageTableData } from "./messageTable.ts";
import MISSING from "./missingTexts.json";
import { missingTextsOf } from "./missingTexts.ts";
import type { TableLanguage, TextPackage } from "./textPackage.ts";

const dir = dirname(fileURLToPath(import.meta.url));
/**
 * Reads the raw JSON from disk, not through the loader, because `missingTextsOf` needs a
 * synchronous reader and no table may count as loaded afterwards.
 */
const read = (pkg: TextPackage, language: TableLanguage): MessageTableData =>
  JSON.parse(readFileSync(join(dir, pkg, `messages_${language}.json`), "utf8"));

describe("the texts each table lacks", () => {
  it("are what the fall-back tables give (after a table changes: node --import tsx scripts/writeMissingTexts.ts)", () => {
    expect(MISSING).toEqual(missingTextsOf(read));
  });

  it("take English, else Italian, for a key without a text of its own", () => {
    // English `b` is null, so both English and French take "b-it"; English `c` is a string, so
    // French takes it and not "c-it". Italian has all four keys and gets no entry.
    const tables: Record<TableLanguage, MessageTableData> = {
      it: { a: "a-it", b: "b-it", c: "c-it", d: "d-it" },
      en: { a: "a-en", b: null, c: "", d: "d-en" },
      fr: { a: null, d: "d-fr" },
    };
    const found = missingTextsOf((pkg, language) => (pkg === "shell" ? tables[language] : {}));
    expect(found).toEqual({
      "shell/en": { b: "b-it" },
      "shell/fr": { a: "a-en", b: "b-it", c: "" },
    });
  });
});

describe("a page's messages", () => {
  it("come from its own table alone, the missing texts filled in", async () => {
    const [key, text] = Object.entries(MISSING["ZODU_320/fr"] ?? {})[0] ?? [];
    expect(key).toBeDefined();
    const m = await loadMessages("ZODU_320", "fr");
    expect(m.text(key as string)).toBe(text);
    expect(m.lookup(key as string)).toBeUndefined();
    expect(m.text("noSuchKey")).toBe("noSuchKey");
    // Still undefined after the load: the fall-back texts came from the JSON, not from fetching
    // these tables.
    expect(peekMessageTable("ZODU_320", "en")).toBeUndefined();
    expect(peekMessageTable("ZODU_320", "it")).toBeUndefined();
  });
});
