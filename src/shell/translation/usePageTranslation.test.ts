/*
 * Renders the translation hook and its components to static markup, under a boot context and,
 * where needed, a route, and checks the texts, props and reports that come out. Static rendering
 * runs no effects, so the hook can show only what its source already knows. A test that expects
 * translated text therefore awaits pageTranslate on the same source object first and renders
 * afterwards.
 */
import { createElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import type { PageBoot } from "../boot/pageBoot.ts";
import { PageBootContext } from "../boot/pageBootContext.ts";
import { CurrentRouteContext } from "../frame/currentRoute.ts";
import { createMessages } from "../localization/messages.ts";
import type { TextPackage } from "../localization/textPackage.ts";
import { pageRoute } from "../pageRoute.ts";
import {
  createDictionarySource,
  PageTexts,
  pageTranslate,
  Tr,
  type Translation,
  usePageTranslation,
} from "./index.ts";
import { listenToMarkedTexts, type MarkedText } from "./markedTexts.ts";

/**
 * The entries set up separate cases: a group with a handler and a style that must not reach the
 * element, an entity and a tag inside a text, an empty text, and a plain text for form fields.
 */
const GROUPS = `var dataTranslation = {
  "img": { "text": "Logo", "title": "The logo", "onclick": "alert(1)", "style": "x" },
  "cap": "Modalit&agrave; <i>%</i>",
  "vuoto": "",
  "Username": "User name"
};`;
/**
 * The name asked for joins the package, the dictionary and the loaded language; any other name
 * gets undefined in place of a promise.
 */
const source = createDictionarySource((f) =>
  f === "ZODU_411/extra-en.json" ? Promise.resolve(GROUPS) : undefined,
);

const bootFor = (pkg: TextPackage, forceLang: string): PageBoot => ({
  pkg,
  attendance: false,
  storedLanguage: forceLang,
  tableLanguage: undefined,
  verStruct: null,
  layoutVersion: undefined,
  layouts: undefined,
  forceLang,
  deviceLanguage: "",
  messages: createMessages(pkg, undefined, {}),
});

function withBoot(pkg: TextPackage, forceLang: string, node: ReactNode) {
  return renderToStaticMarkup(
    createElement(PageBootContext.Provider, { value: bootFor(pkg, forceLang) }, node),
  );
}

let captured: Translation | undefined;
/**
 * The hook reads the boot from context, so it has to run inside a rendered component; its result
 * leaves through the variable above.
 */
function Capture({ dictionaries }: { dictionaries: string[] }) {
  captured = usePageTranslation(dictionaries, { source });
  return null;
}

function capture(pkg: TextPackage, forceLang: string, dictionaries: string[]): Translation {
  // Cleared first, so a render that never reaches Capture throws instead of handing back an
  // earlier test's result.
  captured = undefined;
  withBoot(pkg, forceLang, createElement(Capture, { dictionaries }));
  if (!captured) throw new Error("not rendered");
  return captured;
}

/** A node rendered as a page of the installer menu route of `pkg`, whose dictionary is `menu`. */
const onMenuPage = (pkg: "ZODU_411" | "ZODU_320", node: ReactNode) =>
  createElement(
    CurrentRouteContext.Provider,
    { value: pageRoute(pkg === "ZODU_411" ? "/ZODU_411/ADMIN" : "/ZODU_320/ADMIN", "menu") },
    node,
  );

/**
 * The icon shows whether the whole content was replaced: in a translated render it vanishes
 * together with the Italian word.
 */
const menuEntry = createElement(
  Tr,
  { k: "installatoreMenu" },
  createElement("ion-icon", { name: "build" }),
  "Installatore",
);

describe("translated screen texts", () => {
  it("replaces a menu entry's whole content in English and keeps it in Italian", async () => {
    await pageTranslate(
      "menu",
      { forceLang: "en", path: "ZODU_411" },
      (await import("./index.ts")).bundledDictionaries,
    );
    const page = (lang: string) =>
      withBoot(
        "ZODU_411",
        lang,
        onMenuPage("ZODU_411", createElement(PageTexts, null, createElement("a", null, menuEntry))),
      );
    expect(page("en")).toBe("<a>Installer</a>");
    // Italian is the default language, so no file is asked for and the hook is ready at once with
    // no entries.
    expect(page("it")).toBe('<a><ion-icon name="build"></ion-icon>Installatore</a>');
  });

  // Holds only while no earlier test in this file loads the English ZODU_320 menu from the bundled
  // source.
  it("shows the screen's own texts until the dictionaries are in", () => {
    const html = withBoot(
      "ZODU_320",
      "en",
      onMenuPage("ZODU_320", createElement(PageTexts, null, createElement("a", null, menuEntry))),
    );
    expect(html).toBe('<a><ion-icon name="build"></ion-icon>Installatore</a>');
  });

  it("puts the text where each element kind takes it, and group members as attributes", async () => {
    await pageTranslate("extra", { forceLang: "en", path: "ZODU_411" }, source);
    const t = capture("ZODU_411", "en", ["extra"]);
    expect(t.ready).toBe(true);
    expect(t.props("Username", "input", { placeholder: "Nome utente:", type: "text" })).toEqual({
      placeholder: "User name",
      type: "text",
    });
    // Without a placeholder the text becomes the value, whatever the input's type.
    expect(t.props("Username", "input", { type: "button" })).toEqual({ type: "button", value: "User name" });
    expect(t.props("Username", "textarea", {})).toEqual({ value: "User name" });
    expect(t.props("Username", "optgroup", { label: "x" })).toEqual({ label: "User name" });
    // The name onclick is refused as an event handler and style is on the refused list, so title
    // is the one attribute to arrive.
    expect(t.props("img", "img", { src: "logo.png" })).toEqual({
      src: "logo.png",
      alt: "Logo",
      title: "The logo",
    });
    expect(t.props("img", "content", {})).toEqual({ title: "The logo" }); // the text goes to content()
    expect(t.text("cap", "Modalità")).toBe("Modalità %");
    expect(renderToStaticMarkup(createElement("b", null, t.content("cap", "x")))).toBe(
      "<b>Modalità <i>%</i></b>",
    );
  });

  // An empty text counts as no entry, so a blank in a dictionary does not wipe out a label. The
  // second column only feeds the test's title.
  it.each([
    ["vuoto", "empty text"],
    ["nessuna", "no entry"],
  ])("keeps the screen's text for %s (%s)", async (key) => {
    await pageTranslate("extra", { forceLang: "en", path: "ZODU_411" }, source);
    const t = capture("ZODU_411", "en", ["extra"]);
    expect(t.text(key, "Testo")).toBe("Testo");
    expect(t.props(key, "input", { placeholder: "Testo" })).toEqual({ placeholder: "Testo" });
  });
});

describe("a page's dictionaries come from its route", () => {
  // Both files hold the same key with different texts, so the heading tells which dictionary was
  // used.
  const titles = createDictionarySource((f) => {
    const title = { "ZODU_411/utenti-en.json": "Users", "ZODU_411/utente-en.json": "User" }[f];
    return title ? Promise.resolve(`var dataTranslation = { "titoloPagina": "${title}" };`) : undefined;
  });
  const users = pageRoute("/ZODU_411/ADMIN", "utenti");

  it.each([
    ["the main screen's", {}, "Users"],
    ["a further view's, by its name", { screen: "user" }, "User"],
    ["none for a view the map lacks", { screen: "nessuna" }, "Scheda"],
  ])("takes %s", async (_, props, shown) => {
    // Both dictionaries are loaded for every row, so the last row shows its own text because none
    // was chosen, not because one was still to come.
    await pageTranslate(["utenti"], { forceLang: "en", path: "ZODU_411" }, titles);
    await pageTranslate(["utente"], { forceLang: "en", path: "ZODU_411" }, titles);
    const html = withBoot(
      "ZODU_411",
      "en",
      createElement(
        CurrentRouteContext.Provider,
        { value: users },
        createElement(
          PageTexts,
          { ...props, setup: { source: titles } },
          createElement("h1", null, createElement(Tr, { k: "titoloPagina" }, "Scheda")),
        ),
      ),
    );
    expect(html).toBe(`<h1>${shown}</h1>`);
  });
});

function Marks() {
  const t = usePageTranslation(["extra", "menu"], { source });
  t.text("titolo", "Titolo");
  t.props("Username", "input", { placeholder: "Nome utente:" });
  // For this kind the text belongs to content(), so props() reports nothing, not even the title.
  t.props("img", "content", { title: "Logo" });
  // A list of strings and numbers is told joined, as "Voce 2"; a lone element has no text to tell.
  return createElement(
    "p",
    null,
    t.content("voce", ["Voce ", 2]),
    t.content("icona", createElement("ion-icon", { name: "build" })),
  );
}

describe("marked texts are told while someone listens", () => {
  it("tells each marked text with its call's package and dictionaries; an element alone tells nothing", () => {
    const heard: MarkedText[] = [];
    listenToMarkedTexts((m) => heard.push(m));
    try {
      withBoot("ZODU_411", "en", createElement(Marks));
    } finally {
      // The listener outlives the render, so it is removed even when the render throws; otherwise
      // later renders would still feed this list.
      listenToMarkedTexts(undefined);
    }
    const call = { pkg: "ZODU_411", dictionaries: ["extra", "menu"] };
    // Reports come in call order and do not depend on a loaded dictionary, because marking happens
    // before the entry is looked up.
    expect(heard).toEqual([
      { ...call, key: "titolo", text: "Titolo" },
      { ...call, key: "Username", text: "Nome utente:" },
      { ...call, key: "voce", text: "Voce 2" },
    ]);
  });

  it("tells nothing once the listener is gone", () => {
    const heard: MarkedText[] = [];
    listenToMarkedTexts((m) => heard.push(m));
    listenToMarkedTexts(undefined);
    withBoot("ZODU_411", "en", createElement(Marks));
    expect(heard).toEqual([]);
  });
});
