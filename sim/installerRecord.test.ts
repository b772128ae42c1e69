/*
 * Checks over HTTP how the simulated panel serves and takes the installer's parameters and the
 * event notifications. A test logs in, posts a framed upload and then reads the table back, so it
 * judges the stored data as well as the reply. A refused upload must answer with an error and
 * leave the demo data as it was. Accepted cases store other records on the same panel, so later
 * tests rely on the simulator holding the demo data again when they start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { DEMO_NOTIFICATIONS, notificationRecord } from "./seed/tables/notifiche.ts";
import {
  DEMO_INSTALLER_320,
  DEMO_INSTALLER_411,
  installerRecord,
} from "./seed/tables/parametriInstallatore.ts";
import { fileSimulator } from "./simTest.ts";
import { attrsOf, demoLogin, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();

const EARLIER = "350000000000320";
const parser = createXmldomParser();
/**
 * An empty IMEI adds no query and so addresses the current panel; the earlier one is reached by
 * its IMEI.
 */
const relay = (imei: string) => (imei ? `?IMEI=${imei}` : "");
const get = (path: string, imei = "") => fetch(`${sim.url}${path}${relay(imei)}`).then((r) => r.text());
/**
 * Throws with the reply itself in the message, so an answer that does not parse shows what the
 * panel said.
 */
const doc = (text: string) => {
  const d = parser.parse(text);
  if (!d) throw new Error(`not XML: ${text}`);
  return d;
};
const upload = (dir: string, lines: string, partType = "text/xml", imei = "") =>
  fetch(`${sim.url}${dir}/upload.scr${relay(imei)}`, {
    method: "POST",
    headers: { "Content-Type": UPLOAD_CONTENT_TYPE },
    body: tableFrame(lines, undefined, partType),
  }).then((r) => r.text());

const installerLine = (ds: string) => `&NomeTabella=ParametriInstallatore&DS=${ds}&Salva=1\r\n`;
const storedInstaller = async (imei = "") =>
  rowsOf(doc(await get("/instal.xml", imei)), "ParametriInstallatore")[0]?.DS;
/**
 * The date is a number whose hex digits are read as decimal: 0x24061506 holds year 24, month 06
 * and day 15 in its top three bytes. The it.each tables call this while tests are being collected,
 * so it must not need a running simulator.
 */
const record = (date: number, user = "NUOVO") =>
  installerRecord({ flags: 0x20, user, password: 99, phone: "3331112222", phone2: "", date });

describe("instal.xml at the panel root", () => {
  it("answers the installer's login only", async () => {
    expect(await get("/instal.xml")).toBe("SesSca");
    // A user's login gets the same answer as no login at all, which shows that the side counts and
    // not just having a session.
    await demoLogin(sim, "USER");
    expect(await get("/instal.xml")).toBe("SesSca");
    await demoLogin(sim, "ADMIN");
    expect(await storedInstaller()).toBe(DEMO_INSTALLER_411.DS);
  });

  it("names the layout version on the earlier panel only", async () => {
    await demoLogin(sim, "ADMIN");
    await demoLogin(sim, "ADMIN", EARLIER);
    const current = doc(await get("/instal.xml")).documentElement;
    const earlier = doc(await get("/instal.xml", EARLIER)).documentElement;
    expect(attrsOf(current ?? undefined)).toEqual({});
    expect(attrsOf(earlier ?? undefined)).toEqual({ VerStruct: "131" });
    expect(await storedInstaller(EARLIER)).toBe(DEMO_INSTALLER_320.DS);
  });

  it("holds the demo reminder date 15/06/2024 as bytes 06 15 06 24", () => {
    // 122 hex digits are 61 bytes, the length the upload check demands below.
    expect(DEMO_INSTALLER_411.DS).toHaveLength(122);
    expect(DEMO_INSTALLER_411.DS.slice(-8)).toBe("06150624");
  });
});

