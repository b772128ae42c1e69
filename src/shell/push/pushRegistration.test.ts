/*
 * Checks how a phone's stored keys become a form request to the push service, and what each ending
 * of that request leaves in the store. The planning functions are tested without a network;
 * registerPush and DelServerNotifiche then run over a scripted transport that records what was
 * sent and gives a prepared answer. Registration cases start from PHONE and removal cases from the
 * smaller INSTALLER, with single keys changed to reach one branch. Between them they fix the rule
 * that an empty token goes out through removal but not through registration.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "../../platform/clock.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import { createScriptedTransport, type ScriptedAnswer } from "../../platform/transport.ts";
import {
  DelServerNotifiche,
  planRegistration,
  pushServiceUrl,
  registerPush,
  removalPlan,
} from "./pushRegistration.ts";

/** What a phone holds after a login to a panel through the relay, with a new token. */
const PHONE: Record<string, string> = {
  device: "android",
  IMEIStorageKey: "350000000000411",
  ipStorageKey: "relay.example.net:80",
  app_ver: "6.0.1",
  vendor: "7",
  registrationId: "tok:A/1+b",
  registrationId_old: "null",
};

describe("pushServiceUrl", () => {
  it.each([
    ["relay.example.net", "http://relay.example.net:8082/Home/SalvaDatiUtente"],
    ["192.168.1.20:8411", "http://192.168.1.20:8082/Home/SalvaDatiUtente"],
    ["[fd00::5]:8411", "http://[fd00::5]:8082/Home/SalvaDatiUtente"],
    ["", undefined],
    ["evil.example/steal?x=", undefined], // a path would move the request elsewhere
    ["user@host:80", undefined],
  ])("%s → %s", (address, url) => {
    expect(pushServiceUrl(address)).toBe(url);
  });
});

describe("planRegistration", () => {
  // The body is compared as one string, so field order counts too. The "+" in the token must
  // become %2B, since a form decoder would read a bare "+" as a space; encodeURIComponent leaves
  // the apostrophes around Allarme as they are.
  it("sends the form in its order, every value percent-encoded", () => {
    expect(planRegistration(createMemoryStore(PHONE), 3)).toEqual({
      send: true,
      url: "http://relay.example.net:8082/Home/SalvaDatiUtente",
      body:
        "imei=350000000000411&idutente=3&token=tok%3AA%2F1%2Bb&device=android&appver=6.0.1&vendor=7" +
        "&parametri=%7B%20%20DroidChannelSound%3A%20'Allarme'%20%7D",
    });
  });

  it("sends vendor 0 when the build has none", () => {
    const plan = planRegistration(createMemoryStore({ ...PHONE, vendor: "" }), 0);
    // The && narrows the plan to its sending form; a refused plan would pass false to expect and
    // fail here.
    expect(plan.send && plan.body).toContain("&vendor=0&");
  });

  // The guards run in a fixed order, and some rows depend on it. With both token keys absent, null
  // equals null, so the answer is "unchanged" before the token is looked at; with only
  // registrationId absent, null differs from "null" and the case reaches "noToken".
  it.each([
    ["a browser", { device: "" }, "noPhone"],
    ["Windows", { device: "windows" }, "noPhone"],
    ["no platform key", { device: undefined }, "noPhone"],
    ["a profile without IMEI", { IMEIStorageKey: "" }, "noImei"],
    ["the token last registered", { registrationId_old: "tok:A/1+b" }, "unchanged"],
    ["no token keys at all", { registrationId: undefined, registrationId_old: undefined }, "unchanged"],
    // A push-off panel emptied the token: an empty token would remove this user's registration.
    ["an emptied token", { registrationId: "" }, "noToken"],
    ["a token that was never set", { registrationId: undefined }, "noToken"],
    ["an address that is no plain host", { ipStorageKey: "a/b" }, "badAddress"],
  ] as const)("sends nothing for %s", (_, change, why) => {
    const keys = { ...PHONE, ...change };
    // Entries set to undefined are dropped, so those rows test an absent key and not an empty one.
    const store = createMemoryStore(
      Object.fromEntries(Object.entries(keys).filter(([, v]) => v !== undefined)) as Record<string, string>,
    );
    expect(planRegistration(store, 0)).toEqual({ send: false, why });
  });
});

