import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { FIRST_PAGES, firstLoadModules, START_FRAME } from "../scripts/firstLoadModules.ts";

// What the phone loads before the login page shows: the start script, the frame, the splash and the
// login page, with every module they import statically. A page opened later must never be among them.
// The build groups the same modules, beyond the start script's, into the first pages' chunk.
const src = dirname(fileURLToPath(import.meta.url));
const modulesOf = (starts: readonly string[]) => {
  const found = firstLoadModules(starts.map((f) => join(src, "..", f)));
  return { files: new Set([...found.files].map((f) => relative(src, f))), packages: [...found.packages] };
};
const loaded = modulesOf(["src/main.tsx", START_FRAME, ...FIRST_PAGES]).files;
// The start script alone: what runs before the frame's and the first pages' chunks have come in.
const start = modulesOf(["src/main.tsx"]);

describe("the first load", () => {
  it("is found by following imports", () => {
    expect(loaded).toContain("shell/shellRoutes.ts");
    expect(loaded).toContain("shell/kit/IonInput.ts");
    expect(loaded).not.toContain("shell/kit/index.ts");
  });

  it("is the frame and the first pages, beside a start script that reaches none of our modules", () => {
    expect(loaded).toContain("startFrame.tsx");
    expect(loaded).toContain("shell/frame/FramedApp.tsx");
    expect([...start.files]).toEqual(["main.tsx"]);
  });

  // The start script is React DOM and the styles: the router, the screen kit's runtime and the
  // platform's plugins come with the frame, side by side with the first pages.
  it.each([
    ["the screen kit's components", /^@ionic\/core(?!\/css\/)/],
    ["the components' runtime", /^@stencil\//],
    ["the icons", /^ionicons/],
    ["the router", /^react-router/],
    ["the phone's plugins", /^@capacitor\//],
  ])("keeps %s out of the start script", (_, pkg) => {
    expect(start.packages.filter((p) => pkg.test(p))).toEqual([]);
  });

  it("holds the shell's page table only: the screen folders' tables load beside the first page", () => {
    expect(loaded).not.toContain("routes.ts");
    expect([...loaded].filter((f) => f.startsWith("screens/"))).toEqual([]);
  });

  it.each([
    ["the installer menus' list of the pages they open", "shell/installerMenuPages.ts"],
    ["the menus' entries", "shell/menu/installerMenu.ts"],
    ["the packages' dictionary list", "shell/translation/packageDictionaryFiles.ts"],
  ])("leaves %s to the whole table", (_, module) => {
    expect(loaded).not.toContain(module);
  });

  it("holds no page of a screen folder: each folder's routes load their pages lazily", () => {
    expect([...loaded].filter((f) => f.startsWith("screens/") && f.endsWith(".tsx"))).toEqual([]);
  });

  it.each(["shell/kit/alert.ts", "shell/kit/IonModal.tsx", "shell/kit/IonSelect.ts", "shell/kit/IonMenu.ts"])(
    "leaves the overlay %s to the pages that open it",
    (overlay) => {
      expect(loaded).not.toContain(overlay);
    },
  );

  // The platform object is made in the start script; what the first pages never call loads on first use.
  it.each([
    "platform/capacitorFileStore.ts",
    "platform/capacitorPush.ts",
    "platform/nativeTransport.ts",
    "platform/localNetwork.ts",
    "platform/sqlBrowser.ts",
  ])("leaves the platform service %s to its first use", (service) => {
    expect(loaded).toContain("platform/platform.ts");
    expect(loaded).not.toContain(service);
  });
});