describe("ParametriInstallatore upload", () => {
  it.each([
    ["the current panel", "/ZODU_411/ADMIN", ""],
    ["the earlier panel", "/ZODU_320/ADMIN", EARLIER],
  ])("on %s takes the whole record and shows it on the next read", async (_label, dir, imei) => {
    await demoLogin(sim, "ADMIN", imei);
    // The second pass shows that a zero date is taken as well, and that a new record replaces the
    // one just saved.
    for (const date of [0x24061506, 0]) {
      expect(await upload(dir, installerLine(record(date)), "text/xml", imei)).toBe("OK");
      expect(await storedInstaller(imei)).toBe(record(date));
    }
  });

  // Each case breaks one rule. Dropping two hex digits leaves 60 bytes; 21 letters fill the name's
  // field and leave no room for its end; 0x0a is no decimal pair; 0x13 is a decimal pair but no
  // month; and two lines make two rows even though both records are valid.
  it.each([
    ["a short record", installerLine(record(0).slice(2)), "has 60 bytes, not 61"],
    [
      "a user name without its end",
      installerLine(record(0, "X".repeat(21))),
      "the text ending at byte 22 has no end",
    ],
    ["a date that is not BCD", installerLine(record(0x240a1506)), "is not a BCD date"],
    ["the 13th month", installerLine(record(0x24131506)), "is not a date"],
    [
      "two records",
      `&NomeTabella=ParametriInstallatore&DS=${record(0)}\r\n${installerLine(record(0))}`,
      "one row",
    ],
  ])("refuses %s and keeps the record", async (_label, lines, why) => {
    await demoLogin(sim, "ADMIN");
    const reply = await upload("/ZODU_411/ADMIN", lines);
    expect(reply).toMatch(/^Error/);
    expect(reply).toContain(why);
    expect(await storedInstaller()).toBe(DEMO_INSTALLER_411.DS);
  });
});

describe("notifL.xml and the Notifiche upload", () => {
  const list = async () => rowsOf(doc(await get("/ZODU_411/ADMIN/notifL.xml")), "Notifiche").map((r) => r.DS);
  const line = (ds: string) => `&NomeTabella=Notifiche&DS=${ds}&Salva=1\r\n`;
  // The defaults sit on the edge of what is accepted: 999 is the largest three-digit contact code
  // and 2 the higher of the two sounds.
  const event = (code: number, sms = "X") =>
    notificationRecord({ code, desc: "NUOVA", sms, push: " ", contactId: 999, sound: 2 });
  beforeEach(() => demoLogin(sim, "ADMIN"));

  it("lists the demo events in the panel's order", async () => {
    expect(await list()).toEqual(DEMO_NOTIFICATIONS.rows.map((r) => r.DS));
  });

  it("replaces the row of the record's Code, labelled font/pdf", async () => {
    expect(await upload("/ZODU_411/ADMIN", line(event(3)), "font/pdf")).toBe("OK");
    // Code 3 stands at index 2 in the demo order. Counting the rows that differ from the demo
    // proves that the upload changed this one and left its neighbours alone.
    const rows = await list();
    expect(rows[2]).toBe(event(3));
    expect(rows.filter((r, i) => r !== DEMO_NOTIFICATIONS.rows[i]?.DS)).toHaveLength(1);
  });

  // The first case sends a valid record under the wrong part type; the others use the right type,
  // so the record's own content must cause the refusal.
  it.each([
    ["a text/xml part", line(event(3)), "text/xml", "is uploaded as font/pdf, not text/xml"],
    ["an unknown code", line(event(42)), "font/pdf", "no event has the code 42"],
    ["a lower-case x", line(event(3, "x")), "font/pdf", 'flgSendSMS must be "X" or a blank'],
    [
      "the sound 0",
      line(notificationRecord({ code: 3, desc: "", sms: " ", push: " ", contactId: 1, sound: 0 })),
      "font/pdf",
      "TipoSuonoNotifica 0 is not 1 or 2",
    ],
    [
      "a four-digit code",
      line(notificationRecord({ code: 3, desc: "", sms: " ", push: " ", contactId: 1000, sound: 1 })),
      "font/pdf",
      "CodeAdemco 1000 has more than three digits",
    ],
  ])("refuses %s and keeps the list", async (_label, lines, partType, why) => {
    const reply = await upload("/ZODU_411/ADMIN", lines, partType);
    expect(reply).toMatch(/^Error/);
    expect(reply).toContain(why);
    expect(await list()).toEqual(DEMO_NOTIFICATIONS.rows.map((r) => r.DS));
  });

  // The same record is accepted as text/xml above, so the part type alone is at fault here: each
  // table has its own.
  it("refuses a font/pdf part for a table that takes text/xml", async () => {
    expect(await upload("/ZODU_411/ADMIN", installerLine(record(0)), "font/pdf")).toContain(
      "ParametriInstallatore is uploaded as text/xml, not font/pdf",
    );
  });
});
