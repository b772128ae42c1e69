/*
 * Drives the installer's sensor functions of a simulated panel over HTTP: reading sensori.xml and
 * base.xml, locking the receiver, deleting sensors and uploading sensor records. A login precedes
 * each test; the test then posts a command or table line, checks the answer text and rereads the
 * documents to see what the panel now holds. Refusals are checked for side effects as well as for
 * the error answer. Several tests delete or edit sensor 20 and others expect its demo values, so
 * they depend on starting from the demo state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, rowsOf, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();
beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
});

const DIR = "/ZODU_411/ADMIN";
const parser = createXmldomParser();
async function doc(resource: string) {
  const d = parser.parse(await (await fetch(`${sim.url}${DIR}/${resource}`)).text());
  if (!d) throw new Error(`${resource} is not XML`);
  return d;
}
/**
 * Returns the answer's text, not its HTTP status: callers tell success from refusal by "OK" or a
 * leading "Error".
 */
const upload = async (lines: string) =>
  (
    await fetch(`${sim.url}${DIR}/upload.scr`, {
      method: "POST",
      headers: { "Content-Type": UPLOAD_CONTENT_TYPE },
      body: tableFrame(lines),
    })
  ).text();
const lockLine = (pairs: string) => `&NomeTabella=RicevitoreRF&${pairs}&Salva=1\r\n`;
// Byte 7 of the panel information (StatoRicevitoreRF1), byte 22 of the receiver (SetPeerToPeer).
const byteAt = (hex: string, i: number) => hex.slice(i * 2, i * 2 + 2);

describe("sensori.xml of the current installer", () => {
  it("tells each sensor as base.xml does: the short record is cut from the full one, SA most significant byte first", async () => {
    const list = rowsOf(await doc("sensori.xml"), "Sensori");
    const base = rowsOf(await doc("base.xml"), "Sensori");
    expect(list.map((r) => r.iS)).toEqual(base.map((r) => r.iS));
    for (const [i, full] of list.entries()) {
      const short = base[i] ?? {};
      // 272 hex digits are 136 bytes: 60 for the sensor itself, then four zones of 19 bytes.
      expect(full.DS).toHaveLength(272);
      expect(full.DZ_0).toBe(short.DZ_0);
      // Sensor address: bytes 8 to 11 of the full record, least significant first.
      const le = full.DS?.slice(16, 24) ?? "";
      // Reversing the byte pairs changes the byte order: sensor 20's address 0x0a1b2c3d stands as
      // 3D2C1B0A in the full record and as 0A1B2C3D in SA.
      expect(short.SA).toBe(le.match(/../g)?.reverse().join(""));
      // Model at byte 29, then each zone's attributes and areas (bytes 2 to 7 of its 19).
      expect(short.DS?.slice(2, 4)).toBe(full.DS?.slice(58, 60));
      // The short record gives a zone six bytes, starting at byte 3. For zone 1, its hex digits 18
      // to 29 must equal digits 162 to 173 of the full record, which are bytes 81 to 86.
      for (let z = 0; z < 4; z++)
        expect(short.DS?.slice(6 + z * 12, 18 + z * 12)).toBe(
          full.DS?.slice((60 + z * 19 + 2) * 2, (60 + z * 19 + 8) * 2),
        );
    }
    expect(list.find((r) => r.iS === "20")).toMatchObject({ DZ_1: "SENSORE 3 ZONA 1" });
    // This name contains angle brackets, an ampersand and quotes, so it comes back whole only if
    // the document escapes it for XML.
    expect(list.find((r) => r.iS === "22")?.DZ_0).toBe('<b>PIR</b> retro & "cortile"');
  });

  it("carries the receiver row and a state row per sensor with the wake-up code", async () => {
    const d = await doc("sensori.xml");
    const [receiver] = rowsOf(d, "RicevitoreRF");
    expect(receiver?.DS).toHaveLength(92);
    expect(d.getElementsByTagName("StatoSensori")[0]?.getAttribute("TW")).toBe("2");
    expect(rowsOf(d, "StatoSensori")).toHaveLength(rowsOf(d, "Sensori").length);
  });
});

