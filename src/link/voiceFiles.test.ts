/*
 * Drives the voice-file functions end to end against an in-memory platform with a scripted
 * transport and a hand-moved clock. A test queues answers, calls a function that returns at once,
 * then lets `settle` run promises and timers before it reads the recorded callbacks and sent
 * requests. Platform, page scope and confirmation answer are renewed before each test. The panel
 * file queue is module state that no hook resets, so a test must let its panel requests finish,
 * time out or be dropped with their page, or later ones would wait behind them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memoryPlatform.ts";
import { setPlatform } from "../platform/platform.ts";
import type { ScriptedAnswer, TransportRequest } from "../platform/transport.ts";
import {
  CLOUD_AUDIO_MAX_BYTES,
  createPageScope,
  hideModal,
  overlayLayers,
  type PageScope,
  resetLinkHooks,
  runVoiceSteps,
  setErrorReporter,
  UPLOAD_CONTENT_TYPE,
  type VoiceRemoveHandlers,
  type VoiceUploadHandlers,
  voiceFiles,
} from "./index.ts";

const IMEI = "350000000000411";
/**
 * Host and directory come from `ipStorageKey` and `StorageDir` in the storage set up below.
 */
const PANEL = "http://10.0.0.5/ZODU_411/ADMIN";
const CLOUD = "http://audio.example.com:8080/home/TestPolly?voiceId=Bianca&engine=Neural&languageCode=It-IT";
const AUDIO = "#!AMR\nvoce"; // ASCII, so the scripted transport's bytes are these characters

let p: MemoryPlatform;
let scope: PageScope;
/**
 * Questions passed to the `confirm` given by `files`, in order; `answerYes` is what it replies.
 */
let questions: string[];
let answerYes: boolean;

beforeEach(() => {
  p = createMemoryPlatform({
    now: 5000,
    storage: {
      ipStorageKey: "10.0.0.5",
      StorageDir: "/ZODU_411/ADMIN",
      IMEIStorageKey: IMEI,
      ipCloudAudio: "audio.example.com:8080",
    },
  });
  // The functions under test fetch the platform when called, so installing a new one per test is
  // enough.
  setPlatform(p);
  scope = createPageScope();
  questions = [];
  answerYes = true;
});
// The overlay and the link hooks outlive a single test, so a layer or an error reporter left
// behind would affect the next one.
afterEach(() => {
  hideModal();
  resetLinkHooks();
});

/**
 * Reads `scope` at the time of the call, so a test that replaces the page gets functions bound to
 * the new one. Separate calls still share the one panel queue.
 */
const files = () =>
  voiceFiles(scope, {
    confirm: async (q) => {
      questions.push(q);
      return answerYes;
    },
  });

/** Lets the scripted answers and the link's 100 ms start run. */
async function settle(rounds = 6) {
  // Ten promise turns run before each 100 ms step, so that work started by one timer can set the
  // next. The default six rounds move the clock 600 ms, far below the 30000 ms time-out.
  for (let i = 0; i < rounds; i++) {
    for (let j = 0; j < 10; j++) await Promise.resolve();
    p.clock.advance(100);
  }
}

/**
 * Records both callbacks in one list, so comparing the whole list also catches a second callback
 * or one of the wrong kind.
 */
function uploadRecorder() {
  const seen: string[] = [];
  const h: VoiceUploadHandlers = {
    afterSuccessAudio: (reply, code) => seen.push(`ok ${code} ${reply}`),
    onAudioFailure: (message) => seen.push(`failed ${message}`),
  };
  return { seen, h };
}
function removeRecorder() {
  const seen: string[] = [];
  const h: VoiceRemoveHandlers = {
    read_removefileAudio: (reply) => seen.push(`ok ${reply}`),
    error_removefileAudio: (message) => seen.push(`failed ${message}`),
    declined: () => seen.push("declined"),
  };
  return { seen, h };
}
/**
 * An upload carries bytes and a removal an empty string; both become text that a test can search.
 */
const latin1 = (b: TransportRequest["body"]) =>
  b instanceof Uint8Array ? String.fromCharCode(...b) : String(b);

