/*
 * Exercises the in-memory panel by calling its methods directly with parsed query strings, then
 * checking the reply bodies and the armed and alarmed masks. The panel tests build a panel of
 * their own, so the counter, arming and alarms start fresh in them. The last test leaves the panel
 * aside and reads records back through the layouts, so that writers and readers agree on fields
 * and byte lengths.
 */
import { describe, expect, it } from "vitest";
import { GetNum, GetStruct } from "../../src/link/index.ts";
import { structureZODU_133 } from "../../src/link/layouts/index.ts";
import { infoRecord, modeRecord, sensorStateRecord, shortSensorRecord } from "./records.ts";
import { createUserPanel } from "./userPanel.ts";

const q = (s: string) => new URLSearchParams(s);
/**
 * The masks are little-endian hex, so the first two digits hold areas 0 to 7: "02000000" is area
 * 1. By default insDis agrees with the arm mask, as the panel demands; pass it only to contradict
 * the mask.
 */
const arm = (ins: string, dis: string, insDis = ins === "00000000" ? "0" : "1") =>
  q(`iModArea=0&AreeDaIns=${ins}&AreeDaDis=${dis}&isInsDis=${insDis}`);

describe("simulated panel, user side", () => {
  it("answers a start with its own counter with the state part, any other with the whole tree", () => {
    const p = createUserPanel();
    expect(p.base(q(`LastVerInfoZodu=${p.counter}`)).body).not.toContain("<Aree>");
    expect(p.base(q("LastVerInfoZodu=65000")).body).toContain("<Aree>");
    p.changeConfiguration();
    // The counter is now 18, so this sends 17, as a client holding the tree from before the change
    // would.
    expect(p.base(q(`LastVerInfoZodu=${p.counter - 1}`)).body).toContain("<Aree>");
    expect(p.base(q("LastVerInfoZodu=x")).body).toBe("Error");
  });

  it("arms and disarms by mask, only areas in use, and silences disarmed areas", () => {
    const p = createUserPanel();
    // FF asks for eight areas; the mask of areas in use cuts that down to 0b1111.
    expect(p.armAreas(arm("FF000000", "00000000")).status).toBe(200);
    expect(p.armed).toBe(0b1111);
    p.raiseAlarm(1);
    expect(p.alarmed).toBe(0b0010);
    p.armAreas(arm("00000000", "02000000"));
    expect(p.armed).toBe(0b1101);
    expect(p.alarmed).toBe(0);
  });

  // Each row breaks one check and passes the others. "00010000" reads as 256, just above the 0xff
  // limit.
  it.each([
    ["a mask that is not 8 hex digits", q("iModArea=0&AreeDaIns=0500&AreeDaDis=00000000&isInsDis=1")],
    ["isInsDis that contradicts the arm mask", arm("01000000", "00000000", "0")],
    ["an area in both masks", arm("01000000", "01000000")],
    ["a mode index other than 0", q("iModArea=1&AreeDaIns=00000000&AreeDaDis=00000000&isInsDis=0")],
    ["areas beyond the eighth", arm("00010000", "00000000")],
  ])("refuses %s", (_name, query) => {
    const p = createUserPanel();
    expect(p.armAreas(query).body).toBe("Error");
    expect(p.armed).toBe(0);
  });

  it("answers the arm command with a refusal while told to", () => {
    const p = createUserPanel();
    p.refuseArming("CRONO ALLARME ATTIVO!");
    expect(p.armAreas(arm("01000000", "00000000")).body).toBe("CRONO ALLARME ATTIVO!");
  });

  it("writes records that the layouts of set 133 read back", () => {
    const L = structureZODU_133;
    const info = GetStruct(
      infoRecord({
        lastVer: 9,
        ver: 411,
        subVer: 54,
        flags: 0x0840,
        battery: 90,
        csq: 20,
        networkStatus: 1,
        armed: 5,
        alarmed: 4,
        user: 2,
        currentMode: -1,
        userModes: [1, 2, 3, 4],
      }),
      L.peek("sInfoZodu")!,
    );
    expect(
      [
        "LastVerInfoZodu",
        "SubVer",
        "ParamInfoZodu",
        "AreeInserite",
        "AreeInAllarme",
        "iCurModArea",
        "iModC",
        "iModD",
      ].map((n) => GetNum(info, n)),
    ).toEqual([9, 54, 0x0840, 5, 4, -1, 3, 4]);
    expect(modeRecord([1, 0]).length / 2).toBe(9);
    expect(shortSensorRecord(0, 2, []).length / 2).toBe(27);
    const state = sensorStateRecord({
      model: 2,
      faults: 8,
      input: 0,
      battery: 300,
      temperature: -3,
      zoneFaults: [4, 0, 0, 0],
    });
    const s = GetStruct(state, L.peek("structStatoSensoreExt")!);
    // 300 does not fit in one byte and -3 needs a signed read, so a wrong width or sign shows
    // here.
    expect([GetNum(s, "Model"), GetNum(s, "Anomalie"), GetNum(s, "VBat"), GetNum(s, "Temperatura")]).toEqual([
      2, 8, 300, -3,
    ]);
    expect(state.length / 2).toBe(23);
  });
});