describe("the receiver lock upload", () => {
  // The lock shows in two documents, so both records are read afresh on every call. A missing one
  // becomes an empty string, which fails the byte checks instead of throwing.
  const state = async () => ({
    info: (await doc("base.xml")).documentElement.getAttribute("DS") ?? "",
    receiver: rowsOf(await doc("sensori.xml"), "RicevitoreRF")[0]?.DS ?? "",
  });

  it("unlocks and locks: the receiver and the panel information follow", async () => {
    // The demo panel starts locked, so the first upload has to unlock it for a change to be
    // visible.
    expect(byteAt((await state()).info, 7)).toBe("01");
    expect(await upload(lockLine("RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=0"))).toBe("OK");
    let s = await state();
    expect([byteAt(s.info, 7), byteAt(s.receiver, 22)]).toEqual(["00", "00"]);
    expect(await upload(lockLine("RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=1"))).toBe("OK");
    s = await state();
    expect([byteAt(s.info, 7), byteAt(s.receiver, 22)]).toEqual(["01", "01"]);
  });

  // Each case departs from an accepted line in a single pair, so the refusal can be traced to that
  // pair.
  it.each([
    ["a lock value other than 0 or 1", "RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=2"],
    ["another power", "RicevitoreRFAttivo=1&RadioPower=5&SetPeerToPeer=0"],
    ["the receiver off", "RicevitoreRFAttivo=0&RadioPower=7&SetPeerToPeer=0"],
    ["a pair more", "RicevitoreRFAttivo=1&RadioPower=7&SetPeerToPeer=0&RadioChannel=2"],
    ["a pair missing", "RicevitoreRFAttivo=1&SetPeerToPeer=0"],
  ])("refuses %s and changes nothing", async (_label, pairs) => {
    // Both records are kept whole, so a change to any byte shows up, not just one to the lock
    // bytes.
    const before = await state();
    expect(await upload(lockLine(pairs))).toMatch(/^Error/);
    expect(await state()).toEqual(before);
  });
});

describe("the installer's sensor delete", () => {
  // The body is sent exactly as given, because the closing & is part of the command and one case
  // below leaves it out. The IMEI goes into the query only when a test addresses another panel.
  const command = async (body: string, dir = DIR, imei = "") =>
    (
      await fetch(`${sim.url}${dir}/sensori.scr${imei ? `?IMEI=${imei}` : ""}`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
        body,
      })
    ).text();

  it("removes the sensor, its state row and its base.xml row; the others stay", async () => {
    const before = rowsOf(await doc("sensori.xml"), "Sensori").length;
    expect(await command("EliminaSensore=1&iS=20&")).toBe("OK");
    const list = await doc("sensori.xml");
    expect(rowsOf(list, "Sensori").map((r) => r.iS)).not.toContain("20");
    expect(rowsOf(list, "Sensori")).toHaveLength(before - 1);
    expect(rowsOf(list, "StatoSensori").map((r) => r.iS)).not.toContain("20");
    expect(rowsOf(await doc("base.xml"), "Sensori").map((r) => r.iS)).not.toContain("20");
    // Index 21 still being there while 20 is gone shows that deleting leaves a gap and does not
    // renumber the later sensors.
    expect(rowsOf(await doc("base.xml"), "Sensori").map((r) => r.iS)).toContain("21");
  });

  it.each([
    ["an unknown sensor", "EliminaSensore=1&iS=99&"],
    ["a sensor already deleted", "EliminaSensore=1&iS=20&"],
    ["a non-numeric index", "EliminaSensore=1&iS=2x&"],
    ["a body without its closing &", "EliminaSensore=1&iS=20"],
    ["another command", "ConfiguraZona&iS=20&iZ=0&"],
  ])("answers Error for %s", async (label, body) => {
    // This case needs a first, successful delete. It must run before the count is taken, or the
    // count would differ by one after the refused second delete.
    if (label === "a sensor already deleted") await command(body);
    const count = rowsOf(await doc("sensori.xml"), "Sensori").length;
    expect(await command(body)).toMatch(/^Error/);
    expect(rowsOf(await doc("sensori.xml"), "Sensori")).toHaveLength(count);
  });

  it("deletes on the earlier panel too", async () => {
    const imei = "350000000000320";
    // The login before each test names no IMEI, so the earlier panel gets its own here.
    await demoLogin(sim, "ADMIN", imei);
    // Reads the panel's database directly and anew on each call, so the same function shows the
    // indexes before and after the delete.
    const rows = () =>
      Object.keys(sim.panels.find("demo320")?.db.get<{ rows: object }>("Sensori320").rows ?? {});
    const [first] = rows();
    expect(await command(`EliminaSensore=1&iS=${first}&`, `/ZODU_320/ADMIN`, imei)).toBe("OK");
    expect(rows()).not.toContain(first);
    expect(await command(`EliminaSensore=1&iS=${first}&`, `/ZODU_320/ADMIN`, imei)).toMatch(/^Error/);
  });
});

