/*
 * Builds the app in memory once per mode and checks the content policy in each start page it gets.
 * The hook before the tests fills a shared map from mode to HTML; the tests read a page back,
 * parse its policy into directives and compare the sources. The phone's page is also held against
 * the browser's, and the narrowing is tried on short written-out policies that need no build.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";
import { beforeAll, describe, expect, it } from "vitest";
import { PHONE_MODE, pagePolicy, parsePolicy, phonePolicy } from "./contentPolicy.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const source = readFileSync(`${root}/index.html`, "utf8");
const MODES = ["production", "e2e", PHONE_MODE];
const pages = new Map<string, string>();

/** The start page that the build of `mode` writes (built in memory, nothing written). */
async function buildPage(mode: string): Promise<string> {
  const result = await build({ root, mode, logLevel: "silent", build: { write: false } });
  // A build gives one output or an array of them, so both are walked as a list.
  for (const output of (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[])
    for (const file of output.output)
      if (file.type === "asset" && file.fileName === "index.html") return String(file.source);
  throw new Error(`the ${mode} build wrote no start page`);
}

beforeAll(async () => {
  for (const mode of MODES) pages.set(mode, await buildPage(mode));
}, 120_000);

/**
 * A mode that was not built gives an empty page, so policyOf throws instead of comparing nothing.
 */
const builtPage = (mode: string) => pages.get(mode) ?? "";

function policyOf(mode: string) {
  const policy = pagePolicy(builtPage(mode));
  if (policy === undefined) throw new Error(`the ${mode} build's page has no content policy`);
  return parsePolicy(policy);
}

// What the app's own pages load: its scripts, styles and wasm from its origin, pictures it draws
// as data: addresses, sounds and downloads as blobs.
const OWN = {
  "default-src": ["'self'"],
  "script-src": ["'self'", "'wasm-unsafe-eval'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "object-src": ["'none'"],
  "base-uri": ["'none'"],
  "frame-src": ["'none'"],
  "form-action": ["'none'"],
};

describe.each(["production", "e2e"])("the browser's page (%s build)", (mode) => {
  it("reaches a panel over plain HTTP: its replies, pictures and sounds", () => {
    const policy = policyOf(mode);
    // Directives beyond OWN are let through here, but each source list in it must match in full
    // and in order.
    expect(Object.fromEntries(policy)).toMatchObject(OWN);
    expect(policy.get("connect-src")).toEqual(["'self'", "http:", "https:"]);
    expect(policy.get("img-src")).toEqual(["'self'", "data:", "blob:", "http:"]);
    expect(policy.get("media-src")).toEqual(["'self'", "blob:", "data:", "http:"]);
  });
});

describe("the phone's page", () => {
  it("reaches no other host, and still loads what the app makes itself", () => {
    const policy = policyOf(PHONE_MODE);
    // Unlike the browser's check this takes the whole policy, so a directive added to index.html
    // fails here until it is listed.
    expect(Object.fromEntries(policy)).toEqual({
      ...OWN,
      "connect-src": ["'self'"],
      "img-src": ["'self'", "data:", "blob:"],
      "media-src": ["'self'", "blob:", "data:"],
    });
  });

  it("differs from the browser's in its policy only", () => {
    // Chunk names carry a hash of their content, which the build's mode is part of.
    const without = (html: string) =>
      html.replace(pagePolicy(html) ?? "", "").replace(/(assets\/[\w.-]+?)-[\w-]{8}\./g, "$1.");
    // With the policy cut out and a name such as assets/index-AbCd1234.js reduced to
    // assets/index.js, the pages must agree character for character.
    expect(without(builtPage(PHONE_MODE))).toBe(without(builtPage("production")));
    expect(pagePolicy(builtPage("production"))).toBe(pagePolicy(source));
  });

  it.each([
    ["schemes and hosts go", "connect-src 'self' http: https: ws: *.example.com", "connect-src 'self'"],
    [
      "a directive left with nothing allows nothing",
      "img-src http:; media-src *",
      "img-src 'none'; media-src 'none'",
    ],
    [
      "keywords, data: and blob: stay",
      "img-src 'self' DATA: blob:; sandbox",
      "img-src 'self' DATA: blob:; sandbox",
    ],
  ])("narrows any policy: %s", (_l, browser, phone) => {
    // sandbox had no sources to lose, so it stays bare instead of gaining 'none'; DATA: matches in
    // any case and keeps its spelling.
    expect(phonePolicy(browser)).toBe(phone);
  });
});
