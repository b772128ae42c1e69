/*
 * Sends raw HTTP requests to a running simulator to check what is refused before a handler sees
 * it: targets that are no address, and bodies above the size limit. One simulator serves all the
 * tests.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Simulator, startSimulator } from "./index.ts";
import { MAX_BODY_BYTES } from "./readRequest.ts";

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ log: false });
});
afterAll(() => sim.close());

/** A raw request, so that a target `fetch` would normalise goes out as written. */
function send(target: string, body?: Buffer, chunked = false): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = chunked
      ? { "Transfer-Encoding": "chunked" }
      : { "Content-Length": body?.length ?? 0 };
    const req = request(
      { host: "127.0.0.1", port: sim.port, method: body ? "POST" : "GET", path: target, headers },
      (res) => {
        // The answer's body is drained unread, since only the status counts and an unread response
        // would hold its connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on("error", reject);
    if (body && chunked) {
      // Sent in pieces without an announced length: the limit must hold while reading.
      for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
    } else if (body) req.write(body);
    req.end();
  });
}

describe("requests the panel cannot read", () => {
  // Each target makes URL parsing throw: two have no host, one an unclosed bracket.
  it.each(["//", "http://[/x", "//a:b@/"])("answers the target %s with 400", async (target) => {
    expect(await send(target)).toBe(400);
  });

  // The announced body is refused by its Content-Length. The chunked one announces none, which
  // counts as 0, so only the running count while reading can stop it.
  it.each([
    ["announced", false],
    ["sent in chunks", true],
  ])("answers a body above 1 MiB %s with 413", async (_l, chunked) => {
    expect(await send("/ZODU_411/ADMIN/upload.scr", Buffer.alloc(MAX_BODY_BYTES + 1, 0x41), chunked)).toBe(
      413,
    );
  });

  // The limit itself is allowed: 1048576 bytes pass, 1048577 do not.
  it("still reads a body of exactly 1 MiB", async () => {
    expect(await send("/cklogin.scr", Buffer.alloc(MAX_BODY_BYTES, 0x41))).toBe(200);
  });
});
