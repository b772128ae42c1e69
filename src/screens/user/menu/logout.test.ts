/*
 * Tests log-out from the tap to the login screen against a scripted panel. Each case gets a fresh
 * memory platform and an empty log; the helper scripts one answer, sends through the real link,
 * and the alert, login and poll callbacks write their names into the log. Comparing that log
 * checks both which effects happened and their order. The return value is known at once, while
 * effects of the reply need a flush first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createPageScope, currentLink } from "../../../link/index.ts";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memoryPlatform.ts";
import { setPlatform } from "../../../platform/platform.ts";
import type { ScriptedAnswer } from "../../../platform/transport.ts";
import { type LogoutPollPort, tastoLogOut } from "./logout.ts";

let p: MemoryPlatform;
let seen: string[];

beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
  seen = [];
});
afterEach(() => {
  seen = [];
});

async function flush() {
  // The reply arrives through promises, so ten microtask turns let the link's callbacks run
  // without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A poll port that writes what log-out did to it into `seen`. */
function poll(autoRefresh: boolean, blocked: boolean): LogoutPollPort {
  return {
    autoRefresh,
    blocked,
    // The log variable is read when the callback runs. Ports built while the test table is set up
    // therefore still write into the array that beforeEach creates later.
    reschedule: () => seen.push("reschedule"),
    release: () => seen.push("release"),
  };
}

/** Log-out through the current link against a scripted panel. */
function logout(answer: ScriptedAnswer, port?: LogoutPollPort) {
  // The answer has to be scripted before the request goes out.
  p.transport.answer(answer);
  const link = currentLink(createPageScope());
  return tastoLogOut({
    send: (resource, body, onDone, onFailure) =>
      link.xdr(`http://10.0.0.5/ZODU_411/USER/${resource}`, "POST", body, onDone, onFailure, "text"),
    poll: port,
    alert: (m) => seen.push(`alert ${m}`),
    login: () => seen.push("login"),
  });
}

describe("log-out", () => {
  it("posts logout.scr with its own name as body and opens the login screen on OK", async () => {
    expect(logout({ status: 200, body: "OK" })).toBe(true);
    await flush();
    expect(p.transport.sent[0]).toMatchObject({
      method: "POST",
      url: "http://10.0.0.5/ZODU_411/USER/logout.scr",
      body: "logout.scr",
    });
    expect(seen).toEqual(["login"]);
  });

  it.each([
    ["a refusal", { status: 200, body: "Error" }, ["alert OPERAZIONE FALLITA!", "login"]],
    ["an unknown reply", { status: 200, body: "KO" }, ["alert NON GESTITO", "login"]],
    ["an ended login", { status: 200, body: "SesSca" }, ["login"]],
    ["no connection", { network: "refused" }, ["alert Not connect.", "login"]],
  ] as const)(
    "after %s it shows the message unless the login ended, then opens the login screen",
    async (_, answer, expected) => {
      // No poll port is passed, so the log holds only what the reply caused.
      logout(answer);
      await flush();
      expect(seen).toEqual(expected);
    },
  );

  it.each([
    ["without polling, even while the block is set", poll(false, true), true, ["reschedule"]],
    ["under polling with no poll out", poll(true, false), true, ["reschedule", "release", "reschedule"]],
    // The block is freed anyway, so the next tap goes out.
    ["under polling while a poll is out", poll(true, true), false, ["reschedule", "release", "reschedule"]],
  ])("%s", (_, port, sent, effects) => {
    expect(logout({ status: 200, body: "OK" }, port)).toBe(sent);
    // Checked without a flush, so the login that follows the OK is not in the log yet and only the
    // poll effects show.
    expect(seen).toEqual(effects);
    expect(p.transport.sent).toHaveLength(sent ? 1 : 0);
  });
});