describe("registerPush", () => {
  // Hands back the unawaited promise together with the store and transport, so a test can await
  // the outcome and then inspect both.
  const run = (keys: Record<string, string>, answer: ScriptedAnswer, pushOn = true) => {
    const store = createMemoryStore(keys);
    const transport = createScriptedTransport(createManualClock(0)).answer(answer);
    return { store, transport, done: registerPush(store, transport, { pushOn, iUtente: 1 }) };
  };

  it("posts straight to the service, no time-out, and keeps the keys on success", async () => {
    const { store, transport, done } = run(PHONE, { status: 200, body: "whatever" });
    expect(await done).toBe("sent");
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]).toMatchObject({
      method: "POST",
      url: "http://relay.example.net:8082/Home/SalvaDatiUtente",
      contentType: "application/x-www-form-urlencoded; charset=UTF-8",
    });
    expect(transport.sent[0]?.timeoutMs).toBeUndefined();
    // Nothing is stored, so the next build registers again.
    expect([store.getItem("registrationId"), store.getItem("registrationId_old")]).toEqual([
      "tok:A/1+b",
      "null",
    ]);
  });

  // The 500 answer carries the body "OK" to show that the status alone decides.
  it.each([
    ["no connection", { network: "refused" }],
    ["an error status", { status: 500, body: "OK" }],
  ] as const)("after %s it removes registrationId_old and the next build sends again", async (_, answer) => {
    const { store, done } = run(PHONE, answer);
    expect(await done).toBe("failed");
    expect(store.getItem("registrationId_old")).toBeNull();
    // The removed key now reads as null, which differs from the kept token "tok:A/1+b", so the
    // "unchanged" guard lets the plan through.
    expect(planRegistration(store, 1).send).toBe(true);
  });

  it("a panel with push off empties the token and sends nothing, and the next push-on panel sends nothing", async () => {
    const { store, transport, done } = run(PHONE, { status: 200 }, false);
    expect(await done).toBe("pushOff");
    expect(store.getItem("registrationId")).toBe("");
    // Same store as the first call: the token is now "" and the previous one still "null", so they
    // differ and the empty-token guard is what stops the request.
    expect(await registerPush(store, transport, { pushOn: true, iUtente: 1 })).toBe("noToken");
    expect(transport.sent).toHaveLength(0);
  });

  it("leaving the page cuts the request short and changes nothing", async () => {
    const store = createMemoryStore(PHONE);
    const transport = createScriptedTransport(createManualClock(0)).answer("hang");
    const left = new AbortController();
    const done = registerPush(store, transport, { pushOn: true, iUtente: 1 }, left.signal);
    // registerPush runs synchronously as far as its await, so the request is already with the
    // transport when the abort comes.
    left.abort();
    expect(await done).toBe("aborted");
    // The aborted outcome returns before the step that removes registrationId_old, unlike a
    // failure.
    expect(store.getItem("registrationId_old")).toBe("null");
  });
});

describe("DelServerNotifiche", () => {
  // Holds neither device nor token, because a removal reads just the IMEI and the address. The
  // IMEI has a space, a slash and an "&" on purpose: unencoded, the "&" would end the field early.
  const INSTALLER: Record<string, string> = { IMEIStorageKey: "35 00/1&x", ipStorageKey: "[fd00::5]:8411" };

  it("posts imei, idutente and an empty token, each percent-encoded, to the service", async () => {
    const transport = createScriptedTransport(createManualClock(0)).answer({ status: 200, body: "" });
    expect(await DelServerNotifiche(createMemoryStore(INSTALLER), transport, 7)).toBe("sent");
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]).toMatchObject({
      method: "POST",
      url: "http://[fd00::5]:8082/Home/SalvaDatiUtente",
      body: "imei=35%2000%2F1%26x&idutente=7&token=",
      contentType: "application/x-www-form-urlencoded; charset=UTF-8",
    });
    expect(transport.sent[0]?.timeoutMs).toBeUndefined();
  });

  it.each([
    ["no IMEI", { IMEIStorageKey: "" }, "noImei"],
    ["an address that is no plain host", { ipStorageKey: "evil.example/x?" }, "badAddress"],
  ] as const)("sends nothing with %s", async (_, change, why) => {
    const store = createMemoryStore({ ...INSTALLER, ...change });
    // The plan and the call are checked with the same store, since DelServerNotifiche passes the
    // plan's reason on as its own result.
    expect(removalPlan(store, 1)).toEqual({ send: false, why });
    const transport = createScriptedTransport(createManualClock(0));
    expect(await DelServerNotifiche(store, transport, 1)).toBe(why);
    expect(transport.sent).toEqual([]);
  });

  // A refused connection and an error status both end as a resolved "failed", so a caller needs no
  // catch for them.
  it.each([
    ["no connection", { network: "refused" }, "failed"],
    ["an error status", { status: 503, body: "OK" }, "failed"],
  ] as const)("after %s it tells the caller once: %s", async (_, answer, outcome) => {
    const transport = createScriptedTransport(createManualClock(0)).answer(answer);
    expect(await DelServerNotifiche(createMemoryStore(INSTALLER), transport, 2)).toBe(outcome);
  });

  // The abort is reported apart from "failed", so a caller can tell a page that was left from a
  // service that did not accept the removal.
  it("leaving the page cuts it short", async () => {
    const transport = createScriptedTransport(createManualClock(0)).answer("hang");
    const left = new AbortController();
    const done = DelServerNotifiche(createMemoryStore(INSTALLER), transport, 2, left.signal);
    left.abort();
    expect(await done).toBe("aborted");
  });
});
