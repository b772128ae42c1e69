/*
 * Runs the app's push registration code against a real notification server on loopback, then
 * checks what arrived and which tokens are registered. Each test gets its own server and a fresh
 * store whose panel address names that server's host. The refusal tables call the form readers
 * directly, where a string result is the reason and an object is an accepted form.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSystemClock } from "../src/platform/clock.ts";
import { createMemoryStore, type KeyValueStore } from "../src/platform/storage.ts";
import { createFetchTransport } from "../src/platform/transport.ts";
import { DelServerNotifiche, registerPush } from "../src/shell/push/pushRegistration.ts";
import { type Notifier, readRegistration, readRemoval, startNotifier } from "./notifier.ts";
import { ownLoopbackHost } from "./testKit.ts";

let notifier: Notifier;
let host: string;
let store: KeyValueStore;
const transport = createFetchTransport(createSystemClock());

beforeEach(async () => {
  // No port is passed, so the server takes its fixed 8082, where the app looks for it. The host is
  // therefore what has to vary between servers; startNotifier accepts only a 127.x.x.x address.
  host = ownLoopbackHost();
  notifier = await startNotifier({ host });
  // The token holds a space and a plus sign on purpose. The reader turns "+" into a space, so the
  // token survives only if the app sends its plus as %2B.
  store = createMemoryStore({
    device: "ios",
    IMEIStorageKey: "350000000000411",
    ipStorageKey: `${host}:8411`,
    app_ver: "6.0.1",
    registrationId: "fcm token+1",
    registrationId_old: "null",
  });
});
// Returning the promise makes the runner wait until the port is free again.
afterEach(() => notifier.close());

describe("the notification service's stand-in", () => {
  it("takes the app's registration at port 8082 of the panel's host", async () => {
    expect(await registerPush(store, transport, { pushOn: true, iUtente: 2 })).toBe("sent");
    const [got] = notifier.received();
    expect(got?.form).toEqual({
      imei: "350000000000411",
      idutente: "2",
      token: "fcm token+1",
      device: "ios",
      appver: "6.0.1",
      vendor: "0",
      parametri: "{  DroidChannelSound: 'Allarme' }",
    });
    expect(got?.contentType).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expect(notifier.registrations()).toEqual({ "350000000000411/2": "fcm token+1" });
  });

  it("sees a failure as one: the app drops registrationId_old and sends again next time", async () => {
    // Queues a single failure: the first post gets 503 before its form is read, and the second is
    // taken. Both count as received.
    notifier.fail(503);
    expect(await registerPush(store, transport, { pushOn: true, iUtente: 2 })).toBe("failed");
    expect(store.getItem("registrationId_old")).toBeNull();
    expect(await registerPush(store, transport, { pushOn: true, iUtente: 2 })).toBe("sent");
    expect(notifier.received()).toHaveLength(2);
  });

  it("never hears an empty token from the app after a push-off panel", async () => {
    await registerPush(store, transport, { pushOn: true, iUtente: 2 });
    await registerPush(store, transport, { pushOn: false, iUtente: 2 });
    expect(await registerPush(store, transport, { pushOn: true, iUtente: 2 })).toBe("noToken");
    // The service still holds the first token, because neither later call sent it a removal.
    expect(notifier.registrations()).toEqual({ "350000000000411/2": "fcm token+1" });
  });

  // The cases follow the reader's order: field count, then names and decoding field by field, then
  // the user number, then vendor. %E0 alone is an incomplete UTF-8 sequence, so decoding throws;
  // 256 has three digits but exceeds one byte.
  it.each([
    ["imei=1&idutente=0", "expected 7 fields, got 2"],
    ["idutente=0&imei=1&token=&device=a&appver=&vendor=0&parametri=", "field 1 must be imei"],
    ["imei=1&idutente=x&token=&device=a&appver=&vendor=0&parametri=", "idutente is not a number"],
    ["imei=1&idutente=0&token=%E0&device=a&appver=&vendor=0&parametri=", "token is not percent-encoded"],
    ["imei=1&idutente=0&token=&device=a&appver=&vendor=256&parametri=", "vendor is not one byte"],
  ])("refuses the form %s", (body, why) => {
    expect(readRegistration(body)).toBe(why);
  });

  it("takes an empty token as the removal of the registration", async () => {
    await registerPush(store, transport, { pushOn: true, iUtente: 2 });
    // Posted by hand, with all seven fields, so it is read as a registration; the empty token then
    // deletes the entry for this IMEI and user.
    const removal = "imei=350000000000411&idutente=2&token=&device=ios&appver=6.0.1&vendor=0&parametri=x";
    const res = await fetch(`${notifier.url}/Home/SalvaDatiUtente`, {
      method: "POST",
      body: removal,
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    });
    expect(res.status).toBe(200);
    expect(notifier.registrations()).toEqual({});
  });

  it("takes the installer's removal form and ends that user's registration only", async () => {
    await registerPush(store, transport, { pushOn: true, iUtente: 2 });
    // A second user on the same IMEI, with a token of its own, shows that the removal goes by IMEI
    // and user together.
    await registerPush(createMemoryStore({ ...keysOf(store), registrationId: "other" }), transport, {
      pushOn: true,
      iUtente: 3,
    });
    expect(await DelServerNotifiche(store, transport, 2)).toBe("sent");
    // Three fields make the server read the body as a removal.
    expect(notifier.received().at(-1)?.form).toEqual({ imei: "350000000000411", idutente: "2", token: "" });
    expect(notifier.registrations()).toEqual({ "350000000000411/3": "other" });
  });

  it.each([
    ["imei=1&token=&idutente=0", "field 2 must be idutente"],
    ["imei=&idutente=0&token=", "imei is empty"],
    ["imei=1&idutente=0&token=x", "a removal carries an empty token"],
    ["imei=1&idutente=%ZZ&token=", "idutente is not percent-encoded"],
  ])("refuses the removal %s", (body, why) => {
    expect(readRemoval(body)).toBe(why);
  });
});

/**
 * Copies the named keys one by one; a missing key becomes an empty string instead of null. The
 * token is left out because the caller supplies its own.
 */
function keysOf(s: KeyValueStore): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of ["device", "IMEIStorageKey", "ipStorageKey", "app_ver", "registrationId_old"])
    out[k] = s.getItem(k) ?? "";
  return out;
}
