/*
 * Drives both generations of the photo fetch against a transport that answers only when told to
 * and a clock that moves only when advanced. A case starts a fetch, plays the network's part
 * through `net.last()`, lets the promise chain settle with `flush`, then compares the host's
 * recorded events in order. The platform, transport and page scope are rebuilt for each case, and
 * the scope must share the platform's clock for the deadlines to fire.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hideModal, linkTimeout, overlayLayers } from "../../../link/index.ts";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memoryPlatform.ts";
import { setPlatform } from "../../../platform/platform.ts";
import type { Transport, TransportOutcome, TransportRequest } from "../../../platform/transport.ts";
import { FramePageScope } from "../../../shell/framePageScope.ts";
import { jpegDataUrl } from "../../shared/camera/jpegDataUrl.ts";
import { aviClip, jpegFrame } from "../../shared/camera/photoFixtures.ts";
import { fotoQuery, PHOTO_NUMBER } from "../../shared/camera/photoRequest.ts";
import { type PhotoHost, TakeFotoDiduz } from "../../shared/camera/TakeFotoDiduz.ts";
import { type PhotoHost320, TakeFotoDiduz320 } from "./TakeFotoDiduz320.ts";

/** A transport whose requests the test answers by hand. */
function heldTransport() {
  const held: { req: TransportRequest; answer: (o: TransportOutcome) => void }[] = [];
  const transport: Transport = {
    send: (req) =>
      new Promise((resolve) => {
        // The promise's own `resolve` becomes `answer`, so a request stays open until the test
        // settles it. Only the first settlement counts: an abort after an answer changes nothing.
        held.push({ req, answer: resolve });
        // Stands in for a transport that honours the signal. Without it an aborted request would
        // stay pending for ever and the fetch's outcome could not be observed.
        req.signal?.addEventListener("abort", () => resolve({ kind: "aborted" }), { once: true });
      }),
  };
  // Read straight after the fetch starts, with no await between, so the cases also require the
  // request to be sent synchronously. The throw names the cause when nothing went out.
  const last = () => {
    const h = held.at(-1);
    if (!h) throw new Error("no request sent");
    return h;
  };
  return { transport, held, last };
}

const jpegReply = (bytes: Uint8Array, contentType = "image/jpeg", status = 200): TransportOutcome => ({
  kind: "reply",
  status,
  text: "",
  bytes,
  contentType,
  url: "",
});

/**
 * A real zero-delay timer runs after the pending promise callbacks, so the fetch's `then` steps
 * have finished by the time it resolves. It is independent of `platform.clock`, and flushing uses
 * up none of a deadline.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const VALUES = { ip: "10.0.0.9", dir: "/ZODU_411/USER" };

let platform: MemoryPlatform;
let net: ReturnType<typeof heldTransport>;
let scope: FramePageScope;

beforeEach(() => {
  // The stored IMEI is what the address expectations below find at the end of the query.
  platform = createMemoryPlatform({ storage: { IMEIStorageKey: "350000000000411" } });
  net = heldTransport();
  // Only the transport is replaced; storage and clock stay those of `platform`, which is why
  // `platform.clock.advance` moves the fetch's timers.
  setPlatform({ ...platform, transport: net.transport });
  scope = new FramePageScope(platform.clock);
});
// Some cases finish with a request still held and the overlay up, as the first one does. Ending
// the scope aborts that request, so neither reaches the next case.
afterEach(() => {
  scope.end();
  hideModal();
});

/**
 * Bar changes and alerts share one list so that their relative order can be checked. Pictures are
 * kept apart, since `show` receives a whole array here.
 */
function currentHost() {
  const events: string[] = [];
  const pictures: string[] = [];
  let bar: number | undefined;
  const host: PhotoHost = {
    scope,
    values: VALUES,
    photoNumber: PHOTO_NUMBER,
    // A hidden bar is reported as undefined and is recorded as "bar undefined".
    progress: (v) => {
      bar = v;
      events.push(`bar ${v}`);
    },
    show: (urls) => pictures.push(...urls),
    alert: (m) => events.push(`alert ${m}`),
    alert_error: (f) => events.push(`alert_error ${f.message}`),
  };
  return { host, events, pictures, bar: () => bar };
}