describe("generating and sending a voice file", () => {
  it("asks the cloud-audio service, then uploads its bytes under the screen's code", async () => {
    // Answers are used up in the order requests are sent: the first goes to the cloud service, the
    // second to the panel.
    p.transport.answer({ status: 200, body: AUDIO }, { status: 200, body: "OK" });
    const r = uploadRecorder();
    files().GenaraEdInviaFileAudio("  Zona giorno & notte ", " A01 ", r.h);
    // The overlay is already up when the call returns, because everything before the first await
    // runs synchronously.
    expect(overlayLayers()).toBe(1);
    await settle();
    const [cloud, upload] = p.transport.sent;
    // Text and code are both trimmed, and the text is percent-encoded so that its "&" cannot start
    // another query key.
    expect(cloud).toMatchObject({
      method: "GET",
      url: `${CLOUD}&testo=Zona%20giorno%20%26%20notte&nomeFile=A01`,
      responseType: "bytes",
      timeoutMs: 30000,
    });
    expect(upload).toMatchObject({
      method: "POST",
      url: `${PANEL}/upload.scr?IMEI=${IMEI}`,
      contentType: UPLOAD_CONTENT_TYPE,
      timeoutMs: 30000,
    });
    // The checksum takes three digits even when it is small, hence the leading zero in "028".
    expect(latin1(upload?.body)).toBe(
      "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n" +
        'Content-Disposition: form-data; name="file"; filename="A01.amr"\r\n' +
        "Content-Type: image/jpeg\r\n" +
        "\r\n" +
        AUDIO +
        "028" +
        "\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n",
    );
    expect(r.seen).toEqual(["ok A01 OK"]);
    expect(overlayLayers()).toBe(0);
  });

  it("keeps the screen's code when the service answers from another address", async () => {
    // The reply claims a final address naming OTHER. The upload still uses the code argument, so
    // this address must have no effect.
    p.transport.answer(
      { status: 200, body: AUDIO, url: "http://cdn.example.com/a.amr?nomeFile=OTHER" },
      { status: 200, body: "OK" },
    );
    const r = uploadRecorder();
    files().GenaraEdInviaFileAudio("Garage", "A04", r.h);
    await settle();
    expect(latin1(p.transport.sent[1]?.body)).toContain('filename="A04.amr"');
    expect(r.seen).toEqual(["ok A04 OK"]);
  });

  // Begins the messages of failures at the cloud service; failures at the panel come without it.
  const P = "Audio message erro: \r";
  // The last row is one byte over the limit: 262145 against 262144.
  it.each<[string, ScriptedAnswer, string]>([
    ["404", { status: 404, body: "x" }, `${P}Requested page not found. [404]`],
    ["500", { status: 500, body: "x" }, `${P}Internal Server Error [500].`],
    ["403", { status: 403, body: "vietato" }, `${P}Uncaught Error.\nvietato`],
    ["no connection", { network: "refused" }, `${P}Not connect.`],
    ["an empty 200", { status: 200, body: "" }, `${P}the service sent an empty voice file.`],
    ["a hang", "hang", `${P}TimeOut!`],
    [
      "too many bytes",
      { status: 200, body: "a".repeat(262145) },
      `${P}the voice file is larger than 262144 bytes.`,
    ],
  ])("reports a cloud-audio %s to the screen and sends nothing to the panel", async (_l, answer, message) => {
    p.transport.answer(answer);
    const r = uploadRecorder();
    files().GenaraEdInviaFileAudio("Garage", "A04", r.h);
    await settle();
    // Only the hanging row needs this step, which brings its request to the 30000 ms time-out. The
    // other rows have already reported by now.
    p.clock.advance(30000);
    await settle();
    expect(r.seen).toEqual([`failed ${message}`]);
    expect(p.transport.sent).toHaveLength(1);
    expect(overlayLayers()).toBe(0);
  });

  // The columns are the bytes received and the announced total. The larger of the two is compared
  // with the limit, so 10 bytes with a total of 262145 stops the read, and so do 262145 bytes with
  // no total.
  it.each<[string, number, number | undefined]>([
    ["announces", 10, CLOUD_AUDIO_MAX_BYTES + 1],
    ["has read", CLOUD_AUDIO_MAX_BYTES + 1, undefined],
  ])("stops reading a reply that %s more than a voice file may hold", async (_l, received, total) => {
    let read: TransportRequest | undefined;
    // Keeps the request so its signal can be checked later, and reports progress while it is being
    // sent. The answer then hangs, so only the abort can end the wait.
    p.transport.answer((req) => {
      read = req;
      req.onProgress?.(received, total);
      return "hang";
    });
    const r = uploadRecorder();
    files().GenaraEdInviaFileAudio("Garage", "A04", r.h);
    await settle();
    // An aborted request normally ends in silence, as when the page is left. Here the failure is
    // still reported, because the size flag is looked at before the aborted outcome.
    expect(read?.signal?.aborted).toBe(true);
    expect(r.seen).toEqual([`failed ${P}the voice file is larger than 262144 bytes.`]);
    expect(p.transport.sent).toHaveLength(1);
    expect(overlayLayers()).toBe(0);
  });

  // The cloud request succeeds in each row and the panel's answer varies. Status 200 is not enough
  // for success: the link also classifies the reply text.
  it.each<[string, ScriptedAnswer, string]>([
    ["an Error text", { status: 200, body: "Error: checksum" }, "OPERAZIONE FALLITA!"],
    ["an ended login", { status: 200, body: "SesSca" }, "SESSIONE SCADUTA"],
    ["an empty reply", { status: 200, body: "" }, "NON GESTITO"],
    ["a 500", { status: 500, body: "" }, "Internal Server Error [500]."],
  ])("reports an upload answered with %s as a failure", async (_l, answer, message) => {
    p.transport.answer({ status: 200, body: AUDIO }, answer);
    const r = uploadRecorder();
    files().GenaraEdInviaFileAudio("Garage", "A04", r.h);
    await settle();
    expect(r.seen).toEqual([`failed ${message}`]);
  });

  it("gives the upload the link's time-out", async () => {
    p.transport.answer({ status: 200, body: AUDIO }, "hang");
    const r = uploadRecorder();
    files().GenaraEdInviaFileAudio("Garage", "A04", r.h);
    await settle();
    // Nothing is reported while the upload hangs. The 30000 ms step then ends it, which also frees
    // the shared queue for the following tests.
    expect(r.seen).toEqual([]);
    p.clock.advance(30000);
    await settle();
    // The link words its time-out as "Not connect.", while a cloud request that times out says
    // "TimeOut!".
    expect(r.seen).toEqual(["failed Not connect."]);
  });

  // Each row breaks one condition and leaves the others valid, because the checks stop at the
  // first problem: code, then text, then service address.
  it.each([
    ["no cloud-audio address", { ipCloudAudio: "" }, "Garage", "A01", "no cloud-audio address is set"],
    [
      "an address with a path",
      { ipCloudAudio: "evil.example/x?" },
      "Garage",
      "A01",
      "invalid cloud-audio address: evil.example/x?",
    ],
    ["a code with a quote", {}, "Garage", 'A"1', 'invalid voice-file code: "A\\"1"'],
    ["a blank description", {}, "   ", "A01", "there is no text to speak"],
  ])("refuses %s before sending anything", async (_l, keys, text, code, message) => {
    // Overrides the storage prepared for this test; it must happen before the call, which reads
    // the address straight away.
    for (const [k, v] of Object.entries(keys)) p.storage.setItem(k, v);
    const r = uploadRecorder();
    files().GenaraEdInviaFileAudio(text, code, r.h);
    await settle();
    expect(r.seen).toEqual([`failed ${message}`]);
    expect(p.transport.sent).toEqual([]);
  });
});

