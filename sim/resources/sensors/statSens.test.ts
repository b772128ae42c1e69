/*
 * Tests the statistics list, its reset and the sub-version below which it is absent. The list is
 * read over HTTP after an installer login, while `panel` reaches the same simulator's panel in
 * memory to plant a row or lower the sub-version. The HTTP reset and the refused reset are judged
 * by comparing the rows read before and after.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../../../src/platform/xmlNode.ts";
import { setSubVer } from "../../panel/baseStates.ts";
import { STAT_SENS, type StatSensTable, statsRecord } from "../../seed/tables/statSens.ts";
import { fileSimulator } from "../../simTest.ts";
import { demoLogin, rowsOf } from "../../testKit.ts";
import { resetStatistics } from "./statSens.ts";

const sim = fileSimulator();
beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
});

const panel = () => {
  const p = sim.panels.find("demo411");
  if (!p) throw new Error("no demo panel");
  return p;
};
const get = (query = "") => fetch(`${sim.url}/ZODU_411/ADMIN/statsens.xml${query}`);
async function statRows(query = "") {
  const doc = createXmldomParser().parse(await (await get(query)).text());
  if (!doc) throw new Error("statsens.xml is not XML");
  return rowsOf(doc, "StatSens");
}
const baseIndexes = async () => {
  const doc = createXmldomParser().parse(await (await fetch(`${sim.url}/ZODU_411/ADMIN/base.xml`)).text());
  if (!doc) throw new Error("base.xml is not XML");
  return rowsOf(doc, "Sensori").map((r) => r.iS);
};

describe("statsens.xml", () => {
  it("answers a 27-byte record per sensor: the demo TAMI2's, a cold one and one base.xml lacks", async () => {
    const rows = await statRows();
    for (const r of rows) expect(r.DS).toMatch(/^[0-9A-F]{54}$/);
    expect(rows.find((r) => r.iS === "20")?.DS).toBe(
      "05140324E803000003000000320000000200000001270180150000",
    );
    // Temp, byte 24: -6 °C held as its two's complement.
    expect(rows.find((r) => r.iS === "21")?.DS.slice(48, 50)).toBe("FA");
    const known = await baseIndexes();
    expect(rows.filter((r) => !known.includes(r.iS)).map((r) => r.iS)).toEqual(["40"]);
  });

  it("reset=1 answers an empty list; the next read shows zeroed counters from today, readings kept", async () => {
    const before = await statRows();
    // The extra `_` parameter must not stop the reset from being recognised.
    expect(await statRows("?reset=1&_=3")).toEqual([]);
    const after = await statRows();
    expect(after.map((r) => r.iS)).toEqual(before.map((r) => r.iS));
    const tami = after.find((r) => r.iS === "20")?.DS ?? "";
    const now = new Date();
    const day = String(now.getUTCDate()).padStart(2, "0");
    // Digits 2 and 3 are the day, the second of the record's four date bytes, taken in UTC. The
    // check below starts at digit 8, past the date: 17 zeroed bytes, then `2701`, low byte first,
    // for 0x0127 = 295.
    expect(tami.slice(2, 4)).toBe(day);
    // Counters and last retry zero; VBat 295, RSSI 128, 21 °C stay; no radio-power restores.
    expect(tami.slice(8)).toBe(`${"00".repeat(17)}270180150000`);
  });

  it("a reset clears the power restores too", () => {
    const db = panel().db;
    // The planted counters are all non-zero, and 513 is 0x0201, so clearing just one byte of the
    // power restores would show.
    db.get<StatSensTable>(STAT_SENS).rows = [
      {
        iS: "1",
        DS: statsRecord({
          date: "05140324",
          wakeUp: 1,
          noWakeUp: 2,
          totRetry: 3,
          retry: 4,
          lastRetry: 5,
          vbat: 300,
          rssi: 1,
          temp: 2,
          powerRestores: 513,
        }),
      },
    ];
    resetStatistics(db, new Date(Date.UTC(2025, 0, 6))); // a Monday
    // `01060125` is weekday 1, day 06, month 01, year 25. After the 17 zero bytes, `2C01` is 300
    // low byte first, `01` and `02` are the kept signal and temperature, and `0000` the cleared
    // restores.
    expect(db.get<StatSensTable>(STAT_SENS).rows[0]?.DS).toBe(`01060125${"00".repeat(17)}2C0101020000`);
  });

  it("refuses another reset value and changes nothing", async () => {
    const before = await statRows();
    expect(await (await get("?reset=2")).text()).toMatch(/^Error/);
    expect(await statRows()).toEqual(before);
  });

  it("is not there below sub-version 23", async () => {
    // 22 is the highest sub-version that must still give a 404, as the list starts at 23.
    setSubVer(panel(), 22);
    expect((await get()).status).toBe(404);
  });
});
