/*
 * Tests the upload line that locks the receiver, the rewrite of the lock fields in a stored
 * database text, and the reading of those fields as panel gates. Records are decoded and compared
 * as encoded text, so a write that disturbs a neighbouring field shows up.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct } from "../../../link/codec.ts";
import { structureZODU_133 } from "../../../link/layouts/structureZODU_133.ts";
import { readPanelGates } from "../panelInfo.ts";
import { infoDS } from "../panelInfoFixtures.ts";
import { storedBase } from "../sensorState/sensorFixtures.ts";
import { receiverLockBody, receiverLockLine, writeCachedLock } from "./receiverLock.ts";

const L = structureZODU_133;
const info = (text: string) => GetStruct(JSON.parse(text).ZODU.DS, L.peek("sInfoZodu")!);

describe("the receiver lock line", () => {
  it.each([
    [1, "068"],
    [0, "145"],
  ] as const)("lock %i: the fixed line, checksum %s", (lock, sum) => {
    // Spelled out in full, so a changed power, field order or line ending fails here.
    const line = `&NomeTabella=RicevitoreRF&RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=${lock}&Salva=1\r\n`;
    expect(receiverLockLine(lock)).toBe(line);
    expect(receiverLockBody(lock)).toContain(`${line}${sum}\r\n`);
  });
});

describe("writeCachedLock", () => {
  it("rewrites the lock fields named and nothing else of the stored copy", () => {
    const before = storedBase(54, 1);
    const after = writeCachedLock(before, L, { StatoRicevitoreRF1: 0 });
    expect(GetNum(info(after), "StatoRicevitoreRF1")).toBe(0);
    const b = JSON.parse(before);
    const a = JSON.parse(after);
    // `DS` is blanked on both sides because it is meant to differ; the rest of the tree must
    // match. The record is hex text with two characters a byte, so byte 7 is characters 14 and 15.
    expect({ ...a.ZODU, DS: "" }).toEqual({ ...b.ZODU, DS: "" });
    // Only byte 7 of the record differs.
    expect(a.ZODU.DS.slice(0, 14) + a.ZODU.DS.slice(16)).toBe(b.ZODU.DS.slice(0, 14) + b.ZODU.DS.slice(16));
    // Starts from `after`, so the RF1 value of 0 written earlier must survive a call that names
    // only RF2.
    expect(writeCachedLock(after, L, { StatoRicevitoreRF2: 1 })).toContain(
      infoDS({ SubVer: 54, StatoRicevitoreRF1: 0, StatoRicevitoreRF2: 1 }),
    );
  });

  it.each([
    ["no copy", "", /no panel database/],
    ["an unreadable copy", "{x", /not readable/],
    ["a copy without panel information", JSON.stringify({ ZODU: {} }), /no panel information/],
  ])("refuses %s", (_l, text, message) => {
    expect(() => writeCachedLock(text, L, { StatoRicevitoreRF1: 1 })).toThrow(message);
  });
});

describe("readPanelGates", () => {
  it.each([
    [1, 0],
    [0, 1],
  ])("also gives the lock flags (868 MHz %i, 433 MHz %i)", (lock868, lock433) => {
    // The two flags differ in both rows, so a reader that swapped them would fail.
    const root = { DS: infoDS({ SubVer: 54, StatoRicevitoreRF1: lock868, StatoRicevitoreRF2: lock433 }) };
    expect(readPanelGates(root, L)).toMatchObject({
      StatoRicevitoreRF1: lock868,
      StatoRicevitoreRF2: lock433,
    });
  });
});
