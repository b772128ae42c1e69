/*
 * Checks the route table from both sides: `routeFor` finds a page by stored directory and name,
 * `routeAtPath` by address. The last test looks at what `pageRoute` derives from a directory and a
 * name alone.
 */
import { describe, expect, it } from "vitest";
import { pageRoute, ROUTES, routeAtPath, routeFor } from "./routeTable.ts";

describe("route table", () => {
  it("has one entry per path", () => {
    // Lookups return the first match, so a second entry with the same path could not be reached by
    // its address.
    const paths = ROUTES.map((r) => r.path);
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

  it.each([
    ["/ZODU_999/ADMIN", "menu"],
    ["/ZODU_411/ADMIN/../../", "login"],
    ["", "../ZODU_411/ADMIN/menu"],
    ["/ZODU_411/admin", "menu"],
    ["", "constructor"],
  ])("a stored directory %j or page %j outside the table finds nothing", (dir, page) => {
    // Directory and name are compared exactly, including case. "constructor" finds nothing because
    // the table is a searched array, not an object with inherited keys.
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
    // "/informazioni" begins with "/info" but not with "/info/", so it is no child view.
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
    // Neither call passes `load`, so both entries share the one placeholder function.
    expect(r.load).toBe(pageRoute("/ZODU_320/USER", "aree").load);
    expect(pageRoute("/ZODU_320/USER", "cartellini")).toMatchObject({ pkg: "ZODU_320", attendance: true });
    expect(routeFor("", "info")?.dictionaries).toEqual(["info"]);
  });
});