describe("uploading given audio", () => {
  it("refuses an empty file before sending anything", async () => {
    const r = uploadRecorder();
    // The code is valid, so the refusal can come only from the missing audio.
    files().InviaAudio(new Uint8Array(), "B2", r.h);
    await settle();
    expect(r.seen).toEqual(["failed the voice file is empty"]);
    expect(p.transport.sent).toEqual([]);
  });

  it("goes without the IMEI key when none is set", async () => {
    p.storage.setItem("IMEIStorageKey", "");
    p.transport.answer({ status: 200, body: "OK" });
    const r = uploadRecorder();
    files().InviaAudio(new Uint8Array([1, 2, 3]), "B2", r.h);
    await settle();
    // Without an IMEI the address has no query at all, not an empty key.
    expect(p.transport.sent[0]?.url).toBe(`${PANEL}/upload.scr`);
    expect(latin1(p.transport.sent[0]?.body)).toContain(
      'filename="B2.amr"\r\nContent-Type: image/jpeg\r\n\r\n\u0001\u0002\u0003216\r\n',
    );
    expect(r.seen).toEqual(["ok B2 OK"]);
  });
});

describe("a screen's handler that throws", () => {
  it("is reported, and the next upload still runs", async () => {
    const reported: unknown[] = [];
    // Catches what a screen's handler throws, since the voice-file functions pass such errors to
    // the reporter instead of letting them escape.
    setErrorReporter((e) => reported.push(e));
    p.transport.answer({ status: 200, body: "OK" }, { status: 200, body: "OK" });
    const boom: VoiceUploadHandlers = {
      afterSuccessAudio: () => {
        throw new Error("screen broke");
      },
      onAudioFailure: () => undefined,
    };
    // This upload and the next come from separate `files` calls, yet they share the queue. A turn
    // ends before its handler runs, so the throw cannot hold up A02.
    files().InviaAudio(new Uint8Array([1]), "A01", boom);
    const r = uploadRecorder();
    files().InviaAudio(new Uint8Array([2]), "A02", r.h);
    await settle(8);
    expect(reported).toEqual([new Error("screen broke")]);
    expect(r.seen).toEqual(["ok A02 OK"]);
  });
});

