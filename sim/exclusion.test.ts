/*
 * Toggles zone exclusions through sensori.scr on the user side of both panel generations and reads
 * the result back. The earlier panel shows exclusions as ZX attributes in sensori.xml, the current
 * one as marks inside each sensor's state string in StatoSen.xml, so each group has its own
 * reader. Refused bodies must leave what the reader returns unchanged. The file-level hook logs in
 * to the earlier panel before each test, and the current panel's group adds its own login after
 * it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();
// Using IMEI_320 above its declaration works because the callback runs only once the whole module
// has been evaluated.
beforeEach(async () => {
  await demoLogin(sim, "USER", IMEI_320);
});

const IMEI_320 = "350000000000320";
const RELAY = `?IMEI=${IMEI_320}`;
/**
 * The body is sent exactly as given, without encoding, so that the cases below can post malformed
 * ones.
 */
const post = async (path: string, body: string) =>
  (
    await fetch(`${sim.url}${path}${RELAY}`, {
      method: "POST",
      body,
      headers: { "Content-Type": FORM_CONTENT_TYPE },
    })
  ).text();
const sensori = async () => {
  const doc = createXmldomParser().parse(
    await (await fetch(`${sim.url}/ZODU_320/USER/sensori.xml${RELAY}`)).text(),
  );
  if (!doc) throw new Error("sensori.xml is not XML");
  return doc;
};
/**
 * Gives one string per sensor row, with one character for each of ZX0 to ZX3: "1000" means that
 * only zone 0 is excluded. A missing attribute adds nothing, so it shows up as a string that is
 * too short.
 */
const excluded = (doc: Document) =>
  [...doc.getElementsByTagName("Sensori")[0]!.getElementsByTagName("Row")].map((r) =>
    [0, 1, 2, 3].map((z) => r.getAttribute(`ZX${z}`)).join(""),
  );

// The demo's exclusions: one zone of sensor 2; the detectors from sensor 8 on are installer-only.
const STORED = ["0000", "0000", "1000", "0000", "0000", "0000", "0000", "0000", ...Array(6).fill("0000")];

describe("the earlier panel's zone exclusion", () => {
  it("lists the receiver locks, the areas and every sensor with its zones and exclusions", async () => {
    const doc = await sensori();
    const root = doc.documentElement;
    expect([
      root?.getAttribute("VerStruct"),
      root?.getAttribute("RicRFBloccato"),
      root?.getAttribute("RicRFBloccato433"),
    ]).toEqual(["131", "0", "0"]);
    expect(doc.getElementsByTagName("StatoAreeAttive")[0]?.getElementsByTagName("Row")).toHaveLength(4);
    const row = doc.getElementsByTagName("Sensori")[0]?.getElementsByTagName("Row")[0];
    expect(row?.getAttribute("iS")).toBe("0");
    expect(row?.getAttribute("DZ_1")).toBe("Vibrazione porta");
    expect(row?.getAttribute("DS")).toHaveLength(270);
    expect(excluded(doc)).toEqual(STORED);
  });

  // The same body is posted twice because the request carries no wanted state: it flips whatever
  // is stored, here "0000" to "1000" and back.
  it("toggles an excludable zone there and back", async () => {
    expect(await post("/ZODU_320/USER/sensori.scr", "ConfiguraZona&iS=1&iZ=0&")).toBe("OK");
    expect(excluded(await sensori())[1]).toBe("1000");
    expect(await post("/ZODU_320/USER/sensori.scr", "ConfiguraZona&iS=1&iZ=0&")).toBe("OK");
    expect(excluded(await sensori())[1]).toBe("0000");
  });

  // The first three bodies are well formed and are refused by the panel's own data. The last three
  // fail earlier, when the body is read, and so share one message.
  it.each([
    ["a zone that may not be excluded", "ConfiguraZona&iS=0&iZ=0&", /cannot be excluded/],
    ["a zone that is not configured", "ConfiguraZona&iS=1&iZ=2&", /has no zone 2/],
    ["an unknown sensor", "ConfiguraZona&iS=77&iZ=0&", /no sensor 77/],
    ["a leading zero", "ConfiguraZona&iS=01&iZ=0&", /expected ConfiguraZona/],
    ["no closing &", "ConfiguraZona&iS=1&iZ=0", /expected ConfiguraZona/],
    ["a zone beyond 3", "ConfiguraZona&iS=1&iZ=4&", /expected ConfiguraZona/],
  ])("refuses %s and changes nothing", async (_what, body, error) => {
    expect(await post("/ZODU_320/USER/sensori.scr", body)).toMatch(error);
    expect(excluded(await sensori())).toEqual(STORED);
  });
});

describe("the current panel's zone exclusion", () => {
  const send = async (body: string) =>
    (
      await fetch(`${sim.url}/ZODU_411/USER/sensori.scr`, {
        method: "POST",
        body,
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      })
    ).text();
  /** Zone 0's fault word of the first three sensors (the ones these cases work on) in the state part. */
  const zone0Faults = async () => {
    const doc = createXmldomParser().parse(
      await (await fetch(`${sim.url}/ZODU_411/USER/StatoSen.xml`)).text(),
    );
    // The word is the four characters from position 30 of DS, and rows are picked by position, so
    // the result's index 1 stands for sensor 1.
    return [...(doc?.getElementsByTagName("Row") ?? [])]
      .slice(0, 3)
      .map((r) => r.getAttribute("DS")?.slice(30, 34));
  };
  // Writes the word straight into the panel's stored state, for marks that the toggle request
  // cannot set. Four characters replace four, which keeps the later fields in place. It relies on
  // `get` handing out the stored rows themselves, and an unknown sensor is silently passed over.
  const setZone0 = (iS: string, word: string) => {
    const states = sim.panels
      .find("demo411")
      ?.db.get<{ rows: Record<string, { DS: string }> }>("StatoSensori");
    const row = states?.rows[iS];
    if (row) row.DS = row.DS.slice(0, 30) + word + row.DS.slice(34);
  };

  beforeEach(async () => {
    await demoLogin(sim, "USER");
  });

  it("excludes a zone in its sensor's state and includes it again", async () => {
    expect(await zone0Faults()).toEqual(["0000", "0000", "0000"]);
    expect(await send("ConfiguraZona&iS=1&iZ=0&")).toBe("OK");
    // Exclusion shows as 01 in the word's first byte, and only in the toggled sensor's row.
    expect(await zone0Faults()).toEqual(["0000", "0100", "0000"]);
    expect(await send("ConfiguraZona&iS=1&iZ=0&")).toBe("OK");
    expect(await zone0Faults()).toEqual(["0000", "0000", "0000"]);
  });

  it("includes a zone excluded only for now, keeping its other marks", async () => {
    setZone0("2", "0600"); // excluded for now, in alarm
    expect(await send("ConfiguraZona&iS=2&iZ=0&")).toBe("OK");
    // 06 is 02 (excluded for now) plus 04 (in alarm). The toggle takes away the 02 and adds no 01,
    // leaving 04.
    expect((await zone0Faults())[2]).toBe("0400");
  });

  it.each([
    ["a zone that may not be excluded", "ConfiguraZona&iS=0&iZ=1&", /cannot be excluded/],
    ["an unknown sensor", "ConfiguraZona&iS=9&iZ=0&", /no sensor 9/],
    ["another body", "iS=1&iZ=0", /expected ConfiguraZona/],
  ])("refuses %s and changes nothing", async (_what, body, error) => {
    expect(await send(body)).toMatch(error);
    expect(await zone0Faults()).toEqual(["0000", "0000", "0000"]);
  });
});
