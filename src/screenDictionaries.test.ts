import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ROUTES } from "./routes.ts";
import type { PageRoute } from "./shell/frame/route.ts";
import map from "./shell/translation/pageDictionaries.json";
import { hasPageEntry, type PageArea, pageDictionaries } from "./shell/translation/pageDictionaries.ts";

// The dictionary map is the one owner of a page's dictionaries: screens name at most a further
// screen of their route, and the map says what that screen loads.

const src = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const files = sourceFiles(src).map((f) => relative(src, f).replace(/\\/g, "/"));

/** `read` kept per file: the scans below go over the same files for every route. */
function perFile<T>(read: (file: string) => T): (file: string) => T {
  const kept = new Map<string, T>();
  return (file) => {
    if (!kept.has(file)) kept.set(file, read(file));
    return kept.get(file) as T;
  };
}

const text = perFile((file) => readFileSync(join(src, file), "utf8"));

/** The ways a file could name dictionaries itself: a literal list, or a translator call of its own. */
function namedDictionaries(source: string): string[] {
  const literal = [...source.matchAll(/\bdictionaries\s*[:=]\s*\{?\s*\[?\s*["'`][^\n]*/g)].map((m) => m[0]);
  const calls = [...source.matchAll(/\b(?:usePageTranslation|pageTranslate|pageTranslateNow)\s*\(/g)].map(
    (m) => m[0],
  );
  return [...literal, ...calls];
}

/** The further screens a file's views name: `<PageTexts screen="…">`, or a kind's `screen: "…"`. */
function screensNamed(source: string): string[] {
  return [
    ...source.matchAll(/<PageTexts\b[^>]*?\bscreen="([^"]+)"/g),
    ...source.matchAll(/\bscreen:\s*"([^"]+)"/g),
  ].map((m) => m[1] as string);
}

const screensIn = perFile((file) => screensNamed(text(file)));

/**
 * Each `pageRoute(dir, "page", { … import("./Module.tsx") })` of a route file, its dir read where it
 * can be; the options may stand in a constant of the file.
 */
function routeModules(file: string, source: string) {
  const constants = new Map(
    [...source.matchAll(/\bconst\s+([A-Z0-9_]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]] as const),
  );
  const LOAD = /^\{[^}]*?import\(\s*"([^"]+)"\s*\)/s;
  const options = new Map(
    [...source.matchAll(/\bconst\s+(\w+)\s*=\s*(\{[^}]*\})/g)].map((m) => [m[1], m[2] as string] as const),
  );
  return [...source.matchAll(/pageRoute\(\s*([^,]+?),\s*"([^"]+)",\s*(\{[^}]*\}|\w+)/g)].flatMap((m) => {
    const dirText = (m[1] as string).trim();
    const dir = /^"([^"]*)"$/.exec(dirText)?.[1] ?? constants.get(dirText);
    const opts = m[3] as string;
    const module = LOAD.exec(options.get(opts) ?? opts)?.[1];
    return module
      ? [{ dir, page: m[2] as string, module: join(dirname(file), module).replace(/\\/g, "/") }]
      : [];
  });
}

