/*
 * Drives the page translator against in-memory sources, and against the bundled dictionaries where
 * shipped content matters. The cases cover which files a call asks for and in what order their
 * entries merge, how missing, malformed and failed files differ, and what a source remembers
 * between calls. Tests that depend on timing use a source whose reads end only when told to.
 */
import { describe, expect, it, vi } from "vitest";
import {
  bundledDictionaries,
  createDictionarySource,
  DictionaryFormatError,
  pageTranslate,
  pageTranslateNow,
} from "./index.ts";

/**
 * Wraps the entries in the dictionary form: `{ a: "A" }` becomes `var dataTranslation =
 * {"a":"A"};`.
 */
const file = (entries: Record<string, string>) => `var dataTranslation = ${JSON.stringify(entries)};`;

/** A source over in-memory files whose reads finish when the test says so. */
function deferredSource(files: Record<string, string>) {
  // The resolver of each open read, by file name. It is filled when the read starts, so finishing
  // a file before it is asked for has no effect.
  const waiting = new Map<string, () => void>();
  const read = vi.fn((name: string) => {
    if (!(name in files)) return undefined;
    return new Promise<string>((resolve) => waiting.set(name, () => resolve(files[name])));
  });
  const problems: string[] = [];
  const source = createDictionarySource(read, (f) => problems.push(f));
  const finish = async (name: string) => {
    waiting.get(name)?.();
    // A timer runs after the pending promise callbacks, so the source has parsed and kept the file
    // by the time this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { source, read, finish, problems };
}

describe("pageTranslate", () => {
  it("does nothing in Italian: no dictionary is asked for", async () => {
    // This reader would deliver an entry, so an empty result shows that it was not asked.
    const read = vi.fn(() => Promise.resolve(file({ a: "A" })));
    const r = await pageTranslate(["menu"], { forceLang: "it" }, createDictionarySource(read));
    expect(read).not.toHaveBeenCalled();
    expect(r.entries.size).toBe(0);
    expect(r.language.translates).toBe(false);
  });

  it("starts every load at once and merges in the call's order, whatever order they finish in", async () => {
    const { source, read, finish } = deferredSource({
      "attuatori-en.json": file({ titolo: "Actuators", shared: "from attuatori" }),
      "attuatore-en.json": file({ shared: "from attuatore", campo: "Field" }),
    });
    const call = pageTranslate(["attuatori", "attuatore"], { forceLang: "en" }, source);
    // Looked at before any read has finished: a translator that waited for one file before asking
    // for the next would show a single name here.
    expect(read.mock.calls.map((c) => c[0])).toEqual(["attuatori-en.json", "attuatore-en.json"]);
    // Finished against the call's order. Merging by arrival would leave "from attuatori" under
    // `shared`; merging by the call's order lets the later-named "attuatore" win.
    await finish("attuatore-en.json");
    await finish("attuatori-en.json");
    const r = await call;
    expect(r.entries.get("shared")?.text).toBe("from attuatore");
    expect(r.entries.get("titolo")?.text).toBe("Actuators");
    expect(r.entries.get("campo")?.text).toBe("Field");
  });

  it("puts the path in front of each dictionary and loads the first two letters of a regional code", async () => {
    // No file exists for this reader; only the names it is asked for matter.
    const read = vi.fn((_: string) => undefined);
    await pageTranslate(
      ["backup", "menu"],
      { forceLang: "en-us", path: "ZODU_411" },
      createDictionarySource(read),
    );
    expect(read.mock.calls.map((c) => c[0])).toEqual(["ZODU_411/backup-en.json", "ZODU_411/menu-en.json"]);
  });

  it("keeps the screen's texts for a missing dictionary and applies the others (audio and menu)", async () => {
    const r = await pageTranslate(
      ["audio", "menu"],
      { forceLang: "en", path: "ZODU_411" },
      bundledDictionaries,
    );
    expect(r.entries.get("installatoreMenu")?.text).toBe("Installer");
    expect(r.entries.has("AudioMenu")).toBe(false);
    // A missing dictionary is an ordinary outcome and is not listed as a problem, unlike a
    // malformed or unreadable one.
    expect(r.problems).toEqual([]);
  });

  it("finds nothing in French on the menu pages", async () => {
    const r = await pageTranslate("menu", { forceLang: "fr", path: "ZODU_320" }, bundledDictionaries);
    // French does count as a language to translate into, so the empty result is not the early way
    // out that Italian takes.
    expect(r.language.translates).toBe(true);
    expect(r.entries.size).toBe(0);
  });

  it("reports a malformed dictionary, uses the others, and leaves its keys to the screen", async () => {
    const problems: string[] = [];
    // The text for "bad" never closes its object, so parsing throws; any other name gets a good
    // file.
    const source = createDictionarySource(
      (name) =>
        Promise.resolve(name === "bad-en.json" ? 'var dataTranslation = { "x": "X" ' : file({ ok: "OK" })),
      (f) => problems.push(f),
    );
    const r = await pageTranslate(["good", "bad"], { forceLang: "en" }, source);
    expect(r.entries.get("ok")?.text).toBe("OK");
    expect(r.entries.has("x")).toBe(false);
    expect(r.problems).toHaveLength(1);
    expect(r.problems[0].file).toBe("bad-en.json");
    expect(r.problems[0].error).toBeInstanceOf(DictionaryFormatError);
    // The source tells its own listener as well as handing the error back in the call's result.
    expect(problems).toEqual(["bad-en.json"]);
    // The malformed outcome is kept, so this second call is answered from memory: nothing is
    // parsed again and the listener hears nothing new.
    await pageTranslate(["bad"], { forceLang: "en" }, source);
    expect(problems).toEqual(["bad-en.json"]); // told once per file
  });

  it("tries a file that failed to load again on the next call", async () => {
    // Read afresh on each call of the reader, so switching it off later makes the same file load.
    let fail = true;
    const source = createDictionarySource(() =>
      fail ? Promise.reject(new Error("offline")) : Promise.resolve(file({ a: "A" })),
    );
    const first = await pageTranslate("d", { forceLang: "en" }, source);
    expect(first.problems[0]?.problem).toBe("unreadable");
    fail = false;
    // An unreadable outcome is not kept and its pending entry is gone, so this call reaches the
    // reader again.
    expect((await pageTranslate("d", { forceLang: "en" }, source)).entries.get("a")?.text).toBe("A");
  });

  it("asks once more in fallbackLang for a dictionary that does not load", async () => {
    const read = vi.fn((name: string) =>
      name === "d-en.json" ? Promise.resolve(file({ a: "A" })) : undefined,
    );
    const r = await pageTranslate("d", { forceLang: "de", fallbackLang: "en" }, createDictionarySource(read));
    // The German file is asked for first; the fallback follows only once that one is known to be
    // missing.
    expect(read.mock.calls.map((c) => c[0])).toEqual(["d-de.json", "d-en.json"]);
    expect(r.entries.get("a")?.text).toBe("A");
  });

  it("takes a file the reader finds missing only later as missing: no problem, the fallback asked, read once", async () => {
    // Here the reader always returns a promise, and absence shows only when it resolves to
    // undefined, not at once as in the test above.
    const read = vi.fn((name: string) =>
      Promise.resolve(name === "d-en.json" ? file({ a: "A" }) : undefined),
    );
    const problems: string[] = [];
    const source = createDictionarySource(read, (f) => problems.push(f));
    const r = await pageTranslate("d", { forceLang: "de", fallbackLang: "en" }, source);
    expect(read.mock.calls.map((c) => c[0])).toEqual(["d-de.json", "d-en.json"]);
    expect(r.entries.get("a")?.text).toBe("A");
    expect(r.problems).toEqual([]);
    expect(problems).toEqual([]);
    // The late absence is remembered just like an immediate one.
    expect(source.peek("d", "de")).toEqual({ ok: false, problem: "missing" });
    await pageTranslate("d", { forceLang: "de", fallbackLang: "en" }, source);
    // Still the two reads of the first call: the missing German file and the loaded English one
    // are both answered from memory.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("keeps two calls started back to back apart", async () => {
    const { source, finish } = deferredSource({
      "home-en.json": file({ t: "Home" }),
      "menu-en.json": file({ t: "Menu", m: "Installer" }),
    });
    const a = pageTranslate("home", { forceLang: "en" }, source);
    const b = pageTranslate("menu", { forceLang: "en" }, source);
    // Both calls are open and the second one's file arrives first, so state shared between them
    // would put "Menu" under the first call's `t`.
    await finish("menu-en.json");
    await finish("home-en.json");
    expect((await a).entries.get("t")?.text).toBe("Home");
    expect((await a).entries.has("m")).toBe(false);
    expect((await b).entries.get("t")?.text).toBe("Menu");
  });

  it("answers at once, without a load, only once every file of the call is known", async () => {
    const { source, finish } = deferredSource({ "d-en.json": file({ a: "A" }) });
    // Undefined means not known yet, which a caller can tell from a known result without entries.
    expect(pageTranslateNow("d", { forceLang: "en" }, source)).toBeUndefined();
    const call = pageTranslate("d", { forceLang: "en" }, source);
    await finish("d-en.json");
    await call;
    expect(pageTranslateNow("d", { forceLang: "en" }, source)?.entries.get("a")?.text).toBe("A");
    // Italian needs no file, so the answer is there at once: an empty result, not undefined.
    expect(pageTranslateNow("d", { forceLang: "it" }, source)?.entries.size).toBe(0);
  });
});