describe("removing voice files", () => {
  // The name "*.*" appears unchanged in the address because `encodeURIComponent` leaves "*" and
  // "." as they are.
  it.each([
    ["a code", "A01", "A01.amr"],
    ["every file", "*.*", "*.*"],
  ])("removes %s with the IMEI key and the cache key", async (_l, code, name) => {
    p.transport.answer({ status: 200, body: "OK" });
    const r = removeRecorder();
    files().RemoveFileAudio(code, false, r.h);
    await settle();
    expect(p.transport.sent.map((s) => [s.method, s.url])).toEqual([
      ["GET", `${PANEL}/RemoveFileAudio.scr?nome=${name}&IMEI=${IMEI}&_=5000`],
    ]);
    expect(questions).toEqual([]);
    expect(r.seen).toEqual(["ok OK"]);
  });

  it.each([
    ["A01", "Confermi eliminazione del file audio: A01?"],
    ["*.*", "Confermi eliminazione dei di tutti i file audio?"],
  ])("asks first for %s, and sends nothing when declined", async (code, question) => {
    // Set before the call; the answer is read when the question is put.
    answerYes = false;
    const r = removeRecorder();
    files().RemoveFileAudio(code, true, r.h);
    await settle();
    expect(questions).toEqual([question]);
    expect(p.transport.sent).toEqual([]);
    expect(r.seen).toEqual(["declined"]);
  });

  // The first row is a 200 whose text marks an error, so a removal too succeeds only on the
  // panel's own "OK" text.
  it.each<[string, ScriptedAnswer, string]>([
    ["an Error text", { status: 200, body: "Error: no such file" }, "failed OPERAZIONE FALLITA!"],
    ["a 404", { status: 404, body: "" }, "failed Requested page not found. [404]"],
    ["no connection", { network: "reset" }, "failed Not connect."],
  ])("reports a removal answered with %s", async (_l, answer, seen) => {
    p.transport.answer(answer);
    const r = removeRecorder();
    files().RemoveFileAudio("A01", false, r.h);
    await settle();
    expect(r.seen).toEqual([seen]);
  });
});

describe("the package pages' confirmation", () => {
  it("asks in the app's dialog when the screen brings none", async () => {
    p.transport.answer({ status: 200, body: "OK" });
    const r = removeRecorder();
    // No `confirm` is passed, so the default package dialog is used instead of the recorder in
    // `files`.
    voiceFiles(scope).RemoveFileAudio("A01", true, r.h);
    // One round is enough to open the dialog. The removal waits for the answer, so no request goes
    // out yet.
    await settle(1);
    const asked = p.dialogs.current();
    expect(asked).toMatchObject({
      kind: "confirm",
      title: "Conferma",
      message: "Confermi eliminazione del file audio: A01?",
    });
    p.dialogs.answer(asked!.id, true);
    await settle();
    expect(r.seen).toEqual(["ok OK"]);
  });
});

