import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSystemClock } from "./clock.ts";
import { createFetchTransport } from "./transport.ts";

let server: Server;
let base: string;
const seen: { method?: string; type?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => {
      body += c;
    });
    req.on("end", () => {
      seen.push({ method: req.method, type: req.headers["content-type"], body } as (typeof seen)[number]);
      if (req.url === "/slow") return; // never answers
      if (req.url === "/picture" || req.url === "/unsized") {
        // Three chunks; only "/picture" announces its length.
        const sized = req.url === "/picture";
        res.writeHead(200, sized ? { "Content-Type": "image/jpeg", "Content-Length": "6" } : {});
        const parts = [
          [0xff, 0xd8],
          [0x01, 0x02],
          [0xff, 0xd9],
        ];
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
        res.writeHead(302, { Location: "/text" });
        res.end();
        return;
      }
      res.writeHead(req.url === "/missing" ? 404 : 200, { "Content-Type": "text/plain" });
      res.end(req.url === "/bytes" ? Buffer.from([0x4f, 0x4b, 0xff]) : "OK è");
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe("fetch transport", () => {
  const t = createFetchTransport(createSystemClock());

  it("sends a text body with its content type and reads the reply, any status", async () => {
    const ok = await t.send({
      method: "POST",
      url: `${base}/text`,
      body: "a=1&b=è",
      contentType: "text/x-test",
    });
    expect(ok).toMatchObject({ kind: "reply", status: 200, text: "OK è", url: `${base}/text` });
    expect(seen.at(-1)).toEqual({ method: "POST", type: "text/x-test", body: "a=1&b=è" });
    expect(await t.send({ method: "GET", url: `${base}/missing` })).toMatchObject({
      kind: "reply",
      status: 404,
    });
  });

  it("gives the bytes when asked, and the address that finally answered", async () => {
    const r = await t.send({ method: "GET", url: `${base}/bytes`, responseType: "bytes" });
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
    expect(events.at(-1)).toBe(`6/${total}`);
    expect(events.length).toBeGreaterThan(2);
  });

  it("sends only the bytes of a byte-array view", async () => {
    const whole = new Uint8Array([1, 65, 66, 67, 2]);
    await t.send({ method: "POST", url: `${base}/text`, body: whole.subarray(1, 4) });
    expect(seen.at(-1)?.body).toBe("ABC");
  });

  it.each([
    ["a time-out", { timeoutMs: 100 }, { kind: "timeout", timeoutMs: 100 }],
    ["an abort", { signal: AbortSignal.timeout(100) }, { kind: "aborted" }],
  ])("ends a request that gets no answer with %s", async (_l, extra, want) => {
    expect(await t.send({ method: "GET", url: `${base}/slow`, ...extra })).toEqual(want);
  });

  it("ends a request to a closed port as a network failure", async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    expect(await t.send({ method: "GET", url: `http://127.0.0.1:${port}/x` })).toMatchObject({
      kind: "network",
    });
  });
});
