/*
 * Drives the back-key handler through the in-memory platform: a press goes in at the lifecycle,
 * the question shows up among the pending dialogs, and an exit is counted. The handler reads
 * `page` through a closure, so a test changes page by assigning it. Each test gets a new platform
 * and handler, hence no question left open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PACKAGE_CONFIRM_TEXTS } from "../platform/appDialogs.ts";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memoryPlatform.ts";
import { setPlatform } from "../platform/platform.ts";
import { createBackKeyHandler } from "./backKey.ts";

let p: MemoryPlatform;
let page: string | undefined;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
  page = "login-page";
  p.lifecycle.onBackKey(
    createBackKeyHandler({
      currentPageId: () => page,
      confirmTexts: () => PACKAGE_CONFIRM_TEXTS,
      exit: () => p.lifecycle.exit(),
    }),
  );
});
/**
 * A zero timer fires after the promise callbacks already queued, so the handler's exit and its
 * reset have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("back key", () => {
  it.each(["info-page", "menu-admin", "splash", undefined])("on %j does nothing", async (id) => {
    page = id;
    p.lifecycle.pressBack();
    await flush();
    expect([p.dialogs.pending().length, p.lifecycle.exits]).toEqual([0, 0]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("on the login page asks; answer %j closes the app %d times", async (ok, exits) => {
    p.lifecycle.pressBack();
    const q = p.dialogs.current();
    expect(q).toMatchObject({ kind: "confirm", message: "Sei sicuro di voler uscire?" });
    p.dialogs.answer(q!.id, ok);
    await flush();
    expect(p.lifecycle.exits).toBe(exits);
  });

  // The second press finds the question open and adds none. The handler accepts a new press only
  // once the answer's promise has settled, so without the flush the third press would be ignored.
  it("asks once while the question is open, and again after it was answered", async () => {
    p.lifecycle.pressBack();
    p.lifecycle.pressBack();
    expect(p.dialogs.pending()).toHaveLength(1);
    p.dialogs.answer(p.dialogs.current()!.id, false);
    await flush();
    p.lifecycle.pressBack();
    expect(p.dialogs.pending()).toHaveLength(1);
  });
});