describe("the panel's file queue", () => {
  it("sends uploads and removals one at a time, in the order their turns came", async () => {
    const panel: Array<[number, string]> = [];
    const slowPanel = (req: TransportRequest): ScriptedAnswer => {
      // An upload is named by the file name in its frame. A removal has an empty body, so the last
      // part of its address is used instead.
      const name = /filename="(.*?)"/.exec(latin1(req.body))?.[1] ?? req.url.split("/").pop() ?? "";
      panel.push([p.clock.now() - 5000, name]);
      return { status: 200, body: "OK", afterMs: 1000 };
    };
    // Both cloud requests go out at once and take the first two answers; the three slow ones are
    // left for the panel.
    p.transport.answer(
      { status: 200, body: AUDIO, afterMs: 500 }, // cloud A01: slow
      { status: 200, body: AUDIO, afterMs: 100 }, // cloud A02: fast, so its upload comes first
      slowPanel,
      slowPanel,
      slowPanel,
    );
    const up = uploadRecorder();
    const rm = removeRecorder();
    const f = files();
    f.GenaraEdInviaFileAudio("Uno", "A01", up.h);
    f.GenaraEdInviaFileAudio("Due", "A02", up.h);
    // Three rounds are 300 ms: A02's audio has come after 100 ms and its upload holds the queue,
    // while A01's needs 500 ms. The removal therefore takes its turn between them.
    await settle(3);
    f.RemoveFileAudio("A03", false, rm.h);
    // Forty rounds give 4000 ms, enough for three 1000 ms answers and the link's start delays.
    await settle(40);
    expect(panel.map(([, name]) => name)).toEqual([
      "A02.amr",
      `RemoveFileAudio.scr?nome=A03.amr&IMEI=${IMEI}&_=5000`,
      "A01.amr",
    ]);
    // Each one starts only once the one before has had its 1000 ms answer.
    const starts = panel.map(([t]) => t);
    expect(starts[1]! - starts[0]!).toBeGreaterThanOrEqual(1000);
    expect(starts[2]! - starts[1]!).toBeGreaterThanOrEqual(1000);
    // Successes arrive in the order of the panel's turns, not in the order of the calls.
    expect(up.seen).toEqual(["ok A02 OK", "ok A01 OK"]);
    expect(rm.seen).toEqual(["ok OK"]);
  });

  it.each([
    ["while the cloud-audio request runs", false],
    ["before the call", true],
  ])("sends nothing to the panel and calls nothing when the page is left %s", async (_l, before) => {
    p.transport.answer("hang");
    const r = uploadRecorder();
    // Ending the page first covers a call made on a page that has already been left; the later
    // `scope.end()` then repeats the end.
    if (before) scope.end();
    files().GenaraEdInviaFileAudio("Garage", "A04", r.h);
    await settle(2);
    scope.end();
    await settle();
    // Holds both when a request went out with an aborted signal and when none was sent, since
    // `every` is true for an empty list.
    expect(p.transport.sent.every((req) => req.signal?.aborted)).toBe(true);
    expect(p.transport.sent.filter((req) => req.url.includes("upload.scr"))).toEqual([]);
    expect(r.seen).toEqual([]);
    // The overlay must come down although no callback runs, or it would stay over the next page.
    expect(overlayLayers()).toBe(0);
  });

  it("never sends a queued request of a left page, and runs the next page's", async () => {
    p.transport.answer({ status: 200, body: "OK", afterMs: 1000 });
    const left = uploadRecorder();
    files().InviaAudio(new Uint8Array([1]), "A01", left.h);
    files().InviaAudio(new Uint8Array([2]), "A02", left.h);
    // After 200 ms A01 is still waiting for its 1000 ms answer and A02 is queued behind it.
    await settle(2);
    scope.end();
    // Runs past the moment A01's answer is due, so a late callback or a release of A02 would show
    // up below.
    await settle(12);
    expect(p.transport.sent).toHaveLength(1);
    expect(left.seen).toEqual([]);

    // A new page on the same queue: B01 can run only if the left page's request gave up its turn.
    scope = createPageScope();
    p.transport.answer({ status: 200, body: "OK" });
    const next = uploadRecorder();
    files().InviaAudio(new Uint8Array([3]), "B01", next.h);
    await settle();
    expect(next.seen).toEqual(["ok B01 OK"]);
  });
});

describe("voice steps over the panel", () => {
  it("runs generate and remove steps, reports each failure and calls done once", async () => {
    // Chooses the answer by address, so the test does not depend on whether A01's upload or A03's
    // removal reaches the panel first.
    const panel = (req: TransportRequest): ScriptedAnswer =>
      req.url.includes("RemoveFileAudio.scr") ? { status: 200, body: "Error" } : { status: 200, body: "OK" };
    // The first two answers go to the cloud requests, so A01 gets audio and A02 a 404.
    p.transport.answer({ status: 200, body: AUDIO }, { status: 404, body: "" }, panel, panel);
    const failures: string[] = [];
    const done: unknown[] = [];
    void runVoiceSteps(
      [
        { kind: "generate", text: "Uno", code: "A01" },
        { kind: "generate", text: "Due", code: "A02" },
        { kind: "remove", code: "A03" },
      ],
      files().service,
      { failed: (f) => failures.push(`${f.step.code}: ${f.message}`), done: (s) => done.push(s) },
    );
    await settle(12);
    // Sorted because the steps may fail in either order.
    expect(failures.sort()).toEqual([
      "A02: Audio message erro: \rRequested page not found. [404]",
      "A03: OPERAZIONE FALLITA!",
    ]);
    // A single entry shows that `done` ran once, and its counts add up: 1 done and 2 failed make
    // 3.
    expect(done).toEqual([{ total: 3, done: 1, failed: 2, declined: 0 }]);
    // Only A01 is uploaded; A02 stopped at the cloud service and never reached the panel.
    expect(p.transport.sent.filter((r) => r.url.includes("upload.scr"))).toHaveLength(1);
  });
});