// Imports that load a module, lazily or at once; `import type` brings no screen along.
const LOADING_IMPORT =
  /^\s*(?:import|export)\s(?!type\s)[^;]*?from\s+"(\.{1,2}\/[^"]+)"|\bimport\(\s*"(\.{1,2}\/[^"]+)"\s*\)/gm;

/** The source files a file loads, by path from src/. */
const loads = perFile((file) =>
  [...text(file).matchAll(LOADING_IMPORT)]
    .map((m) => join(dirname(file), (m[1] ?? m[2]) as string).replace(/\\/g, "/"))
    .filter((f) => /\.tsx?$/.test(f) && existsSync(join(src, f))),
);

/** Every source file a module brings in, itself included. */
function reached(module: string, seen = new Set<string>()): Set<string> {
  if (seen.has(module)) return seen;
  seen.add(module);
  for (const f of loads(module)) reached(f, seen);
  return seen;
}

const builtRoutes = ROUTES.filter((r) => r.label === undefined);
const found = files.flatMap((f) => routeModules(f, text(f)));

/** The page module of a route, as its route file names it. */
function moduleOf(route: PageRoute): string[] {
  return found
    .filter((m) => m.page === route.page && (m.dir === undefined || m.dir === route.dir))
    .map((m) => m.module);
}

describe("the source scans", () => {
  it.each([
    ['<PageTexts dictionaries="fumogeni">', true],
    ['<PageTexts dictionaries={["sensori", "menu"]}>', true],
    ['list: { id: "x", dictionaries: "sirenel",', true],
    ['  dictionaries: ["regatt", "menu"],', true],
    ['const t = usePageTranslation("zona");', true],
    ["<PageTexts>", false],
    ['<PageTexts screen="zone">', false],
    ["dictionaries: opts.dictionaries ?? pageDictionaries(area, page),", false],
  ])("%s names dictionaries: %s", (source, names) => {
    expect(namedDictionaries(source).length > 0).toBe(names);
  });

  it("finds the screens a view names, in markup and in a kind", () => {
    expect(
      screensNamed('<PageTexts screen="zone">\n<PageTexts>\nform: { path: "x", screen: "siren", }\n'),
    ).toEqual(["zone", "siren"]);
    expect(screensNamed('<HistoryScreenPage screen="user411" />')).toEqual([]);
  });

  it("reads a route file's pages with their modules, its dirs by literal or constant", () => {
    const source = `const USER_320 = "/ZODU_320/USER";
      pageRoute("/ZODU_411/ADMIN", "aree", { load: () => import("./AreasPage.tsx") }),
      pageRoute(USER_320, "home", {
        pageId: "home-page",
        load: () => import("./home/HomePage320.tsx"),
      }),
      ...ROWS.map((s) => pageRoute(s.dir, "crono", { load: () => import("./CronoPage.tsx") })),
      const wifiPage = { load: () => import("./WifiPage.tsx") };
      pageRoute("/ZODU_411/USER", "wifi", wifiPage),`;
    expect(routeModules("screens/x/routes.ts", source)).toEqual([
      { dir: "/ZODU_411/ADMIN", page: "aree", module: "screens/x/AreasPage.tsx" },
      { dir: "/ZODU_320/USER", page: "home", module: "screens/x/home/HomePage320.tsx" },
      { dir: undefined, page: "crono", module: "screens/x/CronoPage.tsx" },
      { dir: "/ZODU_411/USER", page: "wifi", module: "screens/x/WifiPage.tsx" },
    ]);
  });

  it("finds the module of every built route", () => {
    const lost = builtRoutes.filter((r) => moduleOf(r).length !== 1).map((r) => r.path);
    expect(lost).toEqual([]);
  });
});

describe("a page's dictionaries have one owner", () => {
  it("no screen or shell page names dictionaries itself", () => {
    // The boot loads the route's own dictionaries ahead of the page; the translator's module is the map's.
    const own = (f: string) => f.startsWith("shell/translation/") || f === "shell/boot/PageBoot.tsx";
    const naming = files
      .filter((f) => !own(f))
      .flatMap((f) => namedDictionaries(text(f)).map((hit) => `${f}: ${hit}`));
    expect(naming).toEqual([]);
  });

  it("every route has its entry in the map", () => {
    const without = ROUTES.filter((r) => !hasPageEntry(r.area, r.page)).map((r) => `${r.area} ${r.page}`);
    expect(without).toEqual([]);
  });

  it("every further screen a route's views name has its entry", () => {
    const missing = builtRoutes.flatMap((route) =>
      moduleOf(route).flatMap((module) =>
        [...reached(module)].flatMap((file) =>
          screensIn(file)
            .filter((screen) => pageDictionaries(route.area, route.page, screen) === undefined)
            .map((screen) => `${route.area} ${route.page}: "${screen}" (${file})`),
        ),
      ),
    );
    expect(missing).toEqual([]);
  });

  it("every dictionary the map names ships in its package, in English", () => {
    const shipped = new Set(
      Object.keys(import.meta.glob("./shell/translation/*/*-en.json")).map((f) =>
        f.replace(/^\.\/shell\/translation\//, "").replace(/-en\.json$/, ""),
      ),
    );
    const absent = (
      Object.entries(map.pages) as [PageArea, Record<string, Record<string, string[]>>][]
    ).flatMap(([area, pages]) =>
      Object.entries(pages).flatMap(([page, screens]) =>
        Object.entries(screens).flatMap(([screen, names]) =>
          names
            .filter((name) => !shipped.has(`${area.split("/")[0]}/${name}`))
            .map((name) => `${area} ${page} (${screen}): ${name}`),
        ),
      ),
    );
    expect(absent).toEqual([]);
  });
});
