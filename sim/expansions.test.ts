/*
 * Tests the expansion boards and their wired lines on the current panel's ADMIN side. Requests go
 * over HTTP as a client would send them, while demo() reaches into the same simulator's panel to
 * check stored boards or to set sub-versions and line states. Records arrive as hex strings: some
 * checks decode them with the panel's layouts, others cut them by byte position, where byte n
 * starts at character 2n. Wired lines also appear in base.xml in a shorter form, so several tests
 * compare the two views.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GetStruct } from "../src/link/codec.ts";
import { structureZODU_133 } from "../src/link/layouts/structureZODU_133.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { setSubVer } from "./panel/baseStates.ts";
import { setLineState } from "./panel/lineState.ts";
import { expansionTable } from "./panel/tables.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();
beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
});

const DIR = "/ZODU_411/ADMIN";
const parser = createXmldomParser();
const get = async (resource: string) => (await fetch(`${sim.url}${DIR}/${resource}`)).text();
async function doc(resource: string) {
  const d = parser.parse(await get(resource));
  if (!d) throw new Error(`${resource} is not XML`);
  return d;
}
const upload = async (lines: string) =>
  (
    await fetch(`${sim.url}${DIR}/upload.scr`, {
      method: "POST",
      headers: { "Content-Type": UPLOAD_CONTENT_TYPE },
      body: tableFrame(lines),
    })
  ).text();
/**
 * This is the live panel object, so a change made through it shows in the next HTTP answer.
 */
const demo = () => {
  const p = sim.panels.find("demo411");
  if (!p) throw new Error("no demo panel");
  return p;
};
/**
 * Throws the layout's name when it is unknown, so a misspelt name fails here and not later in the
 * decoding.
 */
const layout = (name: string) => {
  const l = structureZODU_133.peek(name);
  if (!l) throw new Error(name);
  return l;
};
/**
 * `desc` goes in unencoded, so callers write the form escapes themselves. `id` is the board's
 * position in the list, not its iS: Id 1 is the board whose iS is 8.
 */
const descLine = (desc: string, channel: string, id: string) =>
  `&NomeTabella=DescEsp&Desc=${desc}&Canale485=${channel}&Id=${id}&Salva=1&CHIUSURA\r\n`;

describe("expansion boards", () => {
  it("lists the panel's own lines, a board on the key bus and a silent one", async () => {
    expect(rowsOf(await doc("expextL.xml"), "Esp")).toEqual([
      { iS: "0", DE: "Linee centrale", V: "0", A: "0", TWS: "0", C: "0" },
      { iS: "8", DE: "Piano primo", V: "3", A: "16", TWS: "4", C: "1" },
      { iS: "16", DE: "Garage", V: "2", A: "24", TWS: "300", C: "0" },
    ]);
  });

  it("renames a board from its form-decoded description and moves it on the bus", async () => {
    // The plus signs decode to spaces and %C3%A8 to "è"; channel 0 replaces the board's seeded 1.
    expect(await upload(descLine("Piano+terra+%C3%A8", "0", "1"))).toBe("OK");
    expect(expansionTable(demo().db).boards[1]).toMatchObject({ DE: "Piano terra è", C: 0 });
    // The first entry has no channel to move.
    expect(await upload(descLine("Centrale", "1", "0"))).toBe("OK");
    expect(expansionTable(demo().db).boards[0]).toMatchObject({ DE: "Centrale", C: 0 });
  });

  // The line asks for channel 0, yet the board stays on 1 while the new name is taken and the
  // reply is still OK.
  it("below sub-version 43 a rename leaves the channel", async () => {
    setSubVer(demo(), 42);
    expect(await upload(descLine("Sopra", "0", "1"))).toBe("OK");
    expect(expansionTable(demo().db).boards[1]).toMatchObject({ DE: "Sopra", C: 1 });
  });

  // Three boards make 2 the highest Id. The lone "+" decodes to a space, which counts as empty,
  // and %E0%A4 breaks off a three-byte UTF-8 character after two bytes.
  it.each([
    ["an Id out of range", descLine("X", "0", "3")],
    ["a channel other than 0 or 1", descLine("X", "2", "1")],
    ["an empty description", descLine("+", "0", "1")],
    ["a broken escape", descLine("%E0%A4", "0", "1")],
    ["a description over 31 characters", descLine("x".repeat(32), "0", "1")],
  ])("refuses %s and changes nothing", async (_name, line) => {
    expect(await upload(line)).toMatch(/^Error/);
    expect(expansionTable(demo().db).boards[1]?.DE).toBe("Piano primo");
  });
});

