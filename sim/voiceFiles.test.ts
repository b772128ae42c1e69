/*
 * Exercises the voice files from three sides: the request that turns text into audio, the upload
 * to the panel and the removal from it. Files travel as binary frames with a checksum, and the
 * outcome is read from the panel's file store and, once, through the control as well. The store is
 * emptied before each case, so the expected names are exactly those the case uploaded. Panel
 * requests need a login, which each group makes itself; the text-to-audio requests are made
 * without one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { simControl } from "./index.ts";
import { crc8Maxim } from "./resources/frame/crc8.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, fileFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();
const ADMIN = "/ZODU_411/ADMIN";
const IMEI = "350000000000411";

// Each case starts from a panel without voice files: the demo seed's zone files are not its subject.
const noFiles = () => sim.panels.find("demo411")!.files.clear();
beforeEach(() => {
  noFiles();
});

const get = (path: string) => fetch(`${sim.url}${path}`);
const login = () => demoLogin(sim, "ADMIN");
/**
 * The query is appended as it stands and so must bring its own "?", whereas remove() below already
 * has one and takes extra parameters starting with "&".
 */
const send = async (frame: Buffer, query = "") =>
  (
    await fetch(`${sim.url}${ADMIN}/upload.scr${query}`, {
      method: "POST",
      body: new Uint8Array(frame),
      headers: { "Content-Type": UPLOAD_CONTENT_TYPE },
    })
  ).text();
/**
 * Encoding the name keeps characters such as "?" or a quote inside the nome value, so the panel
 * judges the whole name and not a piece of it.
 */
const remove = async (nome: string, query = "") =>
  (await get(`${ADMIN}/RemoveFileAudio.scr?nome=${encodeURIComponent(nome)}${query}&_=1`)).text();
const names = () =>
  sim.panels
    .find("demo411")!
    .files.list()
    .map((f) => f.name);
/**
 * The data contains a zero byte and 0xff and ends in 0x0d 0x0a. A frame reader that decoded the
 * body as text or trimmed line ends would change the bytes, and the size or checksum would no
 * longer agree.
 */
const AUDIO = new Uint8Array([0x23, 0x21, 0x41, 0x4d, 0x52, 0x0a, 0x3c, 0x00, 0xff, 0x0d, 0x0a]);

describe("cloud-audio stand-in", () => {
  const ask = (query: string) => get(`/home/TestPolly?${query}`);
  const FIXED = "voiceId=Bianca&engine=Neural&languageCode=It-IT";

  it("answers the request with a voice file made from the text", async () => {
    const res = await ask(`${FIXED}&testo=${encodeURIComponent("Zona giorno & notte")}&nomeFile=A01`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("audio/amr");
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 6).toString("latin1")).toBe("#!AMR\n");
    // Same file code, other text: the bytes must differ, which shows that the text and not the
    // name decides the content.
    const other = Buffer.from(await (await ask(`${FIXED}&testo=Garage&nomeFile=A01`)).arrayBuffer());
    expect(other.equals(bytes)).toBe(false);
    // The "&" was sent encoded, so the logged text being complete shows that it was not taken as a
    // parameter separator.
    expect(sim.received({ resource: "TestPolly" })[0]?.query.testo).toBe("Zona giorno & notte");
  });

  // A text of one blank (%20) counts as missing. The other fields of each request are valid, so
  // only one reason can be reported.
  it.each([
    [
      "a wrong voice",
      "voiceId=Carla&engine=Neural&languageCode=It-IT&testo=a&nomeFile=A",
      "voiceId must be Bianca",
    ],
    ["no text", `${FIXED}&testo=%20&nomeFile=A`, "testo is missing"],
    ["no file code", `${FIXED}&testo=a`, "nomeFile is missing"],
  ])("refuses %s with 400", async (_l, query, why) => {
    const res = await ask(query);
    expect([res.status, await res.text()]).toEqual([400, `Bad Request: ${why}`]);
  });

  it.each([404, 500])("fails with %i when told to", async (status) => {
    sim.inject("TestPolly", { kind: "status", status });
    expect((await ask(`${FIXED}&testo=a&nomeFile=A`)).status).toBe(status);
  });

  it("hangs when told to", async () => {
    sim.inject("TestPolly", { kind: "hang" });
    // The catch is attached at once, so that the broken connection ends as the value "closed" and
    // not as an unhandled rejection.
    const pending = ask(`${FIXED}&testo=a&nomeFile=A`).catch(() => "closed");
    // The reset may only come once the simulator holds the request; an earlier reset would find
    // nothing to release, and the request arriving later could wait forever.
    await expect.poll(() => sim.held()).toBe(1);
    sim.reset();
    expect(await pending).toBe("closed");
  });
});

