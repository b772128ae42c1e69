/*
 * Runs the panel's request links against an in-memory platform, whose transport plays scripted
 * answers and whose clock moves when a test advances it. A typical test queues an answer, calls a
 * link entry with two callbacks, advances the clock if a delay or time-out matters, flushes
 * promise work, then checks the sent request, the failure and the overlay count. The platform,
 * page scope and hook logs are shared variables rebuilt before each test; the overlay count, hooks
 * and time scale outlive a test and are put back after it. Current, earlier and shell links get
 * the same replies in places because their messages and content types differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memoryPlatform.ts";
import { setPlatform } from "../platform/platform.ts";
import type { ScriptedAnswer } from "../platform/transport.ts";
import {
  buildUploadBody,
  closingLine,
  createPageScope,
  currentLink,
  earlierLink,
  fileTransferLink,
  hideModal,
  isPanelBusyError,
  isPanelRefusedError,
  isPanelTimeoutError,
  type LinkFailure,
  NOT_XML_TEXT,
  overlayLayers,
  type PageScope,
  PanelNotXmlError,
  resetLinkHooks,
  setAlert,
  setErrorReporter,
  setLinkTimeScale,
  setNavigator,
  shellLink,
  showModal,
  subscribeOverlay,
} from "./index.ts";

/**
 * Assigned in `beforeEach`, so code that runs while the tests are being collected, such as a
 * `describe` body or an `it.each` table, must not read these directly.
 */
let p: MemoryPlatform;
let scope: PageScope;
let alerts: string[];
let navigations: string[];
let reported: unknown[];

const BASE = "http://10.0.0.5/ZODU_411/ADMIN/base.xml";
const UPLOAD = "http://10.0.0.5/ZODU_411/ADMIN/upload.scr";