describe("the Sensori upload", () => {
  const line = (pairs: string) => `&NomeTabella=Sensori&${pairs}&Salva=1\r\n`;
  const full = async (iS: string) =>
    rowsOf(await doc("sensori.xml"), "Sensori").find((r) => r.iS === iS) ?? {};
  const short = async (iS: string) => rowsOf(await doc("base.xml"), "Sensori").find((r) => r.iS === iS) ?? {};
  /** Sensor 20's record with zone 1's areas (bytes 4 to 7 of the zone, from byte 79) set to 0x05. */
  const changed = async () => {
    const ds = (await full("20")).DS ?? "";
    // Byte 83 of the record, hex digit 166: 60 bytes of sensor, 19 of zone 0, then 4 into zone 1.
    const at = (60 + 19 + 4) * 2;
    // Eight digits replace eight, so the length stays 272. The demo gives this zone no area, so
    // 0x05 (areas 0 and 2) is a real change.
    return `${ds.slice(0, at)}05000000${ds.slice(at + 8)}`;
  };

  it("saves the record and the zone's name; sensori.xml and base.xml both show them", async () => {
    const ds = await changed();
    expect(await upload(line(`iS=20&DZ_1=Urto finestra&DS=${ds}`))).toBe("OK");
    // Only DZ_1 was sent; DZ_0 must keep its old name.
    expect(await full("20")).toMatchObject({ DS: ds, DZ_0: "SENSORE 3 ZONA 0", DZ_1: "Urto finestra" });
    const s = await short("20");
    expect(s.DZ_1).toBe("Urto finestra");
    // Zone 1 of the short record: attributes, then the areas 05000000.
    expect(s.DS?.slice(6 + 12 + 4, 6 + 12 + 12)).toBe("05000000");
  });

  // The pairs are functions because changed() reads the record from the running simulator, which
  // is possible only inside a test, after the login.
  it.each([
    ["an unknown sensor", async () => `iS=99&DZ_1=X&DS=${await changed()}`],
    ["no zone name", async () => `iS=20&DS=${await changed()}`],
    ["two zone names", async () => `iS=20&DZ_0=A&DZ_1=B&DS=${await changed()}`],
    ["a record of 135 bytes", async () => `iS=20&DZ_1=X&DS=${(await changed()).slice(2)}`],
    ["a record in lower case", async () => `iS=20&DZ_1=X&DS=${(await changed()).toLowerCase()}`],
    ["another sensor's record", async () => `iS=21&DZ_1=X&DS=${await changed()}`],
    ["a name of 32 characters", async () => `iS=20&DZ_1=${"N".repeat(32)}&DS=${await changed()}`],
  ])("answers Error for %s and changes nothing", async (_l, pairs) => {
    // Sensor 21 is watched too, since one case sends sensor 20's record under that index.
    const before = [await full("20"), await full("21")];
    expect(await upload(line(await pairs()))).toMatch(/^Error/);
    expect([await full("20"), await full("21")]).toEqual(before);
  });

  describe("a model change", () => {
    /** A record with the model byte (29) and zone 0's type (byte 60) replaced. */
    const retyped = (ds: string, model: number, kind: number) => {
      // Upper case matters: a record in lower case is refused, which would hide the reason a case
      // means to test.
      const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, "0");
      const m = `${ds.slice(0, 58)}${hex(model)}${ds.slice(60)}`;
      // The first replacement kept the length, so zone 0's type is still at hex digits 120 and
      // 121.
      return `${m.slice(0, 120)}${hex(kind)}${m.slice(122)}`;
    };

    it("tells an unknown 433 MHz sensor its model: the list and base.xml show it", async () => {
      // Sensor 26 is seeded with model 17. The upload is taken because 18 lies within 18 to 23 and
      // zone 0 gets type 6.
      const ds = retyped((await full("26")).DS ?? "", 18, 6);
      expect(await upload(line(`iS=26&DZ_0=Sensore 433&DS=${ds}`))).toBe("OK");
      expect((await full("26")).DS).toBe(ds);
      // The short record holds the model in its second byte; 18 is 12 in hex.
      expect((await short("26")).DS?.slice(2, 4)).toBe("12");
    });

    // The first case has an acceptable model and type but a sensor whose model is already known;
    // the other two use sensor 26 and break one condition each.
    it.each([
      ["a known sensor's model", "20", 18, 6],
      ["a 433 MHz sensor without zone type 6", "26", 23, 1],
      ["a 433 MHz sensor to a model outside 18 to 23", "26", 25, 6],
    ])("answers Error for %s", async (_l, iS, model, kind) => {
      const before = await full(iS);
      // Built from the sensor's own record, so its address still fits the index and only the model
      // and zone type can cause the refusal.
      const ds = retyped(before.DS ?? "", model, kind);
      expect(await upload(line(`iS=${iS}&DZ_0=X&DS=${ds}`))).toMatch(/^Error/);
      expect(await full(iS)).toEqual(before);
    });
  });

  it("takes no Salva on a line of its own", async () => {
    // The record and name are ones the panel accepts with Salva on the same line, so only the
    // split into two lines can be what is refused.
    const ds = await changed();
    expect(
      await upload(`&NomeTabella=Sensori&iS=20&DZ_1=X&DS=${ds}\r\n&NomeTabella=Sensori&Salva=1\r\n`),
    ).toMatch(/^Error/);
  });
});
