/*
 * Pins the exact strings of the cloud-audio request: the address it is sent to, the complaint
 * about a bad host and the failure text for each way the request can end. Nothing here opens a
 * connection; outcomes are built by hand and given straight to the check. Address building and
 * host checking are tested apart because the first does not call the second, so a caller has to
 * check the host itself.
 */
import { describe, expect, it } from "vitest";
import {
  CLOUD_AUDIO_MAX_BYTES,
  type CloudAudioOutcome,
  checkCloudAudioReply,
  cloudAudioAddress,
  cloudAudioHostProblem,
} from "./index.ts";

const bytes = (n: number) => new Uint8Array(n).fill(0x23);
const text = (s: string) => new TextEncoder().encode(s);

describe("cloud-audio address", () => {
  it("carries the fixed keys in order, then the trimmed and encoded text and code", () => {
    expect(cloudAudioAddress("audio.example.com:8080", "  Zona giorno  ", " A01 ")).toBe(
      "http://audio.example.com:8080/home/TestPolly?voiceId=Bianca&engine=Neural&languageCode=It-IT" +
        "&testo=Zona%20giorno&nomeFile=A01",
    );
  });
  it("keeps '&', '#' and '+' inside their values", () => {
    // Parsing the address back shows what a server would read. Left raw, "&" would start a new
    // key, "#" would move the rest into the hash, and "+" would come back as a blank.
    const url = new URL(cloudAudioAddress("10.0.0.5", "Porta & finestra #2 + garage", "Z&1"));
    expect(url.searchParams.get("testo")).toBe("Porta & finestra #2 + garage");
    expect(url.searchParams.get("nomeFile")).toBe("Z&1");
    expect([...url.searchParams.keys()]).toEqual(["voiceId", "engine", "languageCode", "testo", "nomeFile"]);
    expect(url.hash).toBe("");
  });
});

describe("cloud-audio host", () => {
  it.each([
    "audio.example.com",
    "audio.example.com:80",
    "192.168.1.20:8080",
    "[fe80::1]:81",
    "localhost",
    "audio_srv.lan:8080", // the profile form takes an underscore, so the request must too
  ])("accepts %s", (h) => expect(cloudAudioHostProblem(h)).toBeUndefined());
  // Blank input is caught before the pattern and has its own message. "host:port" fails because a
  // port must be one to five digits.
  it.each([
    ["", "no cloud-audio address is set"],
    ["  ", "no cloud-audio address is set"],
    ["evil.example/x?", "invalid cloud-audio address: evil.example/x?"],
    ["user@host", "invalid cloud-audio address: user@host"],
    ["host name", "invalid cloud-audio address: host name"],
    ["host:port", "invalid cloud-audio address: host:port"],
  ])("refuses %j", (h, problem) => expect(cloudAudioHostProblem(h)).toBe(problem));
});

describe("cloud-audio reply", () => {
  // Written out instead of imported, so a change to the prefix constant fails these cases.
  const P = "Audio message erro: \r";
  it.each<[string, CloudAudioOutcome, string]>([
    ["no connection", { kind: "network" }, `${P}Not connect.`],
    ["status 0", { kind: "reply", status: 0, body: bytes(0) }, `${P}Not connect.`],
    ["the time-out", { kind: "timeout", ms: 30000 }, `${P}TimeOut!`],
    ["404", { kind: "reply", status: 404, body: text("nope") }, `${P}Requested page not found. [404]`],
    ["500", { kind: "reply", status: 500, body: text("boom") }, `${P}Internal Server Error [500].`],
    [
      "403 with its body",
      { kind: "reply", status: 403, body: text("vietato") },
      `${P}Uncaught Error.\nvietato`,
    ],
    ["204, not 200", { kind: "reply", status: 204, body: bytes(0) }, `${P}Uncaught Error.\n`],
    [
      "200 without audio",
      { kind: "reply", status: 200, body: bytes(0) },
      `${P}the service sent an empty voice file.`,
    ],
    [
      "200 one byte over the limit",
      { kind: "reply", status: 200, body: bytes(CLOUD_AUDIO_MAX_BYTES + 1) },
      `${P}the voice file is larger than 262144 bytes.`,
    ],
    ["a body cut off while read", { kind: "tooLarge" }, `${P}the voice file is larger than 262144 bytes.`],
  ])("fails on %s", (_l, outcome, message) => {
    expect(checkCloudAudioReply(outcome)).toEqual({ ok: false, message });
  });
  it.each([1, CLOUD_AUDIO_MAX_BYTES])("passes %i bytes with status 200 on unchanged", (n) => {
    const body = bytes(n);
    const r = checkCloudAudioReply({ kind: "reply", status: 200, body });
    // toBe compares identity: the verdict hands on the very array it was given, not a copy. A
    // failure would make the left side false.
    expect(r.ok && r.bytes).toBe(body);
  });
});
