import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoVoiceFile, type Simulator, startSimulator } from "../../sim/index.ts";
import { FORM_CONTENT_TYPE, loginBody, rowsOf } from "../../sim/testKit.ts";
import {
  buildBinaryUploadBody,
  buildUploadBody,
  singleRecordLine,
  UPLOAD_CONTENT_TYPE,
} from "../link/upload.ts";
import { createSystemClock } from "./clock.ts";
import { createNativeHttpStandIn } from "./nativeHttpStandIn.ts";
import { createNativeTransport } from "./nativeTransport.ts";
import { createFetchTransport, type Transport, type TransportOutcome } from "./transport.ts";
import { createXmldomParser } from "./xmlNode.ts";

let server: Server;
let base: string;
/**
 * Grows over the whole run and is not cleared between tests, so a test awaits its own reply and
 * then looks at the last entry.
 */
const seen: { method?: string; type?: string; body: string }[] = [];
/**
 * The last request body as raw bytes. The text kept in `seen` is decoded as UTF-8, which replaces
 * invalid sequences, so it cannot prove that a binary body arrived intact.
 */
let lastBytes = Buffer.alloc(0);
/**
 * Each byte value twice, in order: index 255 gives 255, index 256 wraps to 0, and index 511 gives
 * 255 again.
 */
const EVERY_BYTE = Uint8Array.from({ length: 512 }, (_, i) => i & 0xff);
const JSON_TAKEN = '{"esito":"OK","utenti":[1,2.5],"nota":"è"}';
const JSON_REFUSED = '{"esito":"KO","errore":"token"}';

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      lastBytes = Buffer.concat(chunks);
      const body = lastBytes.toString("utf8");
      seen.push({ method: req.method, type: req.headers["content-type"], body } as (typeof seen)[number]);
      // The request is already recorded by now; the response stays open, so only the client's
      // time-out or abort can end the exchange.
      if (req.url === "/slow") return; // never answers
      if (req.url === "/picture" || req.url === "/unsized") {
        // Three chunks; only "/picture" announces its length.
        const sized = req.url === "/picture";
        // Without a Content-Length the client cannot know the total in advance, and without a
        // Content-Type the outcome's `contentType` is expected to be an empty string.
        res.writeHead(200, sized ? { "Content-Type": "image/jpeg", "Content-Length": "6" } : {});
        const parts = [
          [0xff, 0xd8],
          [0x01, 0x02],
          [0xff, 0xd9],
        ];
        // Writes one two-byte part per call and waits 20 ms before the next, so a streaming client
        // has the chance to see them arrive separately. Once the three parts are used up, `shift`
        // gives undefined and the response ends.
        const next = () => {
          const p = parts.shift();
          if (!p) {
            res.end();
            return;
          }
          res.write(Buffer.from(p));
          setTimeout(next, 20);
        };
        next();
        return;
      }
      if (req.url === "/moved") {
        // The target is relative and lands in the fallback answer at the bottom, so a followed
        // redirect ends as a 200 whose address is `/text`.
        res.writeHead(302, { Location: "/text" });
        res.end();
        return;
      }
      if (req.url === "/every-byte") {
        res.writeHead(200, { "Content-Type": "application/octet-stream" });
        res.end(Buffer.from(EVERY_BYTE));
        return;
      }
      if (req.url === "/json" || req.url === "/json-refused") {
        // What a notification service may answer, for a registration it took or refused.
        const refused = req.url === "/json-refused";
        res.writeHead(refused ? 400 : 200, { "Content-Type": "application/json; charset=utf-8" });
        res.end(refused ? JSON_REFUSED : JSON_TAKEN);
        return;
      }
      if (req.url === "/lines") {
        res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
        // CRLF, a bare LF and an empty last line together: any normalising of line ends on the way
        // would change this text.
        res.end("uno\r\ndue\n\r\n");
        return;
      }
      res.writeHead(req.url === "/missing" ? 404 : 200, { "Content-Type": "text/plain" });
      // 0xff cannot occur in valid UTF-8, so these three bytes survive only if the reply is never
      // passed through a text decoding.
      res.end(req.url === "/bytes" ? Buffer.from([0x4f, 0x4b, 0xff]) : "OK è");
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // must therefore be built after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The unanswered `/slow` requests may still hold connections open, and `close` calls back only
  // when none are left, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** Every transport keeps one contract; the native one runs over each native side's bridge. */
