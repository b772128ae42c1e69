/*
 * Checks that the labels follow the stored `defaultLanguage`.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../platform/storage.ts";
import { loadMessages } from "./localization/messages.ts";
import { shellConfirmTexts } from "./shellConfirmTexts.ts";

describe("shell confirmation labels", () => {
  it.each([
    ["it", { title: "Conferma", ok: "OK", cancel: "Annulla" }],
    ["en", { title: "Confirm", ok: "OK", cancel: "Cancel" }],
    ["fr", { title: "Confirmer", ok: "OK", cancel: "Annuler" }],
  ] as const)("in %s", async (lang, texts) => {
    // `shellConfirmTexts` only peeks at loaded tables; without this wait it could fall back to the
    // Italian labels, failing English and French.
    await loadMessages("shell", lang);
    expect(shellConfirmTexts(createMemoryStore({ defaultLanguage: lang }))).toEqual(texts);
  });
});
