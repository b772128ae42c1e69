/*
 * Drives the native transport against a bridge whose answers the test gives by hand and a clock it
 * moves by hand, so that neither a phone nor real time is needed. The first group checks how a
 * request is turned into bridge options. The second sends requests and settles them through the
 * bridge, the clock, an abort signal or the local-network question, then checks the single outcome
 * each promise resolves with. Answers given after that outcome must change nothing.
 */
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { createManualClock } from "./clock.ts";
import { bridgeOptions, createNativeTransport, type NativeHttp } from "./nativeTransport.ts";

/** A bridge whose answer the test gives by hand, keeping what it was asked. */
function handBridge() {
  const asked: HttpOptions[] = [];
  // Holds the settling functions of the latest request only: a second request replaces those of
  // the first, and before any request it is undefined.
  let answer: { resolve: (r: HttpResponse) => void; reject: (e: unknown) => void } | undefined;
  const http: NativeHttp = {
    request: (o) => {
      asked.push(o);
      return new Promise<HttpResponse>((resolve, reject) => {
        answer = { resolve, reject };
      });
    },
  };
  // `answer` is handed out as a function because the variable is reassigned at each request; a
  // plain property would stay at the undefined it had here.
  return { http, asked, answer: () => answer };
}

/**
 * Hides the global `URL` within this module. The host is a private address, so a transport given
 * an `access` asks for leave before sending to it.
 */
const URL = "http://192.168.1.20/ZODU_411/ADMIN/base.xml";