describe("TakeFotoDiduz", () => {
  it("asks for the raw bytes at the photo address with the IMEI last, under the overlay", () => {
    const { host } = currentHost();
    TakeFotoDiduz(host, fotoQuery(3, 0));
    expect(net.last().req).toMatchObject({
      method: "GET",
      url: "http://10.0.0.9/ZODU_411/USER/Foto_0.jpg?TakeFotoDIDUZ=1&iS=3&FrameDaInviare=0&IMEI=350000000000411",
      responseType: "bytes",
    });
    expect(net.last().req.timeoutMs).toBeUndefined(); // the fetch keeps its own deadline
    // A native request, which cannot be stopped from here, waits no longer than the longest deadline.
    expect(net.last().req.callerDeadlineMs).toBe(linkTimeout(120_000));
    expect(overlayLayers()).toBe(1);
  });

  it("shows the bar at 0 once the request is out, follows announced lengths, hides it at the end", async () => {
    const { host, events, pictures } = currentHost();
    TakeFotoDiduz(host, fotoQuery(3, 0));
    const { req, answer } = net.last();
    req.onSent?.();
    // 50 of 200 bytes gives "bar 25" and 200 of 200 gives "bar 100"; the call between them has no
    // total to divide by and must add no event.
    req.onProgress?.(50, 200);
    req.onProgress?.(80, undefined); // no announced length: the bar stays
    req.onProgress?.(200, 200);
    const jpeg = jpegFrame();
    answer(jpegReply(jpeg));
    await flush();
    expect(events).toEqual(["bar 0", "bar 25", "bar 100", "bar undefined"]);
    expect(pictures).toEqual([jpegDataUrl(jpeg)]);
    expect(overlayLayers()).toBe(0);
  });

  it("times out 10 s after the start when the request never goes out", async () => {
    const { host, events } = currentHost();
    TakeFotoDiduz(host, fotoQuery(3, 0));
    // One millisecond short of 10,000: the empty list proves the alert does not come early, and
    // the next single step sets it off.
    platform.clock.advance(9_999);
    await flush();
    expect(events).toEqual([]);
    platform.clock.advance(1);
    await flush();
    expect(events).toEqual(["bar undefined", "alert Richiedere di nuovo la foto!"]);
    expect(overlayLayers()).toBe(0);
  });

  it("raises the time-out to 120 s from the start once the request is out", async () => {
    const { host, events } = currentHost();
    TakeFotoDiduz(host, fotoQuery(3, 1));
    // 5,000 + 114,999 + 1 makes 120,000 ms from the start. A deadline counted anew from `onSent`
    // would have used only 115,000 by then, and the last expectation would fail.
    platform.clock.advance(5_000);
    net.last().req.onSent?.();
    platform.clock.advance(114_999);
    await flush();
    expect(events).toEqual(["bar 0"]);
    platform.clock.advance(1);
    await flush();
    expect(events.slice(1)).toEqual(["bar undefined", "alert Richiedere di nuovo la foto!"]);
  });

  // Seven bytes are refused by their length although the type says JPEG. A PNG reply is dropped
  // silently: the bar and the overlay go, with neither alert nor picture.
  it.each([
    ["a refusal", jpegReply(new Uint8Array(7)), ["alert Richiedere di nuovo la foto!"]],
    ["a failed status", jpegReply(jpegFrame(), "image/jpeg", 404), ["alert Richiedere di nuovo la foto!"]],
    [
      "an HTML text",
      jpegReply(new TextEncoder().encode("<p>Occupata</p>"), "text/html"),
      ["alert <p>Occupata</p>"],
    ],
    ["another type", jpegReply(jpegFrame(), "image/png"), []],
    ["a network failure", { kind: "network", reason: "Failed to fetch" } as const, ["alert Failed to fetch"]],
  ])("after %s the overlay goes and the screen stays", async (_label, outcome, alerts) => {
    const { host, events, pictures } = currentHost();
    TakeFotoDiduz(host, fotoQuery(3, 0));
    net.last().answer(outcome);
    await flush();
    expect(events).toEqual(["bar undefined", ...alerts]);
    expect(pictures).toEqual([]);
    expect(overlayLayers()).toBe(0);
  });

  it("shows every frame of a clip, in order", async () => {
    const { host, pictures } = currentHost();
    // The first frame carries a thumbnail that is itself a JPEG, so this also checks that an
    // embedded picture is not taken for a frame: two pictures are expected, not three.
    const a = jpegFrame({ thumbnail: jpegFrame({ scan: [9] }), scan: [1] });
    const b = jpegFrame({ scan: [2] });
    TakeFotoDiduz(host, fotoQuery(3, 2));
    net.last().answer(jpegReply(aviClip([a, b]), "video/avi"));
    await flush();
    expect(pictures).toEqual([jpegDataUrl(a), jpegDataUrl(b)]);
  });

  it("ends the login on 8 bytes: one alert, then the failure handler; the overlay leaves with the page", async () => {
    const { host, events } = currentHost();
    TakeFotoDiduz(host, fotoQuery(3, 0));
    // The length outranks the status here: the 404 in the table above asks for a retry, while
    // these 8 bytes end the login despite the 403.
    net.last().answer(jpegReply(new Uint8Array(8), "text/plain", 403));
    await flush();
    expect(events).toEqual(["bar undefined", "alert SESSIONE SCADUTA", "alert_error SESSIONE SCADUTA"]);
    // Unlike the other outcomes, this one leaves the overlay up, which keeps the page blocked
    // until its scope ends.
    expect(overlayLayers()).toBe(1);
    scope.end();
    expect(overlayLayers()).toBe(0);
  });

  it("leaving the page aborts the request and drops its outcome", async () => {
    const { host, events } = currentHost();
    TakeFotoDiduz(host, fotoQuery(3, 0));
    const { req } = net.last();
    scope.end();
    await flush();
    expect(req.signal?.aborted).toBe(true);
    expect(overlayLayers()).toBe(0);
    // Well past the longest deadline of 120 s, so a timer that outlived the page would show up as
    // an event.
    platform.clock.advance(200_000);
    await flush();
    expect(events).toEqual([]);
  });
});