describe("expansion lines", () => {
  it("sends a board's line records of model 35 and their states", async () => {
    // iF names a board by its iS, which is also the number of this board's first line.
    const d = await doc("expext.xml?iF=8&");
    const lines = rowsOf(d, "Sensori");
    expect(lines.map((l) => l.iS)).toEqual(["8", "9", "10"]);
    for (const l of lines) {
      expect(l.DS).toHaveLength(272);
      const rec = GetStruct(l.DS ?? "", layout("structSensore"));
      expect(rec.find((f) => f.name === "Model")?.value).toBe(35);
    }
    // MicroConfig is a packed record inside the record: its value is decoded a second time with a
    // layout of its own.
    const config = GetStruct(
      String(
        GetStruct(lines[0]?.DS ?? "", layout("structSensore")).find((f) => f.name === "MicroConfig")?.value,
      ),
      layout("uMicroConfigNORDA2"),
    );
    expect(config.find((f) => f.name === "ConfModoBilanciamentoIng")?.value).toBe(4);
    // The value 5 sits in the low bits and again from bit 3 up: 5 + 40 = 45.
    expect(config.find((f) => f.name === "ConfResistenzeIng")?.value).toBe(5 | (5 << 3));
    expect(rowsOf(d, "StatoSensori").map((r) => [r.iS, r.DS?.length])).toEqual([
      ["8", 46],
      ["9", 46],
      ["10", 46],
    ]);
  });

  it("board 0's line is the demo sensor 5 of base.xml: same address, zone texts and mode", async () => {
    const [line] = rowsOf(await doc("expext.xml?iF=0&"), "Sensori");
    const [sensor] = rowsOf(await doc("base.xml"), "Sensori").filter((r) => r.iS === "5");
    expect(line).toMatchObject({ iS: "5", DZ_0: sensor?.DZ_0, DZ_1: sensor?.DZ_1, DZ_2: sensor?.DZ_2 });
    // The record stores the address with its lowest byte first. Reversing the byte pairs gives the
    // order SA uses, so "78563412" would read "12345678".
    const address = line?.DS?.slice(16, 24).match(/../g)?.reverse().join("");
    expect(address).toBe(sensor?.SA);
    // The short record's wiring byte is the line's mode, the last byte of its 15-byte block at 39.
    expect(line?.DS?.slice(53 * 2, 54 * 2)).toBe(sensor?.DS?.slice(4, 6));
  });

  it("answers the states alone for 1, and for 2 only what changed since the login's last request", async () => {
    const d1 = await doc("expext.xml?iF=8&SoloStatoSensori=1&");
    expect(d1.getElementsByTagName("Sensori")).toHaveLength(0);
    expect(rowsOf(d1, "StatoSensori")).toHaveLength(3);
    expect(rowsOf(await doc("expext.xml?iF=8&SoloStatoSensori=2&"), "StatoSensori")).toEqual([]);
    setLineState(demo().db, 9, { tamper: true });
    const changed = rowsOf(await doc("expext.xml?iF=8&SoloStatoSensori=2&"), "StatoSensori");
    expect(changed.map((r) => r.iS)).toEqual(["9"]);
    const state = GetStruct(changed[0]?.DS ?? "", layout("structStatoSensoreExt"));
    expect(state.find((f) => f.name === "Input")?.value).toBe(1 << 5);
  });

  it("lets a line's wake-up run, and shortens the state rows below sub-version 26", async () => {
    // The state is dated five seconds back with its counter at 10 and running, so it reads at
    // least 15 when served. The check is a lower bound because the test itself takes time.
    setLineState(demo().db, 8, { lastWakeUp: 10, running: true }, Date.now() - 5000);
    const [row] = rowsOf(await doc("expext.xml?iF=8&SoloStatoSensori=1&"), "StatoSensori");
    const wake = GetStruct(row?.DS ?? "", layout("structStatoSensoreExt")).find(
      (f) => f.name === "LastTimeWakeUp",
    );
    expect(Number(wake?.value)).toBeGreaterThanOrEqual(15);
    setSubVer(demo(), 25);
    const [short] = rowsOf(await doc("expext.xml?iF=8&SoloStatoSensori=1&"), "StatoSensori");
    // Two characters fewer than the usual 46, which is one byte less.
    expect(short?.DS).toHaveLength(44);
  });

  // Boards are found by their exact iS (0, 8 or 16), so 4 matches none even though it lies between
  // two of them.
  it.each([
    ["a board the panel lacks", "expext.xml?iF=4&"],
    ["no board", "expext.xml"],
    ["another flag", "expext.xml?iF=8&SoloStatoSensori=3&"],
  ])("answers Error for %s", async (_name, resource) => {
    expect(await get(resource)).toMatch(/^Error/);
  });

  it("takes a wired line's whole record; base.xml's row of its address follows", async () => {
    const [line] = rowsOf(await doc("expext.xml?iF=0&"), "Sensori");
    const ds = line?.DS ?? "";
    // Mode 4 (byte 53), and zone 1's areas (bytes 79+4 to 79+7) set to area 3.
    const changed = `${ds.slice(0, 106)}04${ds.slice(108, 83 * 2)}08000000${ds.slice(87 * 2)}`;
    expect(await upload(`&NomeTabella=Sensori&iS=5&DS=${changed}&Salva=1\r\n`)).toBe("OK");
    expect(rowsOf(await doc("expext.xml?iF=0&"), "Sensori")[0]?.DS).toBe(changed);
    const short = rowsOf(await doc("base.xml"), "Sensori").find((r) => r.iS === "5")?.DS ?? "";
    expect(short.slice(4, 6)).toBe("04");
    // In the short record zone 1's areas are bytes 11 to 14, characters 22 to 29.
    expect(short.slice((5 + 6) * 2, (9 + 6) * 2)).toBe("08000000");
  });

  it("takes a renamed zone's text beside the record, into the line and base.xml's row", async () => {
    const [line] = rowsOf(await doc("expext.xml?iF=0&"), "Sensori");
    // The record itself goes back unchanged, so the new text can only have come from the DZ_1
    // field.
    expect(await upload(`&NomeTabella=Sensori&iS=5&DZ_1=Porta retro&DS=${line?.DS}&Salva=1\r\n`)).toBe("OK");
    expect(rowsOf(await doc("expext.xml?iF=0&"), "Sensori")[0]?.DZ_1).toBe("Porta retro");
    expect(rowsOf(await doc("base.xml"), "Sensori").find((r) => r.iS === "5")?.DZ_1).toBe("Porta retro");
    expect(
      await upload(`&NomeTabella=Sensori&iS=5&DZ_1=${"x".repeat(32)}&DS=${line?.DS}&Salva=1\r\n`),
    ).toMatch(/^Error/);
  });

  it.each([
    ["a radio sensor", (ds: string) => `&NomeTabella=Sensori&iS=0&DS=${ds}&Salva=1\r\n`],
    [
      "another model",
      (ds: string) => `&NomeTabella=Sensori&iS=5&DS=${ds.slice(0, 58)}03${ds.slice(60)}&Salva=1\r\n`,
    ],
    [
      "another address",
      (ds: string) => `&NomeTabella=Sensori&iS=5&DS=${ds.slice(0, 16)}FFFFFFFF${ds.slice(24)}&Salva=1\r\n`,
    ],
    ["a short record", (ds: string) => `&NomeTabella=Sensori&iS=5&DS=${ds.slice(2)}&Salva=1\r\n`],
  ])("refuses a Sensori line of %s and changes nothing", async (_name, line) => {
    const [before] = rowsOf(await doc("expext.xml?iF=0&"), "Sensori");
    expect(await upload(line(before?.DS ?? ""))).toMatch(/^Error/);
    expect(rowsOf(await doc("expext.xml?iF=0&"), "Sensori")[0]?.DS).toBe(before?.DS);
  });

  // setLineState is called directly here, so an unknown line surfaces as a thrown error and not as
  // an "Error" reply.
  it("refuses a state change of a line it lacks", () => {
    expect(() => setLineState(demo().db, 99, { tamper: true })).toThrow("no wired line 99");
  });
});