describe("the bridge's request", () => {
  // The byte row is chosen for values that UTF-8 would spoil: 0x00 0x80 0xff regroup into the
  // six-bit values 0, 8, 3 and 63, which base64 writes as "AID/".
  it.each([
    ["a GET carries no body", { method: "GET", url: URL, body: "x", contentType: "text/x" }, { headers: {} }],
    [
      "text goes as text with its content type",
      {
        method: "POST",
        url: URL,
        body: "a=è",
        contentType: "application/x-www-form-urlencoded; charset=UTF-8",
      },
      { data: "a=è", headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" } },
    ],
    [
      "bytes go as base64 the native side decodes",
      { method: "POST", url: URL, body: new Uint8Array([0x00, 0x80, 0xff]) },
      { data: "AID/", dataType: "file", headers: { "Content-Type": "application/octet-stream" } },
    ],
    [
      "text without a content type is labelled, or the bridge would drop it",
      { method: "POST", url: URL, body: "&FS=" },
      { data: "&FS=", headers: { "Content-Type": "text/plain;charset=UTF-8" } },
    ],
  ] as const)("%s", (_l, req, want) => {
    const o = bridgeOptions(req);
    // The comparison is exact, so the GET row also proves that no `data` is passed on, and every
    // row that no time-outs are set when the request names none.
    expect(o).toEqual({ url: URL, method: req.method, responseType: "arraybuffer", ...want });
  });

  it("gives the time-out to the native connect and read", () => {
    expect(bridgeOptions({ method: "GET", url: URL, timeoutMs: 30000 })).toMatchObject({
      connectTimeout: 30000,
      readTimeout: 30000,
    });
  });
});

describe("native transport", () => {
  it.each([
    ["a body that is not base64", { status: 200, headers: {}, url: URL, data: "OK;{x}" }, /not base64/],
    ["a body that is no text", { status: 200, headers: {}, url: URL, data: 42 }, /type number/],
    ["no status", { headers: {}, url: URL, data: "" }, /no HTTP status/],
    ["nothing at all", null, /no reply/],
  ])("ends %s as a network failure with its reason", async (_l, res, reason) => {
    const bridge = handBridge();
    const t = createNativeTransport(createManualClock(), bridge.http);
    const pending = t.send({ method: "GET", url: URL, responseType: "bytes" });
    // Without an `access`, `send` reaches the bridge before it returns, so the settling functions
    // are already there. Were they not, `?.` would skip the answer silently and the await below
    // would hang.
    bridge.answer()?.resolve(res as HttpResponse);
    expect(await pending).toEqual({ kind: "network", reason: expect.stringMatching(reason) });
  });

  // The content type decides how the same kind of string is read: "OK" under "application/json" is
  // taken as text, while "e30=" under "application/problem+json" is decoded to "{}". The
  // "application/vnd.api+json" row needs `error` set, as that type counts as parsed only then.
  it.each([
    [
      "a parsed object, written out again",
      "application/json; charset=utf-8",
      { Risp: "OK", n: [1] },
      '{"Risp":"OK","n":[1]}',
    ],
    ["a value", "application/json", null, "null"],
    ["a body that did not parse, as Android gives it", "application/json", "OK", "OK"],
    [
      "an Android error status's parsed body",
      "application/vnd.api+json",
      { errore: 1 },
      '{"errore":1}',
      true,
    ],
    ["a JSON type the bridge leaves alone, from its base64", "application/problem+json", "e30=", "{}"],
  ])("gives a JSON-typed reply's text: %s", async (_l, type, data, text, error = false) => {
    const bridge = handBridge();
    const pending = createNativeTransport(createManualClock(), bridge.http).send({ method: "GET", url: URL });
    bridge.answer()?.resolve({
      status: error ? 422 : 200,
      headers: { "Content-Type": type },
      url: URL,
      data,
      error,
    } as HttpResponse);
    expect(await pending).toMatchObject({ kind: "reply", text, contentType: type });
  });

  // With `error` set and a type that is not JSON, the body skips the base64 decoding; "Not Found"
  // would otherwise end as a network failure.
  it("takes an Android error status's body as the text it is", async () => {
    const bridge = handBridge();
    const t = createNativeTransport(createManualClock(), bridge.http);
    const pending = t.send({ method: "GET", url: URL });
    bridge.answer()?.resolve({
      status: 404,
      headers: { "Content-Type": "text/html" },
      url: URL,
      data: "Not Found",
      error: true,
    } as HttpResponse);
    expect(await pending).toMatchObject({
      kind: "reply",
      status: 404,
      text: "Not Found",
      contentType: "text/html",
    });
  });

  // The two rows take different ways out: a throw is caught around the bridge call, a rejection
  // arrives in the promise's failure handler. The second rejects with a plain object, so the
  // reason must come from its `message` without it being an `Error`.
  it.each([
    [
      "a bridge that throws",
      () => {
        throw new Error("not implemented on web");
      },
      "not implemented on web",
    ],
    [
      "a bridge that refuses",
      () => Promise.reject({ message: "Connection refused", code: "ConnectException" }),
      "Connection refused",
    ],
  ])("never rejects: %s ends as a network failure", async (_l, request, reason) => {
    const t = createNativeTransport(createManualClock(), { request: request as NativeHttp["request"] });
    expect(await t.send({ method: "GET", url: URL })).toEqual({ kind: "network", reason });
  });

  // `onSent` runs right after the bridge call and inside the same try block, so its error ends the
  // request although the bridge has already been asked.
  it("never rejects when the caller's own notice throws", async () => {
    const t = createNativeTransport(createManualClock(), handBridge().http);
    const onSent = () => {
      throw new Error("notice broke");
    };
    expect(await t.send({ method: "GET", url: URL, onSent })).toEqual({
      kind: "network",
      reason: "notice broke",
    });
  });

  it("ends a silent request on its own timer, and drops the late native answer", async () => {
    const clock = createManualClock();
    const bridge = handBridge();
    const pending = createNativeTransport(clock, bridge.http).send({
      method: "GET",
      url: URL,
      timeoutMs: 30000,
    });
    clock.advance(29999);
    let ended = false;
    void pending.then(() => {
      ended = true;
    });
    // One microtask turn is enough for the callback above to run if the request had ended by 29999
    // ms; without it, `ended` would be false in either case.
    await Promise.resolve();
    expect(ended).toBe(false);
    clock.advance(1);
    expect(await pending).toEqual({ kind: "timeout", timeoutMs: 30000 });
    bridge.answer()?.resolve({ status: 200, headers: {}, url: URL, data: "" });
    expect(clock.pending()).toBe(0);
  });

  // The native limit is the only one here: the transport sets its own timer only for a request
  // with `timeoutMs`, and the outcome reports the standard 30000 it passed down.
  it("gives a request without a time-out of its own the standard one natively, and no timer beside it", async () => {
    const clock = createManualClock();
    const bridge = handBridge();
    const pending = createNativeTransport(clock, bridge.http).send({ method: "POST", url: URL, body: "x" });
    expect(bridge.asked[0]).toMatchObject({ connectTimeout: 30000, readTimeout: 30000 });
    expect(clock.pending()).toBe(0);
    bridge.answer()?.reject({ message: "timeout", code: "SocketTimeoutException" });
    expect(await pending).toEqual({ kind: "timeout", timeoutMs: 30000 });
  });

  // `callerDeadlineMs` ranks between `timeoutMs` and the standard time-out: it sets the native
  // limits and the reported figure, but starts no timer.
  it("gives a request timed by its caller the caller's deadline natively, and no timer of its own", async () => {
    const clock = createManualClock();
    const bridge = handBridge();
    const pending = createNativeTransport(clock, bridge.http).send({
      method: "GET",
      url: URL,
      callerDeadlineMs: 120000,
    });
    expect(bridge.asked[0]).toMatchObject({ connectTimeout: 120000, readTimeout: 120000 });
    expect(clock.pending()).toBe(0);
    bridge.answer()?.reject({ message: "timeout", code: "SocketTimeoutException" });
    expect(await pending).toEqual({ kind: "timeout", timeoutMs: 120000 });
  });

  // The clock stays at 0, so neither the 500 ms timer nor the elapsed-time check can apply; the
  // error's code alone makes this a time-out.
  it("takes the native side's own time-out as a time-out", async () => {
    const bridge = handBridge();
    const pending = createNativeTransport(createManualClock(), bridge.http).send({
      method: "GET",
      url: URL,
      timeoutMs: 500,
    });
    bridge.answer()?.reject({ message: "timeout", code: "SocketTimeoutException" });
    expect(await pending).toEqual({ kind: "timeout", timeoutMs: 500 });
  });

  it("ends at once on the caller's signal, whatever the bridge answers later", async () => {
    const bridge = handBridge();
    const stop = new AbortController();
    const pending = createNativeTransport(createManualClock(), bridge.http).send({
      method: "GET",
      url: URL,
      signal: stop.signal,
    });
    stop.abort();
    expect(await pending).toEqual({ kind: "aborted" });
    // This late reply is a valid one ("T0s=" is "OK"), but the request has already ended, so it is
    // dropped.
    bridge.answer()?.resolve({ status: 200, headers: {}, url: URL, data: "T0s=" });
    const before = new AbortController();
    before.abort();
    expect(
      await createNativeTransport(createManualClock(), bridge.http).send({
        method: "GET",
        url: URL,
        signal: before.signal,
      }),
    ).toEqual({ kind: "aborted" });
    // Only the first request was passed on: a signal aborted beforehand ends the second before the
    // bridge is called.
    expect(bridge.asked).toHaveLength(1);
  });

  it("asks for the local network before the first request to a local address, and waits for the answer", async () => {
    const bridge = handBridge();
    // Replaced by the promise's own resolver once `ensure` is called, so that the test chooses
    // when the phone answers.
    let answer = () => {};
    const ensure = vi.fn(
      () =>
        new Promise<void>((r) => {
          answer = r;
        }),
    );
    const t = createNativeTransport(createManualClock(), bridge.http, { ensure });
    void t.send({ method: "GET", url: "https://relay.example.com/ZODU_411/base.xml?IMEI=1" });
    // The public address goes straight to the bridge, without the question.
    expect([ensure.mock.calls.length, bridge.asked.length]).toEqual([0, 1]);
    const lan = t.send({ method: "GET", url: URL, timeoutMs: 1000 });
    await Promise.resolve();
    expect([ensure.mock.calls.length, bridge.asked.length]).toEqual([1, 1]);
    answer();
    // The request goes out some promise turns after the answer, so the test polls for it. Only
    // then does `bridge.answer()` belong to the local request and no longer to the relay's.
    await vi.waitFor(() => expect(bridge.asked).toHaveLength(2));
    bridge.answer()?.resolve({ status: 200, headers: {}, url: URL, data: "T0s=" });
    expect(await lan).toMatchObject({ kind: "reply", text: "OK" });
  });

  it("ends a request left while the phone asks as aborted, without sending it", async () => {
    const bridge = handBridge();
    const stop = new AbortController();
    const t = createNativeTransport(createManualClock(), bridge.http, {
      // The question is never answered, so only the abort can let `send` go on; it then finds the
      // signal aborted and ends before calling the bridge.
      ensure: () => new Promise<void>(() => {}),
    });
    const pending = t.send({ method: "GET", url: URL, signal: stop.signal });
    stop.abort();
    expect(await pending).toEqual({ kind: "aborted" });
    expect(bridge.asked).toHaveLength(0);
  });
});