/** Lets queued promise work run (scripted answers arrive on microtasks). */
async function flush() {
  // Each `await` lets one round of microtasks run, so a promise chain of up to ten steps settles
  // here. The clock does not move: an answer with `afterMs` or a time-out needs `p.clock.advance`
  // first.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Records what reached the callbacks of one request. */
function recorder() {
  // `layersAtCallback` notes the overlay count at the moment a callback runs, which shows whether
  // the request gave its layer back before or after telling the caller.
  const seen: { ok: unknown[]; failed: LinkFailure[]; layersAtCallback: number[] } = {
    ok: [],
    failed: [],
    layersAtCallback: [],
  };
  return {
    seen,
    ok: (r: unknown) => {
      seen.layersAtCallback.push(overlayLayers());
      seen.ok.push(r);
    },
    failed: (f: LinkFailure) => {
      seen.layersAtCallback.push(overlayLayers());
      seen.failed.push(f);
    },
  };
}

beforeEach(() => {
  // The clock starts at 1000, which is why the first cache key in the expected addresses is
  // `_=1000`.
  p = createMemoryPlatform({ now: 1000 });
  setPlatform(p);
  scope = createPageScope();
  alerts = [];
  navigations = [];
  reported = [];
  // The hooks collect into arrays, so a test can assert both what was shown and that nothing was
  // shown.
  setAlert((m) => alerts.push(m));
  setNavigator((page) => navigations.push(page));
  setErrorReporter((e) => reported.push(e));
});

afterEach(() => {
  // Requests answered with "hang" never give their layer back within the test, so the layers are
  // cleared here; otherwise the next test's overlay counts would start too high.
  hideModal();
  resetLinkHooks();
  // One test sets the scale to 0.01. Left in place, it would turn the 30000 ms expected elsewhere
  // into 300.
  setLinkTimeScale(1);
});

describe("address", () => {
  // Columns are label, stored IMEI, address given and address sent. An address that already has a
  // `?` is extended with `&`, even when the `?` is its last character, which gives `?&IMEI=`. An
  // empty IMEI adds no parameter, and reserved characters are escaped: `35 17&x=1` becomes
  // `35%2017%26x%3D1`.
  it.each([
    [
      "a query",
      "351756051523999",
      `${BASE}?Precedente=1&RECORD=5`,
      `${BASE}?Precedente=1&RECORD=5&IMEI=351756051523999&_=1000`,
    ],
    ["a trailing ?", "351756051523999", `${BASE}?`, `${BASE}?&IMEI=351756051523999&_=1000`],
    ["no query", "351756051523999", BASE, `${BASE}?IMEI=351756051523999&_=1000`],
    ["an empty IMEI", "", BASE, `${BASE}?_=1000`],
    ["an IMEI that needs escaping", "35 17&x=1", BASE, `${BASE}?IMEI=35%2017%26x%3D1&_=1000`],
  ])("GET with %s", async (_l, imei, address, sent) => {
    p.storage.setItem("IMEIStorageKey", imei);
    p.transport.answer({ status: 200, body: "<ZODU/>" });
    currentLink(scope).xdr(
      address,
      "GET",
      "",
      () => {},
      () => {},
      "XML",
    );
    // No flush is needed before this check, because `xdr` hands the request to the transport
    // during the call itself.
    expect(p.transport.sent[0]?.url).toBe(sent);
  });

  // The key is stored between the two requests, so the second one shows that the IMEI is looked up
  // per request and not once per page. Both are POSTs, hence no `_=` in either address.
  it("leaves the address alone without an IMEI key, and a POST gets no cache key", () => {
    p.transport.answer({ status: 200, body: "OK" }, { status: 200, body: "OK" });
    currentLink(scope).xdr(
      UPLOAD,
      "POST",
      "logout.scr",
      () => {},
      () => {},
      "text",
    );
    p.storage.setItem("IMEIStorageKey", "42");
    shellLink(scope).xdr(
      "http://10.0.0.5/cklogin.scr",
      "POST",
      "a=1",
      () => {},
      () => {},
      "text",
    );
    expect(p.transport.sent.map((r) => r.url)).toEqual([UPLOAD, "http://10.0.0.5/cklogin.scr?IMEI=42"]);
  });

  // The clock stands still between the two requests, so 1001 can come only from counting up, not
  // from reading the time again.
  it("counts the cache key up from the page's start, one per request", () => {
    p.transport.answer({ status: 200, body: "<a/>" }, { status: 200, body: "<a/>" });
    const link = currentLink(scope);
    link.xdr(
      BASE,
      "GET",
      "",
      () => {},
      () => {},
      "XML",
    );
    link.xdr(
      BASE,
      "GET",
      "",
      () => {},
      () => {},
      "XML",
    );
    expect(p.transport.sent.map((r) => r.url.slice(BASE.length))).toEqual(["?_=1000", "?_=1001"]);
  });
});

describe("body and content type", () => {
  const upload = buildUploadBody(closingLine("Aree"));
  const form = "application/x-www-form-urlencoded; charset=UTF-8";
  const multipart = "multipart/form-data; boundary=----HavImmKeweUdtzzidoGZgFppE0KcCl9ZuT";
  // On the current link the start of the body decides the type. `-----x` opens with five hyphens
  // and goes as multipart; `----x-` also holds five, but not in a row, and stays a form. The
  // earlier and shell links send a form type even for bodies that the current link marks as
  // multipart.
  it.each([
    ["current", "a table upload", upload, multipart],
    ["current", "five hyphens", "-----x", multipart],
    ["current", "four hyphens and another character", "----x-", form],
    ["current", "a command", "logout.scr", form],
    ["earlier", "a table upload", upload, form],
    ["shell", "five hyphens", "-----x", form],
  ] as const)("%s link, %s", (set, _l, body, type) => {
    p.transport.answer({ status: 200, body: "OK" });
    // The entry is taken off its link object and called on its own, so this test also depends on
    // the entries working without `this`.
    const xdr =
      set === "current"
        ? currentLink(scope).xdr
        : set === "earlier"
          ? earlierLink(scope).xdr
          : shellLink(scope).xdr;
    xdr(
      UPLOAD,
      "POST",
      body,
      () => {},
      () => {},
      "text",
    );
    expect(p.transport.sent[0]).toMatchObject({ method: "POST", body, contentType: type });
  });

  it("sends no body and no content type with a GET", () => {
    p.transport.answer({ status: 200, body: "<a/>" });
    currentLink(scope).xdr(
      BASE,
      "GET",
      "ignored",
      () => {},
      () => {},
      "XML",
    );
    expect(p.transport.sent[0]?.body).toBeUndefined();
    expect(p.transport.sent[0]?.contentType).toBeUndefined();
  });
});

describe("time-outs", () => {
  // A function rather than a value: `scope` does not exist until `beforeEach` has run, which is
  // after this `describe` body. The table below wraps its calls for the same reason.
  const link = () => currentLink(scope);
  // The last column is the time-out handed to the transport. 30000 is the default, and a given
  // value replaces it; 0 does not count as a value, so `xdr_timeout` falls back to 30000.
  it.each([
    [
      "xdr",
      () =>
        link().xdr(
          BASE,
          "GET",
          "",
          () => {},
          () => {},
          "XML",
        ),
      30000,
    ],
    [
      "xdr_timeout 45000",
      () =>
        link().xdr_timeout(
          BASE,
          "GET",
          "",
          () => {},
          () => {},
          "XML",
          45000,
        ),
      45000,
    ],
    [
      "xdr_timeout 60000",
      () =>
        link().xdr_timeout(
          BASE,
          "GET",
          "",
          () => {},
          () => {},
          "XML",
          60000,
        ),
      60000,
    ],
    [
      "xdr_timeout without a valid value",
      () =>
        link().xdr_timeout(
          BASE,
          "GET",
          "",
          () => {},
          () => {},
          "XML",
          0,
        ),
      30000,
    ],
    [
      "xdr_async_no_modal",
      () =>
        link().xdr_async_no_modal(
          BASE,
          "GET",
          "",
          () => {},
          () => {},
          "XML",
        ),
      30000,
    ],
    [
      "earlier xdr_sync",
      () =>
        earlierLink(scope).xdr_sync(
          BASE,
          "GET",
          "",
          () => {},
          () => {},
          "XML",
        ),
      30000,
    ],
    [
      "earlier xdr_sync given 120000",
      () =>
        earlierLink(scope).xdr_sync(
          BASE,
          "POST",
          "x",
          () => {},
          () => {},
          "text",
          120000,
        ),
      120000,
    ],
  ])("%s waits %i ms", (_l, call, ms) => {
    p.transport.answer("hang");
    call();
    expect(p.transport.sent[0]?.timeoutMs).toBe(ms);
  });

  it("of the current exclusive entry can be given per request", async () => {
    p.transport.answer("hang");
    currentLink(scope).xdr_sync(
      BASE,
      "POST",
      "x",
      () => {},
      () => {},
      "text",
      120000,
    );
    // This entry waits 100 ms before it sends, so nothing would be in `sent` without moving the
    // clock. That is why the case is not part of the table above, which checks straight after the
    // call.
    p.clock.advance(150);
    await flush();
    expect(p.transport.sent[0]?.timeoutMs).toBe(120000);
  });

  it("are all shortened by the test scale", () => {
    setLinkTimeScale(0.01);
    p.transport.answer("hang", "hang");
    link().xdr(
      BASE,
      "GET",
      "",
      () => {},
      () => {},
      "XML",
    );
    link().xdr_timeout(
      BASE,
      "GET",
      "",
      () => {},
      () => {},
      "XML",
      45000,
    );
    // 30000 × 0.01 = 300 and 45000 × 0.01 = 450, so the scale applies to the default and to a
    // given time-out alike.
    expect(p.transport.sent.map((r) => r.timeoutMs)).toEqual([300, 450]);
  });

  // Starts one request that is never answered and returns the recorder's log, which is still empty
  // at that point and fills once the clock passes the time-out.
  const ran = (set: "earlier" | "current" | "background" | "currentSync" | "shell") => {
    const r = recorder();
    p.transport.answer("hang");
    if (set === "earlier") earlierLink(scope).xdr(BASE, "GET", "", r.ok, r.failed, "XML");
    if (set === "current") currentLink(scope).xdr(BASE, "GET", "", r.ok, r.failed, "XML");
    if (set === "background") currentLink(scope).xdr_async_no_modal(BASE, "GET", "", r.ok, r.failed, "XML");
    if (set === "currentSync") currentLink(scope).xdr_sync(BASE, "GET", "", r.ok, r.failed, "XML");
    if (set === "shell") shellLink(scope).xdr(BASE, "GET", "", r.ok, r.failed, "text");
    return r.seen;
  };
  // The background entry has no message for a time-out, but its caller still gets the failure with
  // the time-out error. On the current link the exclusive entry words it differently from plain
  // `xdr`.
  it.each([
    ["earlier", "Not connect."],
    ["current", "TimeOut!"],
    ["background", undefined],
    ["currentSync", "Not connect."],
    ["shell", "Not connect."],
  ] as const)("run out on the %s link: %s", async (set, message) => {
    const seen = ran(set);
    // 30100 is the 30000 ms time-out plus the 100 ms that the current `xdr_sync` waits before
    // sending; with 30000 alone that case would still be pending.
    p.clock.advance(30100);
    await flush();
    expect(seen.ok).toEqual([]);
    expect(seen.failed).toHaveLength(1);
    expect(seen.failed[0]?.message).toBe(message);
    expect(isPanelTimeoutError(seen.failed[0]?.error)).toBe(true);
  });

  it("name what timed out", async () => {
    const seen = ran("current");
    // Plain `xdr` sends at once, so exactly 30000 ms is enough here.
    p.clock.advance(30000);
    await flush();
    expect(seen.failed[0]?.error?.message).toBe(`GET ${BASE} timed out after 30000 ms`);
  });
});

describe("replies", () => {
  const answerAndRun = async (
    answer: ScriptedAnswer,
    call: (ok: (r: unknown) => void, failed: (f: LinkFailure) => void) => void,
  ) => {
    const r = recorder();
    p.transport.answer(answer);
    call(r.ok, r.failed);
    // 200 ms covers the 100 ms start delay of the current `xdr_sync`, so one helper serves delayed
    // and immediate entries.
    p.clock.advance(200);
    await flush();
    return r.seen;
  };

  it("hands a document to the reply callback, with the overlay already gone", async () => {
    const seen = await answerAndRun({ status: 200, body: '<ZODU DS="07"/>' }, (ok, failed) =>
      currentLink(scope).xdr(BASE, "GET", "", ok, failed, "XML"),
    );
    expect((seen.ok[0] as Document).documentElement.getAttribute("DS")).toBe("07");
    // A count of 0 inside the callback means the layer is given back first, so a reply callback
    // that opens its own overlay does not have it removed by the request's end.
    expect(seen.layersAtCallback).toEqual([0]);
  });

  // The reply `SesSca` becomes `SESSIONE SCADUTA` on the current `xdr` and the background entry,
  // but the general parse message on the earlier `xdr` and the current `xdr_sync`. The other two
  // texts are passed on to the user as they came.
  it.each([
    ["current xdr", "SesSca", "SESSIONE SCADUTA"],
    ["current xdr", "MODIFICARE PASSWROD DI BASE!", "MODIFICARE PASSWROD DI BASE!"],
    ["current xdr", "CRONO ALLARME ATTIVO!", "CRONO ALLARME ATTIVO!"],
    ["earlier xdr", "SesSca", "Requested JSON parse failed."],
    ["current xdr_sync", "SesSca", "Requested JSON parse failed."],
    ["background", "SesSca", "SESSIONE SCADUTA"],
  ])("%s: a text %j where XML was expected fails with %j", async (set, body, message) => {
    const seen = await answerAndRun({ status: 200, body }, (ok, failed) => {
      const c = currentLink(scope);
      const xdr =
        set === "current xdr"
          ? c.xdr
          : set === "earlier xdr"
            ? earlierLink(scope).xdr
            : set === "background"
              ? c.xdr_async_no_modal
              : c.xdr_sync;
      xdr(BASE, "GET", "", ok, failed, "XML");
    });
    expect(seen.failed).toEqual([expect.objectContaining({ message })]);
    // The link only words the failure; showing it is left to the caller's failure callback.
    expect(alerts).toEqual([]);
  });

  it.each([
    ["an error page", "<!DOCTYPE html><html><body>Errore<br></body></html>"],
    ["an empty body", ""],
  ])(
    "current generation: %s where XML was expected alerts once, tells the caller silently, and stays",
    async (_l, body) => {
      const seen = await answerAndRun({ status: 200, body }, (ok, failed) =>
        currentLink(scope).xdr(BASE, "GET", "", ok, failed, "XML"),
      );
      expect(alerts).toEqual(["Errore generico, riprovare!"]);
      // The link has already alerted, so the failure is marked silent and carries no message.
      // Passing it to `alert_error` must then neither alert a second time nor open the login page,
      // which the lines below check.
      expect(seen.failed).toEqual([expect.objectContaining({ silent: true })]);
      expect(seen.failed[0]?.message).toBeUndefined();
      currentLink(scope).alert_error(seen.failed[0]!);
      expect(navigations).toEqual([]);
      expect(alerts).toHaveLength(1);
    },
  );

  it("background: another text where XML was expected shows nothing and still tells the caller", async () => {
    const seen = await answerAndRun({ status: 200, body: "CRONO ALLARME ATTIVO!" }, (ok, failed) =>
      currentLink(scope).xdr_async_no_modal(BASE, "GET", "", ok, failed, "XML"),
    );
    expect(seen.failed).toEqual([expect.objectContaining({ silent: true })]);
    expect(alerts).toEqual([]);
  });

  // The shell link cuts the marker off a refusal: `KOUtente sconosciuto` gives `Utente
  // sconosciuto`, and `ERRORE: ` is dropped likewise. An empty text reply is a failure too. For
  // the background entry `SesSca` has no message when text was expected, unlike the XML case
  // above.
  it.each([
    ["current", "Error", "OPERAZIONE FALLITA!"],
    ["current", "", "NON GESTITO"],
    ["background", "SesSca", undefined],
    ["shell", "KOUtente sconosciuto", "Utente sconosciuto"],
    ["shell", "ERRORE: CENTRALE NON CONNESSA", "CENTRALE NON CONNESSA"],
  ])("%s: the text reply %j fails with %j", async (set, body, message) => {
    const seen = await answerAndRun({ status: 200, body }, (ok, failed) => {
      const xdr =
        set === "current"
          ? currentLink(scope).xdr
          : set === "shell"
            ? shellLink(scope).xdr
            : currentLink(scope).xdr_async_no_modal;
      xdr(UPLOAD, "POST", "x", ok, failed, "text");
    });
    expect(seen.ok).toEqual([]);
    expect(seen.failed).toHaveLength(1);
    expect(seen.failed[0]?.message).toBe(message);
  });

  it("status 403 gives the server's body", async () => {
    const seen = await answerAndRun({ status: 403, body: "Accesso negato" }, (ok, failed) =>
      currentLink(scope).xdr(BASE, "GET", "", ok, failed, "XML"),
    );
    // The message for the user carries the server's body, while the error beside it names the
    // method, address and status.
    expect(seen.failed[0]?.message).toBe("Uncaught Error.\nAccesso negato");
    expect(seen.failed[0]?.error?.message).toBe(`GET ${BASE} answered HTTP 403`);
  });

  it("a refused connection is Not connect.", async () => {
    const seen = await answerAndRun({ network: "ECONNREFUSED" }, (ok, failed) =>
      earlierLink(scope).xdr(BASE, "GET", "", ok, failed, "XML"),
    );
    expect(seen.failed[0]?.message).toBe("Not connect.");
  });
});

describe("ending exactly once", () => {
  it("reports an error raised by the failure callback instead of calling it again", async () => {
    p.transport.answer({ status: 500, body: "" });
    // The callback throws on its first call. If the link treated that as a failed request, it
    // would call the same callback again; the error goes to the reporter instead.
    const errback = vi.fn(() => {
      throw new Error("screen bug");
    });
    currentLink(scope).xdr(BASE, "GET", "", () => {}, errback, "XML");
    await flush();
    expect(errback).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([new Error("screen bug")]);
  });

  // Once the reply has been delivered the request counts as ended, so an error in the screen's own
  // code is not passed off as a failed request.
  it("reports an error raised by the reply callback and never calls the failure callback", async () => {
    p.transport.answer({ status: 200, body: "OK" });
    const errback = vi.fn();
    currentLink(scope).xdr(
      UPLOAD,
      "POST",
      "x",
      () => {
        throw new Error("render bug");
      },
      errback,
      "text",
    );
    await flush();
    expect(errback).not.toHaveBeenCalled();
    expect(reported).toHaveLength(1);
  });

  it("turns an error raised while mapping into the generic failure", async () => {
    // The markup reply makes the current link alert by itself, so a throwing alert raises the
    // error before any callback has run. The caller must still hear of the end once, with the
    // thrown text placed after `Errore generico: `.
    setAlert(() => {
      throw new Error("no dialog");
    });
    p.transport.answer({ status: 200, body: "<html>" });
    const errback = vi.fn();
    currentLink(scope).xdr(BASE, "GET", "", () => {}, errback, "XML");
    await flush();
    expect(errback).toHaveBeenCalledTimes(1);
    expect(errback.mock.calls[0]?.[0]).toMatchObject({ message: "Errore generico: \nno dialog" });
  });
});

describe("overlay", () => {
  it("is counted: one request ending leaves the other's layer up", async () => {
    // The answers fall due at 10 and 50 ms; the clock steps of 10 and 40 below reach them one at a
    // time.
    p.transport.answer({ status: 200, body: "OK", afterMs: 10 }, { status: 200, body: "OK", afterMs: 50 });
    const counts: number[] = [];
    const stop = subscribeOverlay((n) => counts.push(n));
    const link = currentLink(scope);
    link.xdr(
      UPLOAD,
      "POST",
      "a",
      () => {},
      () => {},
      "text",
    );
    link.xdr(
      UPLOAD,
      "POST",
      "b",
      () => {},
      () => {},
      "text",
    );
    expect(overlayLayers()).toBe(2);
    p.clock.advance(10);
    await flush();
    expect(overlayLayers()).toBe(1);
    p.clock.advance(40);
    await flush();
    expect(overlayLayers()).toBe(0);
    // The list starts with 1, so subscribing does not itself report the current count of 0.
    expect(counts).toEqual([1, 2, 1, 0]);
    stop();
  });

  it("is not taken by background requests", () => {
    p.transport.answer("hang");
    currentLink(scope).xdr_async_no_modal(
      BASE,
      "GET",
      "",
      () => {},
      () => {},
      "XML",
    );
    expect(overlayLayers()).toBe(0);
  });

  // The first layer is already gone when `a` is called, and it is called twice. Neither call may
  // take away the newer layer, so the count stays at 1.
  it("hideModal clears every layer, and a layer given back late removes nothing new", () => {
    const a = showModal();
    showModal();
    hideModal();
    expect(overlayLayers()).toBe(0);
    showModal();
    a();
    a();
    expect(overlayLayers()).toBe(1);
  });
});

describe("leaving the page", () => {
  it("aborts its requests, drops their callbacks and gives back their layers", async () => {
    p.transport.answer("hang");
    const r = recorder();
    currentLink(scope).xdr(BASE, "GET", "", r.ok, r.failed, "XML");
    // Taken before the scope ends, so that the check below looks at the signal the transport was
    // really given.
    const signal = p.transport.sent[0]?.signal;
    scope.end();
    expect(signal?.aborted).toBe(true);
    expect(overlayLayers()).toBe(0);
    // Runs well past the 30000 ms time-out, so a time-out that was still armed would show up as a
    // failure here.
    p.clock.advance(60000);
    await flush();
    expect(r.seen).toEqual({ ok: [], failed: [], layersAtCallback: [] });
  });

  it("sends nothing for a page already left, and a resumed page works again", async () => {
    scope.end();
    currentLink(scope).xdr(
      BASE,
      "GET",
      "",
      () => {},
      () => {},
      "XML",
    );
    expect(p.transport.sent).toHaveLength(0);
    // The same scope object is used again after `end`; without `resume` its requests would go on
    // being dropped, as the one above was.
    scope.resume();
    p.transport.answer({ status: 200, body: "<a/>" });
    const ok = vi.fn();
    currentLink(scope).xdr(BASE, "GET", "", ok, () => {}, "XML");
    await flush();
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("cancels a current-generation exclusive request still waiting for its start", () => {
    currentLink(scope).xdr_sync(
      BASE,
      "GET",
      "",
      () => {},
      () => {},
      "XML",
    );
    scope.end();
    // The request would have left at 100 ms, so an empty `sent` after 200 ms shows that the
    // waiting start was cancelled.
    p.clock.advance(200);
    expect(p.transport.sent).toHaveLength(0);
  });
});

describe("exclusive requests", () => {
  it("current xdr_sync starts 100 ms after the call, overlay up from the call", () => {
    p.transport.answer("hang");
    currentLink(scope).xdr_sync(
      BASE,
      "GET",
      "",
      () => {},
      () => {},
      "XML",
    );
    expect(overlayLayers()).toBe(1);
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    p.clock.advance(99);
    expect(p.transport.sent).toHaveLength(0);
    p.clock.advance(1);
    expect(p.transport.sent).toHaveLength(1);
  });

  it("hold later requests of the page back and make background polls skip their turn", async () => {
    // Answers are handed out in sending order: the first goes to the exclusive request, the second
    // to the held one. The poll is never sent, so none is queued for it.
    p.transport.answer({ status: 200, body: "<a/>", afterMs: 500 }, { status: 200, body: "OK" });
    const link = earlierLink(scope);
    const order: string[] = [];
    link.xdr_sync(
      BASE,
      "GET",
      "",
      () => order.push("sync"),
      () => {},
      "XML",
    );
    link.xdr(
      UPLOAD,
      "POST",
      "after",
      () => order.push("after"),
      () => {},
      "text",
    );
    const poll = recorder();
    // The poll comes from the current link while the exclusive request belongs to the earlier one,
    // so the hold is shared through the page scope and not kept per link. A poll is not queued: it
    // ends at once with a silent busy failure.
    currentLink(scope).xdr_async_no_modal(BASE, "GET", "", poll.ok, poll.failed, "XML");
    await flush();
    expect(p.transport.sent).toHaveLength(1);
    expect(poll.seen.failed).toHaveLength(1);
    expect(poll.seen.failed[0]).toMatchObject({ silent: true });
    expect(isPanelBusyError(poll.seen.failed[0]?.error)).toBe(true);
    p.clock.advance(500);
    await flush();
    expect(p.transport.sent.map((r) => r.body)).toEqual([undefined, "after"]);
    expect(order).toEqual(["sync", "after"]);
  });

  it("queue behind one another", async () => {
    p.transport.answer({ status: 200, body: "OK", afterMs: 100 }, { status: 200, body: "OK", afterMs: 100 });
    const link = earlierLink(scope);
    link.xdr_sync(
      UPLOAD,
      "POST",
      "first",
      () => {},
      () => {},
      "text",
    );
    link.xdr_sync(
      UPLOAD,
      "POST",
      "second",
      () => {},
      () => {},
      "text",
    );
    // The earlier `xdr_sync` sends within the call, without the 100 ms delay of the current one,
    // so the first request is already visible here.
    expect(p.transport.sent.map((r) => r.body)).toEqual(["first"]);
    p.clock.advance(100);
    await flush();
    expect(p.transport.sent.map((r) => r.body)).toEqual(["first", "second"]);
  });
});

describe("alert_error", () => {
  // Both generations tell the failure before the login page, so a refused save is not taken for an ended login.
  describe.each(["current", "earlier"] as const)("%s generation", (set) => {
    // Columns are label, failure, expected alerts and expected pages. An ended login opens the
    // login page without an alert, whether it is known from the message or from the `SesSca` text
    // inside the error. A failure with no message does the same, and only a silent one leaves the
    // user on the page.
    it.each<[string, LinkFailure, string[], string[]]>([
      ["a message", { message: "Not connect." }, ["Not connect."], ["login"]],
      ["a refused save", { message: "OPERAZIONE FALLITA!" }, ["OPERAZIONE FALLITA!"], ["login"]],
      ["an ended login", { message: "SESSIONE SCADUTA" }, [], ["login"]],
      [
        "an ended login where XML was expected",
        { message: "Requested JSON parse failed.", error: new PanelNotXmlError("GET", BASE, "SesSca") },
        [],
        ["login"],
      ],
      ["no message", {}, [], ["login"]],
      ["silent", { silent: true }, [], []],
    ])("%s", (_l, failure, wantAlerts, wantPages) => {
      (set === "current" ? currentLink(scope) : earlierLink(scope)).alert_error(failure);
      expect(alerts).toEqual(wantAlerts);
      expect(navigations).toEqual(wantPages);
    });
  });

  it.each<[string, ScriptedAnswer, "GET" | "POST", string[]]>([
    ["a refused save", { status: 200, body: "Error" }, "POST", ["OPERAZIONE FALLITA!"]],
    ["an unknown answer to a save", { status: 200, body: "Busy" }, "POST", ["NON GESTITO"]],
    ["a dropped connection", { network: "connection reset" }, "POST", ["Not connect."]],
    ["a time-out", "hang", "POST", ["Not connect."]],
    ["a server error", { status: 500, body: "" }, "GET", ["Internal Server Error [500]."]],
    [
      "an error page where XML was expected",
      { status: 200, body: "<html><br></html>" },
      "GET",
      [NOT_XML_TEXT],
    ],
    ["an ended login", { status: 200, body: "SesSca" }, "POST", []],
    ["an ended login where XML was expected", { status: 200, body: "SesSca" }, "GET", []],
  ])(
    "earlier generation, %s: the handler tells it, then opens the login page",
    async (_l, answer, method, shown) => {
      // Both hooks write into one list, replacing the two separate logs from `beforeEach`, because
      // separate lists could not show that the alert comes before the page change.
      const order: string[] = [];
      setAlert((m) => order.push(`alert: ${m}`));
      setNavigator((page) => order.push(`page: ${page}`));
      p.transport.answer(answer);
      // `alert_error` is passed directly as the failure callback below, so it has to work detached
      // from its link.
      const link = earlierLink(scope);
      link.xdr(
        method === "GET" ? BASE : UPLOAD,
        method,
        method === "GET" ? "" : "x",
        () => {},
        link.alert_error,
        method === "GET" ? "XML" : "text",
      );
      // An answer arrives first; only a request left hanging meets its time-out.
      await flush();
      p.clock.advance(30_100);
      await flush();
      expect(order).toEqual([...shown.map((m) => `alert: ${m}`), "page: login"]);
    },
  );
});

describe("file transfer", () => {
  const body = new Uint8Array([0x2d, 0x2d, 0x2d, 0x2d, 0x2d, 0x0d]);
  const send = (generation: "current" | "earlier") => {
    const r = recorder();
    fileTransferLink(scope, generation)(UPLOAD, "POST", body, r.ok, r.failed, "text");
    return r.seen;
  };

  it.each([
    ["current", "multipart/form-data; boundary=----HavImmKeweUdtzzidoGZgFppE0KcCl9ZuT"],
    ["earlier", undefined],
  ] as const)("%s generation: the bytes go with content type %s and a 120 s time-out", (generation, type) => {
    p.transport.answer({ status: 200, body: "OK" });
    send(generation);
    // `toBe` compares identity: the transport must receive this very array, not a copy or a text
    // made from it.
    expect(p.transport.sent[0]?.body).toBe(body);
    expect(p.transport.sent[0]?.contentType).toBe(type);
    expect(p.transport.sent[0]?.timeoutMs).toBe(120_000);
  });

  // The reply has to begin with `OK`: `OK saved` passes, while `x OK` and `NOT OK` contain it
  // further on and fail. An empty reply fails as well.
  it.each([
    ["OK", true],
    ["OK saved", true],
    ["x OK", false],
    ["NOT OK", false],
    ["", false],
    ["Error: checksum", false],
  ])("the reply %j succeeds: %s; a failure is a refusal", async (reply, succeeds) => {
    p.transport.answer({ status: 200, body: reply });
    const seen = send("current");
    await flush();
    expect(seen.ok.length).toBe(succeeds ? 1 : 0);
    expect(seen.failed.length).toBe(succeeds ? 0 : 1);
    // The server did answer, so the failure is classed as a refusal and can be told apart from a
    // time-out or a busy panel.
    if (!succeeds) expect(isPanelRefusedError(seen.failed[0]?.error)).toBe(true);
  });

  it("holds one overlay layer while it runs", () => {
    p.transport.answer({ status: 200, body: "OK" });
    send("earlier");
    // The answer arrives on microtasks and nothing is flushed here, so the transfer is still
    // running when the layer is counted.
    expect(overlayLayers()).toBe(1);
  });
});
