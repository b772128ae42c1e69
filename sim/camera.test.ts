/*
 * Fetches camera pictures from the simulated panels and tells pictures, clips and refusals apart
 * by content type, body length and marker bytes. The frame number picks the answer: 0 a picture
 * taken now, 1 the first alarm picture, 2 the alarm clip. Refusals come with status 200, so the
 * body length is what marks them: 7 bytes for a refused request, 8 once the login has ended.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addCameraSensor411, type CameraAnswer, simControl } from "./index.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin } from "./testKit.ts";

const sim = fileSimulator({ reset: false });

const IMEI_320 = "350000000000320";
const RELAY_320 = `IMEI=${IMEI_320}`;
const login = (relayImei = "") => demoLogin(sim, "USER", relayImei);
/**
 * Reads the whole body before returning; length is the announced header, or null without one, to
 * be compared with the bytes that came.
 */
const photo = async (query: string, dir = "/ZODU_411/USER", relay = "") => {
  const res = await fetch(`${sim.url}${dir}/Foto_0.jpg?${query}${relay ? `&${relay}` : ""}`);
  return {
    status: res.status,
    type: res.headers.get("Content-Type"),
    length: res.headers.get("Content-Length"),
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
};
/**
 * Latin-1 maps each byte to one character, so offsets and patterns stay exact on binary data.
 */
const text = (b: Uint8Array) => Buffer.from(b).toString("latin1");
const startsAndEndsAsJpeg = (b: Uint8Array) =>
  b[0] === 0xff && b[1] === 0xd8 && b.at(-2) === 0xff && b.at(-1) === 0xd9;

describe("the panel's camera photos", () => {
  beforeEach(async () => {
    // The reset must come first: it restores the seed state, which lacks the camera added below.
    sim.reset();
    const panel = sim.panels.find("demo411");
    if (panel) addCameraSensor411(panel.db, 7, "Fotocamera giardino");
    await login();
  });

  it("takes a picture now, hands out the first alarm picture and the second alarm clip", async () => {
    const now = await photo("TakeFotoDIDUZ=1&iS=7&FrameDaInviare=0");
    expect(now.type).toBe("image/jpeg");
    expect(startsAndEndsAsJpeg(now.bytes)).toBe(true);
    const again = await photo("TakeFotoDIDUZ=1&iS=7&FrameDaInviare=0");
    expect(text(again.bytes)).not.toBe(text(now.bytes)); // each take differs
    const alarm1 = await photo("TakeFotoDIDUZ=1&iS=7&FrameDaInviare=1");
    expect([alarm1.type, startsAndEndsAsJpeg(alarm1.bytes)]).toEqual(["image/jpeg", true]);
    const clip = await photo("TakeFotoDIDUZ=1&iS=7&FrameDaInviare=2");
    expect(clip.type).toBe("video/avi");
    // The s flag lets the dots match any of the four size bytes, including one that equals a line
    // break.
    expect(text(clip.bytes.subarray(0, 12))).toMatch(/^RIFF....AVI $/s);
    expect(text(clip.bytes)).toContain("Exif");
    // Five pieces mean four occurrences of the chunk name.
    expect(text(clip.bytes).split("00dc")).toHaveLength(5); // two frames, two index entries
  });

  it.each([
    ["a sensor that is no camera", "TakeFotoDIDUZ=1&iS=0&FrameDaInviare=0"],
    ["an unknown sensor", "TakeFotoDIDUZ=1&iS=99&FrameDaInviare=0"],
    ["an unknown frame", "TakeFotoDIDUZ=1&iS=7&FrameDaInviare=3"],
    ["no photo command", "iS=7&FrameDaInviare=0"],
  ])("refuses %s with 7 bytes", async (_label, query) => {
    const r = await photo(query);
    expect([r.status, r.bytes.length]).toEqual([200, 7]);
  });

  it("answers 8 bytes once the login has ended", async () => {
    sim.endSessions();
    const r = await photo("TakeFotoDIDUZ=1&iS=7&FrameDaInviare=0");
    expect(r.bytes.length).toBe(8);
  });

  it.each([
    ["refusal", "text/plain", 7],
    ["ended", "text/plain", 8],
    ["html", "text/html", undefined],
    ["avi", "video/avi", undefined],
    ["jpeg", "image/jpeg", undefined],
  ] as const)("answers %s when a test asks for it", async (answer, type, length) => {
    await simControl(sim.url).setCameraAnswer("demo411", answer as CameraAnswer);
    const r = await photo("TakeFotoDIDUZ=1&iS=7&FrameDaInviare=0");
    // Drops a charset parameter, if there is one, before comparing.
    expect(r.type?.split(";")[0]).toBe(type);
    if (length !== undefined) expect(r.bytes.length).toBe(length);
    // This answer must also end the panel's login, not just send the 8 bytes.
    if (answer === "ended") expect(sim.panels.find("demo411")?.session).toBeUndefined();
  });

  it("answers slowly in chunks with the length announced", async () => {
    await simControl(sim.url).setCameraAnswer("demo411", "slow");
    const started = Date.now();
    const r = await photo("TakeFotoDIDUZ=1&iS=7&FrameDaInviare=0");
    // The time includes the body, as photo waits for its last byte.
    expect(Date.now() - started).toBeGreaterThan(1000);
    expect(r.length).toBe(String(r.bytes.length));
    expect(startsAndEndsAsJpeg(r.bytes)).toBe(true);
  });

  it("serves the earlier panel's demo camera through the relay", async () => {
    await login(IMEI_320);
    // Sensor 4 comes with this panel's own seed: the hook adds a camera to the other panel only.
    const r = await photo("TakeFotoDIDUZ=1&iS=4&FrameDaInviare=1", "/ZODU_320/USER", RELAY_320);
    expect([r.type, startsAndEndsAsJpeg(r.bytes)]).toEqual(["image/jpeg", true]);
    const contact = await photo("TakeFotoDIDUZ=1&iS=0&FrameDaInviare=0", "/ZODU_320/USER", RELAY_320);
    expect(contact.bytes.length).toBe(7);
  });
});