describe("TakeFotoDiduz320", () => {
  // One list is enough here because `show` takes a single picture per call, which also lets the
  // cases check that the buttons come back before a picture or an alert appears.
  function earlierHost() {
    const events: string[] = [];
    const host: PhotoHost320 = {
      scope,
      values: { ip: "10.0.0.9", dir: "/ZODU_320/USER" },
      photoNumber: PHOTO_NUMBER,
      DisableEnableButtons: (on) => events.push(on ? "enabled" : "disabled"),
      show: (url) => events.push(`show ${url}`),
      alert: (m) => events.push(`alert ${m}`),
    };
    return { host, events };
  }

  it("disables the bar without the overlay and shows any accepted reply as one picture", async () => {
    const { host, events } = earlierHost();
    TakeFotoDiduz320(host, fotoQuery(5, 0));
    expect(overlayLayers()).toBe(0);
    expect(net.last().req.url).toBe(
      "http://10.0.0.9/ZODU_320/USER/Foto_0.jpg?TakeFotoDIDUZ=1&iS=5&FrameDaInviare=0&IMEI=350000000000411",
    );
    // Eight plain-text bytes are simply a picture to this generation, whereas the current one ends
    // the login on that length. Eight bytes encode to eleven base64 characters and one "=".
    net.last().answer(jpegReply(new Uint8Array(8), "text/plain"));
    await flush();
    expect(events).toEqual(["disabled", "enabled", "show data:image/jpeg;base64,AAAAAAAAAAA="]);
  });

  it("shows each frame of the alarm clip as a picture of its own", async () => {
    const { host, events } = earlierHost();
    const frames = [jpegFrame({ scan: [1] }), jpegFrame({ scan: [2] })];
    TakeFotoDiduz320(host, fotoQuery(5, 2));
    net.last().answer(jpegReply(aviClip(frames), "video/avi"));
    await flush();
    // The frames arrive as separate `show` calls in clip order, after a single "enabled".
    expect(events).toEqual(["disabled", "enabled", ...frames.map((f) => `show ${jpegDataUrl(f)}`)]);
  });

  it("keeps 30 s from the start even once the request is out", async () => {
    const { host, events } = earlierHost();
    TakeFotoDiduz320(host, fotoQuery(5, 1));
    // The same signal that raises the current generation's deadline to 120 s has no effect here,
    // so the alert is due at 30,000 ms.
    net.last().req.onSent?.();
    platform.clock.advance(30_000);
    await flush();
    expect(events).toEqual(["disabled", "enabled", "alert Richiedere di nuovo la foto!"]);
  });

  // The third column is the single event expected after "enabled".
  it.each([
    ["a refusal", jpegReply(new Uint8Array(7)), "alert Richiedere di nuovo la foto!"],
    ["a failed status", jpegReply(jpegFrame(), "image/jpeg", 500), "alert Richiedere di nuovo la foto!"],
    ["a network failure", { kind: "network", reason: "Failed to fetch" } as const, "alert Failed to fetch"],
  ])("after %s the bar comes back", async (_label, outcome, alert) => {
    const { host, events } = earlierHost();
    TakeFotoDiduz320(host, fotoQuery(5, 2));
    net.last().answer(outcome);
    await flush();
    expect(events).toEqual(["disabled", "enabled", alert]);
  });
});