const TRANSPORTS: [string, { transport: Transport; streams: boolean }][] = [
  ["fetch", { transport: createFetchTransport(createSystemClock()), streams: true }],
  [
    "native (Android bridge)",
    {
      transport: createNativeTransport(createSystemClock(), createNativeHttpStandIn("android")),
      streams: false,
    },
  ],
  [
    "native (iOS bridge)",
    { transport: createNativeTransport(createSystemClock(), createNativeHttpStandIn("ios")), streams: false },
  ],
];

/**
 * An outcome that is not a reply is returned as it is, so a failed comparison shows what happened
 * instead of an empty list.
 */
const bytesOf = (r: TransportOutcome) => (r.kind === "reply" ? [...(r.bytes ?? [])] : r);

describe.each(TRANSPORTS)("%s transport", (_name, { transport: t, streams }) => {
  it("sends a text body with its content type and reads the reply, any status", async () => {
    const ok = await t.send({
      method: "POST",
      url: `${base}/text`,
      body: "a=1&b=è",
      contentType: "text/x-test",
    });
    expect(ok).toMatchObject({ kind: "reply", status: 200, text: "OK è", url: `${base}/text` });
    expect(seen.at(-1)).toEqual({ method: "POST", type: "text/x-test", body: "a=1&b=è" });
    // An HTTP error status still counts as a reply; the other outcome kinds are for requests that
    // got no answer.
    expect(await t.send({ method: "GET", url: `${base}/missing` })).toMatchObject({
      kind: "reply",
      status: 404,
    });
  });

  it("gives the bytes when asked, and the address that finally answered", async () => {
    const r = await t.send({ method: "GET", url: `${base}/bytes`, responseType: "bytes" });
    // For any other outcome the left side is `false`, which cannot equal the array, so the test
    // fails rather than passing unnoticed.
    expect(r.kind === "reply" && [...(r.bytes ?? [])]).toEqual([0x4f, 0x4b, 0xff]);
    const moved = await t.send({ method: "GET", url: `${base}/moved` });
    expect(moved).toMatchObject({ kind: "reply", url: `${base}/text` });
  });

  it.each([
    ["announced", "/picture", "image/jpeg", 6],
    ["not announced", "/unsized", "", undefined],
  ])("reports the send and the bytes as they arrive, length %s", async (_l, path, type, total) => {
    const events: string[] = [];
    const r = await t.send({
      method: "GET",
      url: `${base}${path}`,
      responseType: "bytes",
      onSent: () => events.push("sent"),
      onProgress: (n, of) => events.push(`${n}/${of}`),
    });
    expect(r).toMatchObject({ kind: "reply", status: 200, contentType: type });
    expect(r.kind === "reply" && [...(r.bytes ?? [])]).toEqual([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
    expect(events[0]).toBe("sent");
    // The last notice carries the full count: "6/6" when the length was announced, "6/undefined"
    // when it was not.
    expect(events.at(-1)).toBe(`6/${total}`);
    // A bridge hands the body over whole: one notice, with the final count.
    if (streams) expect(events.length).toBeGreaterThan(2);
    else expect(events).toHaveLength(2);
  });

  it("sends only the bytes of a byte-array view", async () => {
    // The view covers 65, 66, 67 ("ABC") but shares a five-byte buffer; a transport that sent the
    // underlying buffer would also send the 1 and the 2.
    const whole = new Uint8Array([1, 65, 66, 67, 2]);
    await t.send({ method: "POST", url: `${base}/text`, body: whole.subarray(1, 4) });
    expect(seen.at(-1)?.body).toBe("ABC");
  });

  it("sends every byte value of a byte body exactly, with the content type as given", async () => {
    // The boundary has capitals and must match the one inside a multipart body, so the header has
    // to arrive unchanged in case and content.
    const type = "multipart/form-data; boundary=----Header-Boundary";
    await t.send({ method: "POST", url: `${base}/text`, body: EVERY_BYTE, contentType: type });
    expect([...lastBytes]).toEqual([...EVERY_BYTE]);
    expect(seen.at(-1)?.type).toBe(type);
  });

  it("reads every byte value of a reply exactly, and a text reply's line ends as sent", async () => {
    const r = await t.send({ method: "GET", url: `${base}/every-byte`, responseType: "bytes" });
    expect(bytesOf(r)).toEqual([...EVERY_BYTE]);
    expect(r).toMatchObject({ contentType: "application/octet-stream" });
    expect(await t.send({ method: "GET", url: `${base}/lines` })).toMatchObject({
      text: "uno\r\ndue\n\r\n",
      contentType: "text/plain; charset=utf-8",
    });
  });

  it.each([
    ["taken", "/json", 200, JSON_TAKEN],
    ["refused", "/json-refused", 400, JSON_REFUSED],
  ])("gives a JSON-typed reply (%s) as its text, and as bytes when asked", async (_l, path, status, body) => {
    const type = "application/json; charset=utf-8";
    // The exact comparison also proves that the body stays a string, not a parsed object, and that
    // a text request carries no `bytes`.
    expect(await t.send({ method: "POST", url: `${base}${path}`, body: "token=x" })).toEqual({
      kind: "reply",
      status,
      text: body,
      contentType: type,
      url: `${base}${path}`,
    });
    const r = await t.send({ method: "GET", url: `${base}${path}`, responseType: "bytes" });
    expect(bytesOf(r)).toEqual([...new TextEncoder().encode(body)]);
  });

  it.each([
    ["a time-out", { timeoutMs: 100 }, { kind: "timeout", timeoutMs: 100 }],
    ["an abort", { signal: AbortSignal.timeout(100) }, { kind: "aborted" }],
  ])("ends a request that gets no answer with %s", async (_l, extra, want) => {
    expect(await t.send({ method: "GET", url: `${base}/slow`, ...extra })).toEqual(want);
  });

  it("ends a request to a closed port as a network failure", async () => {
    // Listening once and closing again yields a port number that was free a moment ago, so
    // connecting to it should be refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    expect(await t.send({ method: "GET", url: `http://127.0.0.1:${port}/x` })).toMatchObject({
      kind: "network",
    });
  });
});

