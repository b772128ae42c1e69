/*
 * Checks the boot of a page in its stages: the plan made from the stored keys, the loading of
 * tables and layout set, the first render, and the preload ahead of a page. Components are
 * rendered to static markup, which runs no effects, so `PageBoot` shows only what was loaded
 * before the render. Loaded tables outlive a single test, so the order of the tests and the
 * languages they use matter.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it } from "vitest";
import { structureZODU_133 } from "../../link/layouts/index.ts";
import { createMemoryPlatform } from "../../platform/memoryPlatform.ts";
import { setPlatform } from "../../platform/platform.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import { CurrentRouteContext } from "../frame/currentRoute.ts";
import { pageRoute } from "../pageRoute.ts";
import { bundledDictionaries, PageTexts, pageTranslate, Tr } from "../translation/index.ts";
import { loadPageBoot, Msg, PageBoot, peekPageBoot, planPageBoot, useLayouts } from "./index.ts";
import { preloadPage } from "./PageBoot.tsx";

/**
 * Shows both things a booted page gets from context: the layout version, or "none" without a set,
 * and a message with its placeholder filled in.
 */
function Probe() {
  return createElement(
    "span",
    null,
    useLayouts()?.version ?? "none",
    " ",
    createElement(Msg, { k: "maxlength", values: [31] }),
  );
}

const store = (keys: Record<string, string>) => createMemoryStore(keys);

describe("planPageBoot", () => {
  // Columns: package, stored keys, expected table language, expected layout version. A language
  // counts only when it matches exactly, so "de" and "EN" both give undefined, and a version only
  // when it belongs to the package.
  it.each([
    ["ZODU_411", { defaultLanguage: "en", verStruct: "133" }, "en", "133"],
    ["ZODU_411", { defaultLanguage: "it", verStruct: "131" }, "it", undefined], // never the other package's set
    ["ZODU_320", { defaultLanguage: "fr", verStruct: "131" }, "fr", "131"],
    ["ZODU_320", { defaultLanguage: "it", verStruct: "133" }, "it", undefined],
    ["ZODU_411", { defaultLanguage: "de", verStruct: "001" }, undefined, undefined],
    ["ZODU_411", { defaultLanguage: "EN" }, undefined, undefined],
    ["ZODU_411", {}, undefined, undefined],
    ["shell", { defaultLanguage: "fr", verStruct: "133" }, "fr", undefined], // shell pages decode nothing
  ] as const)("%s with %j", (pkg, keys, language, layouts) => {
    const plan = planPageBoot(pkg, store(keys));
    expect(plan.tableLanguage).toBe(language);
    expect(plan.layoutVersion).toBe(layouts);
  });

  // Only an attendance page looks at `accessiLanguage`: with "fr" stored beside "en", the first
  // row stays at "en" and the second turns to "fr" for table and translator alike. An empty value
  // falls back to the other keys, and with no forced language stored the translator gets an empty
  // string.
  it.each([
    [false, { defaultLanguage: "en", forceLanguage: "en", accessiLanguage: "fr" }, "en", "en"],
    [true, { defaultLanguage: "en", forceLanguage: "en", accessiLanguage: "fr" }, "fr", "fr"],
    [true, { defaultLanguage: "en", forceLanguage: "en", accessiLanguage: "" }, "en", "en"],
    [true, { defaultLanguage: "it" }, "it", ""],
  ] as const)("attendance %s with %j", (attendance, keys, table, forceLang) => {
    const plan = planPageBoot("ZODU_320", store(keys), { attendance });
    expect(plan.tableLanguage).toBe(table);
    expect(plan.forceLang).toBe(forceLang);
  });

  it("reads the storage once: a later change waits for the next page", async () => {
    const keys = store({ defaultLanguage: "en", verStruct: "133" });
    const plan = planPageBoot("ZODU_411", keys);
    // Changed after planning but before loading: the boot must still bring the English table, as
    // the plan already holds its choice.
    keys.setItem("defaultLanguage", "it");
    const boot = await loadPageBoot(plan);
    expect(boot.messages.text("optionsi")).toBe("Yes");
    expect(boot.layouts).toBe(structureZODU_133);
    expect(peekPageBoot(plan)?.messages.language).toBe("en");
  });
});

describe("PageBoot", () => {
  beforeEach(() => {
    setPlatform(createMemoryPlatform({ storage: { defaultLanguage: "en", verStruct: "133" } }));
  });

  it("renders the page with its table and layout set once they are in", async () => {
    // Loaded beforehand because the static render never runs the effect that would load them;
    // `PageBoot` then picks them up in its initial state.
    await loadPageBoot(
      planPageBoot("ZODU_411", createMemoryStore({ defaultLanguage: "en", verStruct: "133" })),
    );
    const html = renderToStaticMarkup(createElement(PageBoot, { pkg: "ZODU_411" }, createElement(Probe)));
    expect(html).toBe("<span>133 Please enter no more than 31 characters.</span>");
  });

  it("waits for the route's dictionaries too, so the first render is already translated", async () => {
    // Replaces the platform set before each test, since `PageBoot` reads its keys from the current
    // platform's storage.
    setPlatform(createMemoryPlatform({ storage: { defaultLanguage: "en", forceLanguage: "en" } }));
    const page = () =>
      renderToStaticMarkup(
        createElement(
          PageBoot,
          { pkg: "ZODU_320", dictionaries: ["menu"], fallback: "…" },
          createElement(
            CurrentRouteContext.Provider,
            { value: pageRoute("/ZODU_320/ADMIN", "menu") },
            createElement(PageTexts, null, createElement(Tr, { k: "areeMenu" }, "Aree")),
          ),
        ),
      );
    // With the message table in but the dictionary still out, the page must keep its fallback;
    // only after the dictionary is loaded for the same language and package does the label read
    // "Areas".
    await loadPageBoot(planPageBoot("ZODU_320", createMemoryStore({ defaultLanguage: "en" })));
    expect(page()).toBe("…");
    await pageTranslate("menu", { forceLang: "en", path: "ZODU_320" }, bundledDictionaries);
    expect(page()).toBe("Areas");
  });

  it("shows the fallback while a table is still loading", () => {
    // French, because no earlier test here loads that table; with English the page would be drawn
    // at once.
    setPlatform(createMemoryPlatform({ storage: { defaultLanguage: "fr" } }));
    const html = renderToStaticMarkup(
      createElement(PageBoot, { pkg: "shell", fallback: "…" }, createElement(Probe)),
    );
    expect(html).toBe("…");
  });
});

const Nothing = () => null;

describe("preloadPage", () => {
  it.each([
    ["its module loads", () => Promise.resolve({ default: Nothing })],
    ["its module fails to load (the page's own boot tells it)", () => Promise.reject(new Error("offline"))],
  ])("settles with the page's tables in when %s, and never rejects", async (_, load) => {
    // The same storage serves the preload and the later plan, so both choose the same tables and
    // the peek finds what was loaded.
    const storage = store({ defaultLanguage: "en" });
    const route = pageRoute("", "login", { pageId: "login-page", load });
    await expect(preloadPage(route, storage)).resolves.toBeUndefined();
    expect(peekPageBoot(planPageBoot(route.pkg, storage))?.messages).toBeDefined();
  });
});