describe("voice-file upload", () => {
  it("keeps the file under its name once the checksum of its bytes matches", async () => {
    await login();
    expect(await send(fileFrame("A01.amr", AUDIO))).toBe("OK");
    expect(await send(fileFrame("A02.amr", AUDIO), `?IMEI=${IMEI}`)).toBe("OK");
    expect(sim.panels.find("demo411")!.files.list()).toEqual([
      { name: "A01.amr", size: AUDIO.length },
      { name: "A02.amr", size: AUDIO.length },
    ]);
    // The control finds the panel by its IMEI, the line above by its name; both must show the same
    // files.
    expect(await simControl(sim.url).files(IMEI)).toEqual([
      { name: "A01.amr", size: AUDIO.length },
      { name: "A02.amr", size: AUDIO.length },
    ]);
  });

  // Adding 1 modulo 256 always gives another value that still fits in a byte: 17 becomes 18 and
  // 255 becomes 0.
  it.each([
    [
      "a wrong checksum",
      fileFrame("A01.amr", AUDIO, (crc8Maxim(AUDIO) + 1) % 256),
      /^Error: checksum \d{3} does not match/,
    ],
    ["no bytes", fileFrame("A01.amr", new Uint8Array()), /^Error: the file A01.amr is empty/],
    ["a name with a folder", fileFrame("../A01.amr", AUDIO), /^Error: bad file name/],
    ["an empty name", fileFrame("", AUDIO), /^Error: the file has no name/],
  ])("refuses %s and keeps nothing", async (_l, frame, want) => {
    await login();
    expect(await send(frame)).toMatch(want);
    expect(names()).toEqual([]);
  });

  it("answers SesSca without a login", async () => {
    expect(await send(fileFrame("A01.amr", AUDIO))).toBe("SesSca");
  });
});

describe("RemoveFileAudio.scr", () => {
  // Runs after the outer hook has emptied the store, so each case here starts with exactly three
  // files, one of which is no voice file.
  beforeEach(async () => {
    await login();
    for (const n of ["A01.amr", "A02.amr", "firmware.bin"]) await send(fileFrame(n, AUDIO));
  });

  it("removes one voice file, through the relay too", async () => {
    expect(await remove("A01.amr")).toBe("OK");
    expect(await remove("A02.amr", `&IMEI=${IMEI}`)).toBe("OK");
    expect(names()).toEqual(["firmware.bin"]);
  });

  it("removes every voice file for *.*, and nothing else", async () => {
    expect(await remove("*.*")).toBe("OK");
    expect(names()).toEqual(["firmware.bin"]);
  });

  // Removing is repeatable: an absent voice file counts as success and the three files held stay
  // untouched.
  it("answers OK for a voice file it does not hold", async () => {
    expect(await remove("Z99.amr")).toBe("OK");
    expect(names()).toHaveLength(3);
  });

  // Wildcards are refused except for the exact name *.*, which the case above covers. The last row
  // expects the bad name in quotes with its inner quote escaped by a backslash.
  it.each([
    ["a file that is no voice file", "firmware.bin", "Error: firmware.bin is not a voice file"],
    ["a name with a folder", "../A01.amr", 'Error: bad file name "../A01.amr"'],
    ["a name with a wildcard", "A?1.amr", 'Error: bad file name "A?1.amr"'],
    ["a name with a quote", 'A"1.amr', 'Error: bad file name "A\\"1.amr"'],
  ])("refuses %s", async (_l, nome, want) => {
    expect(await remove(nome)).toBe(want);
    expect(names()).toHaveLength(3);
  });

  it("refuses a request without a name", async () => {
    // Calls get() directly because remove() always sends a nome parameter, even for an empty name.
    expect(await (await get(`${ADMIN}/RemoveFileAudio.scr?_=1`)).text()).toBe("Error: nome is missing");
  });

  // The reset both discards the uploaded files and brings back the seeded ones that the hook had
  // cleared. Clearing again then shows that the seed's files do not return by themselves.
  it("drops the files on reset, back to the seed's zone files", () => {
    sim.reset();
    expect(names()).not.toContain("A01.amr");
    expect(names()).toContain("SD1A3690.amr");
    noFiles();
    expect(names()).toEqual([]);
  });
});