describe.each(["android", "ios"] as const)("native transport (%s bridge)", (side) => {
  it("gives a request without a time-out of its own the standard one, natively", async () => {
    // The standard time-out shortened, so that the native side's own time-out is what ends it.
    const t = createNativeTransport(createSystemClock(), createNativeHttpStandIn(side), undefined, 150);
    // The call passes no `timeoutMs`, so the 150 in the outcome can only come from the value given
    // when the transport was built.
    expect(await t.send({ method: "GET", url: `${base}/slow` })).toEqual({ kind: "timeout", timeoutMs: 150 });
  });
});

describe.each(TRANSPORTS)(
  "%s transport against a panel that allows no other origin",
  (_name, { transport: t }) => {
    let sim: Simulator;
    // A function, because `sim` is assigned in `beforeAll`, after this body has been evaluated.
    const admin = () => `${sim.url}/ZODU_411/ADMIN`;
    beforeAll(async () => {
      sim = await startSimulator({ cors: false });
    });
    afterAll(() => sim.close());
    // The panel answers no preflight, and none was needed.
    afterEach(() => expect(sim.received({ method: "OPTIONS" })).toEqual([]));
    beforeEach(async () => {
      // The reset comes before the login, so each test begins with a session opened on the freshly
      // reset panel, through the transport under test.
      sim.reset();
      const login = await t.send({
        method: "POST",
        url: `${sim.url}/cklogin.scr`,
        body: loginBody("installatore", "1234"),
        contentType: FORM_CONTENT_TYPE,
        timeoutMs: 5000,
      });
      expect(login).toMatchObject({ kind: "reply", status: 200, text: expect.stringMatching(/^OKAdmin/) });
    });
    const post = (resource: string, body: string | Uint8Array) =>
      t.send({
        method: "POST",
        url: `${admin()}/${resource}`,
        body,
        contentType: UPLOAD_CONTENT_TYPE,
        timeoutMs: 5000,
      });
    // Fetches the list anew at each call, so a read after a save shows what the panel now holds.
    // An unknown `iS` gives an empty row, whose fields are undefined.
    const sensor = async (iS: string) => {
      const r = await t.send({ method: "GET", url: `${admin()}/sensori.xml`, timeoutMs: 5000 });
      const doc = r.kind === "reply" ? createXmldomParser().parse(r.text) : undefined;
      if (!doc) throw new Error("sensori.xml did not come back as XML");
      return rowsOf(doc, "Sensori").find((row) => row.iS === iS) ?? {};
    };

    it("takes a zone save's frame byte for byte: its checksum holds and the name reads back", async () => {
      const ds = (await sensor("20")).DS ?? "";
      // Guards the steps below: a missing row would give an empty `DS`, which would then be sent
      // back in the frame.
      expect(ds).toHaveLength(272);
      const frame = buildUploadBody(
        singleRecordLine("Sensori", [
          ["iS", 20],
          ["DZ_1", "Urto è°"],
          ["DS", ds],
        ]),
      );
      expect(await post("upload.scr", frame)).toMatchObject({ kind: "reply", status: 200, text: "OK" });
      expect(sim.received({ resource: "upload.scr" }).at(-1)).toMatchObject({
        contentType: UPLOAD_CONTENT_TYPE,
        body: frame,
      });
      expect((await sensor("20")).DZ_1).toBe("Urto è°");
    });

    it("brings a voice file back byte for byte and sends it in its frame, which the panel keeps", async () => {
      const audio = await t.send({
        method: "GET",
        url: `${sim.url}/home/TestPolly?voiceId=Bianca&engine=Neural&languageCode=It-IT&testo=${encodeURIComponent("Finestra è aperta")}&nomeFile=Zona_1`,
        responseType: "bytes",
        timeoutMs: 5000,
      });
      // Built directly from the same sentence, so the expected bytes do not depend on the
      // transport.
      const want = [...demoVoiceFile("Finestra è aperta")];
      expect(bytesOf(audio)).toEqual(want);
      expect(audio).toMatchObject({ contentType: "audio/amr" });
      // The comparison above has already failed for anything but a reply; the empty fallbacks only
      // satisfy the type checker.
      const bytes = audio.kind === "reply" ? (audio.bytes ?? new Uint8Array()) : new Uint8Array();
      expect(await post("upload.scr", buildBinaryUploadBody("Zona_1.amr", bytes))).toMatchObject({
        text: "OK",
      });
      // The audio need not contain every byte value, so a second file makes sure that all 256 pass
      // through the frame.
      expect(await post("upload.scr", buildBinaryUploadBody("Zona_2.amr", EVERY_BYTE))).toMatchObject({
        text: "OK",
      });
      // Looks at the panel's own files rather than downloading them, so an error on the way back
      // cannot hide one on the way out.
      const files = sim.panels.find("demo411")?.files;
      expect([...(files?.get("Zona_1.amr") ?? [])]).toEqual(want);
      expect([...(files?.get("Zona_2.amr") ?? [])]).toEqual([...EVERY_BYTE]);
    });

    it.each([
      ["a time-out", { timeoutMs: 150 }, { kind: "timeout", timeoutMs: 150 }],
      ["an abort", { signal: AbortSignal.timeout(150) }, { kind: "aborted" }],
    ])("ends a request the panel holds with %s", async (_l, extra, want) => {
      // Set after the login in `beforeEach`, which needs an answer, and only for the resource
      // requested next.
      sim.inject("sensori.xml", { kind: "hang" });
      expect(await t.send({ method: "GET", url: `${admin()}/sensori.xml`, ...extra })).toEqual(want);
    });
  },
);
