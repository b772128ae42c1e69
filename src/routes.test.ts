/*
 * Checks the assembled route table: paths are unique, a directory and page or a path lead to the
 * expected entry or to none, and the pages opened by the installer and user menus have entries.
 * Both lookups are bound to ROUTES, so the cases run against the app's real table. The last case
 * also builds a small table of its own, to see a placeholder without the real screen in its way.
 */
import { describe, expect, it } from "vitest";
import { ROUTES } from "./routes.ts";
import { CreaMenu } from "./screens/user/menu/sideMenu.ts";
import { routeAtPath as routeAt, routeFor as routeIn } from "./shell/frame/route.ts";
import { installerMenuPages } from "./shell/installerMenuPages.ts";
import { INSTALLER_MENUS, menuEntries } from "./shell/menu/installerMenu.ts";
import { pageRoute, withPlaceholders } from "./shell/pageRoute.ts";

const routeFor = (dir: string, page: string) => routeIn(dir, page, ROUTES);
const routeAtPath = (path: string) => routeAt(path, ROUTES);

describe("route table", () => {
  it("has one entry per path", () => {
    const paths = ROUTES.map((r) => r.path);
    // A Set drops repeats, so two entries sharing one path make its size smaller than the list's
    // length.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    ["", "login", "/login", "shell", "login-page"],
    ["", "index", "/", "shell", "splash"],
    ["/ZODU_411/ADMIN", "menu", "/ZODU_411/ADMIN/menu", "411", "menu-admin"],
    ["/ZODU_320/USER", "home", "/ZODU_320/USER/home", "320", undefined],
  ])("%j %j is at %j (%s, id %j)", (dir, page, path, generation, pageId) => {
    expect(routeFor(dir, page)).toMatchObject({ path, generation, pageId });
  });

  // These inputs are near misses: another package number, climbing path parts, a different letter
  // case. The page "constructor" would be found by a lookup in a plain object, which inherits a
  // member of that name.
  it.each([
    ["/ZODU_999/ADMIN", "menu"],
    ["/ZODU_411/ADMIN/../../", "login"],
    ["", "../ZODU_411/ADMIN/menu"],
    ["/ZODU_411/admin", "menu"],
    ["", "constructor"],
  ])("a stored directory %j or page %j outside the table finds nothing", (dir, page) => {
    expect(routeFor(dir, page)).toBeUndefined();
  });

  it.each([
    ["/", "index"],
    ["/info", "info"],
    ["/profili/addProfs", "profili"], // a child view belongs to its page
    ["/ZODU_411/ADMIN/menu-i", "menu-i"],
    ["/informazioni", undefined],
    ["/ZODU_411/ADMIN", undefined],
  ])("the path %j shows %j", (path, page) => {
    expect(routeAtPath(path)?.page).toBe(page);
  });

  it("an entry boots its package with the dictionaries of the map; without a module it is the placeholder", () => {
    const r = pageRoute("/ZODU_411/ADMIN", "aree");
    expect(r).toMatchObject({
      path: "/ZODU_411/ADMIN/aree",
      generation: "411",
      pkg: "ZODU_411",
      area: "ZODU_411/admin",
      dictionaries: ["aree"],
      attendance: false,
    });
    // Entries without a module share one load function, so comparing it by identity is enough to
    // recognise the placeholder.
    expect(r.load).toBe(pageRoute("/ZODU_320/USER", "aree").load);
    expect(pageRoute("/ZODU_320/USER", "cartellini")).toMatchObject({ pkg: "ZODU_320", attendance: true });
    expect(routeFor("", "info")?.dictionaries).toEqual(["info"]);
  });

  it.each([
    ["411", "/ZODU_411/ADMIN"],
    ["320", "/ZODU_320/ADMIN"],
  ] as const)("every screen entry of the %s installer menu has a route", (gen, dir) => {
    // Commands are dropped because they have no target to look up.
    const targets = menuEntries(INSTALLER_MENUS[gen]).flatMap((e) =>
      e.action.kind === "command" ? [] : [e.action.target],
    );
    // Comparing the leftover targets with an empty list makes a failure name the pages that lack a
    // route.
    expect(targets.filter((t) => routeFor(dir, t) === undefined)).toEqual([]);
  });

  it("every page the side menu opens has a route of the current user side", () => {
    // The menu is built for two subversions, and only entries whose target holds a page are kept.
    const pages = [20, 54].flatMap((subVer) =>
      CreaMenu(0, true, true, true, subVer).flatMap((e) => ("page" in e.target ? [e.target.page] : [])),
    );
    for (const page of pages) expect(routeFor("/ZODU_411/USER", page), page).toBeDefined();
  });

  it("a menu target without a screen opens the placeholder, titled by its entry", () => {
    // Built against the menu's own entry for a page, with that page's screen left out of the table.
    const placeholder = pageRoute("/ZODU_411/ADMIN", "nessuna").load;
    const opened = installerMenuPages().find((o) => o.dir === "/ZODU_411/ADMIN" && o.page === "aree");
    // Without this stop a missing menu entry would leave nothing to test; it also narrows the type
    // for the lines below.
    if (!opened) throw new Error("the current menu opens no areas page");
    // The list of built routes is empty here, so only the placeholder made from this menu entry
    // can answer.
    const r = routeIn(opened.dir, opened.page, withPlaceholders([], [opened]));
    expect(r?.load).toBe(placeholder);
    expect(r?.label).toMatchObject({ dictionaryKey: expect.any(String), text: expect.any(String) });
    expect(r?.label?.text).not.toBe("aree");
    // In the real table the same page has a screen, so its load must differ from the
    // placeholder's.
    expect(routeFor("/ZODU_411/ADMIN", "aree")?.load).not.toBe(placeholder);
  });
});
