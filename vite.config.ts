import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { PHONE_MODE, phonePage } from "./scripts/contentPolicy.ts";
import { FIRST_PAGES, firstLoadModules, START_FRAME } from "./scripts/firstLoadModules.ts";
import { type ModuleGraph, packageClosure } from "./scripts/firstPagesGroup.ts";
import { withStartPicture } from "./scripts/startPicture.ts";
import { aInfo } from "./src/shell/aInfo.ts";

// The first pages' chunks (and what those import) are named in the start page as module preloads,
// so they come in with the start script instead of one wave after another.

/** What the start script loads beside itself: the frame, then the splash and the login. */
const FIRST_LOAD = [START_FRAME, ...FIRST_PAGES];

// The frame's packages that are CommonJS: the graph does not show what they require, so they are
// named whole.
const FRAME_PACKAGES = /\/node_modules\/(react|react-dom|scheduler|react-router)\//;
// The texts the login needs at once on an English phone: the shell's English message table (a
// page reads its own table only; what it lacks comes with the app) and the login's dictionary.
// An Italian phone fetches its own table while the splash shows.
const LOGIN_TEXTS =
  /\/src\/shell\/(localization\/shell\/messages_en\.json|translation\/shell\/login-en\.json\?raw)$/;
// The screen kit's components, whose start-up helpers (loaded lazily) come with them.
const KIT_COMPONENTS = /\/node_modules\/@ionic\/core\/components\//;
// Styles go into the start page's own style sheet.
const STYLE = /\.css(\?|$)/;

// What the frame and the first pages load beyond the start script goes into one chunk: every later page finds
// it in the cache, so one request replaces some thirty small ones (a phone's web view opens only
// a few connections at a time). Our modules are found from their import statements (index modules
// name by name, as the build keeps them); the packages' from the build's module graph.
let firstPagesModules: Set<string> | undefined;
function firstPagesChunk(id: string, graph: ModuleGraph): string | null {
  if (!firstPagesModules) {
    const root = import.meta.dirname;
    const start = firstLoadModules([`${root}/src/main.tsx`]).files;
    const ours = firstLoadModules(FIRST_LOAD.map((p) => `${root}/${p}`));
    const packageRoots = [...ours.files].flatMap(
      (f) => graph.getModuleInfo(f)?.importedIds.filter((i) => i.includes("/node_modules/")) ?? [],
    );
    firstPagesModules = new Set(
      [...ours.files, ...packageClosure(graph, packageRoots, ours.packageNames, KIT_COMPONENTS)].filter(
        (m) => !start.has(m) && !STYLE.test(m),
      ),
    );
  }
  return firstPagesModules.has(id) || FRAME_PACKAGES.test(id) || LOGIN_TEXTS.test(id) ? "first-pages" : null;
}

function firstPagesPreload(): Plugin {
  return {
    name: "first-pages-preload",
    apply: "build",
    buildStart() {
      firstPagesModules = undefined;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.filename.endsWith("/index.html") || ctx.filename.includes("/e2e/")) return;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
        const entry = chunks.find((c) => c.isEntry && html.includes(`/${c.fileName}"`));
        if (!entry) return;
        // What the start script imports, also through its own imports, is named by the build already.
        const inEntry = new Set<string>();
        const walk = (fileName: string) => {
          if (inEntry.has(fileName)) return;
          inEntry.add(fileName);
          for (const i of chunks.find((c) => c.fileName === fileName)?.imports ?? []) walk(i);
        };
        walk(entry.fileName);
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (inEntry.has(fileName) || files.has(fileName)) return;
          files.add(fileName);
          for (const i of chunks.find((c) => c.fileName === fileName)?.imports ?? []) add(i);
        };
        for (const page of FIRST_LOAD) {
          const chunk = chunks.find((c) => c.moduleIds.some((m) => m.endsWith(`/${page}`)));
          if (chunk) add(chunk.fileName);
        }
        return [...files].map((f) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${f}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

// The start page draws the splash's picture itself, so that it shows from the first paint.
function startPicture(): Plugin {
  const page = fileURLToPath(new URL("./index.html", import.meta.url));
  const logo = new URL("./src/shell/assets/logo.svg", import.meta.url);
  return {
    name: "start-picture",
    transformIndexHtml: {
      order: "pre",
      handler: (html, ctx) =>
        ctx.filename === page ? withStartPicture(html, aInfo, readFileSync(logo, "utf8")) : html,
    },
  };
}

// The phone's build (`--mode phone`, made by `npm run cap:sync`) narrows the page's content policy to
// the app's own origin: inside the phone's shell no request, picture or sound comes from the page.
function phoneContentPolicy(): Plugin {
  return {
    name: "phone-content-policy",
    transformIndexHtml: { order: "pre", handler: (html) => phonePage(html) },
  };
}

// The screen kit's packages declare no side-effect-free modules; without this the
// whole component set lands in every bundle. Their CSS still counts as a side effect.
// Our kit (src/shell/kit) has no side effects either: each of its components defines its element
// when first rendered, so a page's chunk holds only the elements that page uses.
// The Node XML parser of the test platform is named here so it never reaches the bundle.
const sideEffectFreePackages = /node_modules\/(@ionic\/core|ionicons|@xmldom\/xmldom)\/.*\.m?js$/;
const sideEffectFreeKit = /\/src\/shell\/kit\/[^/]+\.tsx?$/;
// The link and the catalogue only fill tables their own exports read; what reaches them through
// their index modules is what a page uses, not the whole folder.
const sideEffectFreeLayers = /\/src\/(link|catalogue)\/.*\.ts$/;

// The router's package resolves to its development build under every condition; a build takes its
// production one, which differs only in leaving the development warnings out.
const routerProduction = fileURLToPath(
  new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url),
);

export default defineConfig(({ mode, command }) => ({
  plugins: [
    react(),
    startPicture(),
    firstPagesPreload(),
    ...(mode === PHONE_MODE ? [phoneContentPolicy()] : []),
  ],
  base: "./",
  // Tables as JSON text that the page parses: half the size of an object in code, and read faster.
  json: { namedExports: false, stringify: true },
  resolve: command === "build" ? { alias: [{ find: /^react-router$/, replacement: routerProduction }] } : {},
  build: {
    target: "es2022",
    rolldownOptions: {
      output: {
        // The group keeps only its own modules, so modules run in source order whatever chunk holds them.
        strictExecutionOrder: true,
        codeSplitting: {
          groups: [
            { name: firstPagesChunk, debugName: "first-pages", includeDependenciesRecursively: false },
          ],
        },
      },
      treeshake: {
        moduleSideEffects: (id: string) =>
          !sideEffectFreePackages.test(id) && !sideEffectFreeKit.test(id) && !sideEffectFreeLayers.test(id),
      },
      // Browser-test builds ("--mode e2e") add the link harness page; production builds never hold it.
      ...(mode === "e2e" ? { input: { main: "index.html", harness: "e2e/harness/index.html" } } : {}),
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
