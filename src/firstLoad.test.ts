import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { FIRST_PAGES, firstLoadModules } from "../scripts/firstLoadModules.ts";

// What the phone loads before the login page shows: the start script, the splash and the login page,
// with every module they import statically. A page opened later must never be among them. The build
// groups the same modules into the first pages' chunk.
const src = dirname(fileURLToPath(import.meta.url));
const loaded = new Set(
  [...firstLoadModules(["src/main.tsx", ...FIRST_PAGES].map((f) => join(src, "..", f))).files].map((f) =>
    relative(src, f),
  ),
);

describe("the first load", () => {
  it("is found by following imports", () => {
    expect(loaded).toContain("shell/shellRoutes.ts");
    expect(loaded).toContain("shell/kit/IonInput.ts");
    expect(loaded).not.toContain("shell/kit/index.ts");
  });

  it("holds the shell's page table only: the screen folders' tables load beside the first page", () => {
    expect(loaded).not.toContain("routes.ts");
    expect([...loaded].filter((f) => f.startsWith("screens/"))).toEqual([]);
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
