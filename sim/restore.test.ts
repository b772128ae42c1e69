/*
 * Posts whole restores to a running demo simulator over HTTP, then checks the reply and the area
 * names left in its database. The app's own restore code first turns an exported zodu.xml back
 * into an upload for each generation; hand-written bodies with one fault each must then be
 * refused. The tests share one simulator, so their order counts: the last one renames area 1,
 * whose old name the refusal cases expect.
 */
import { describe, expect, it } from "vitest";
import { structureZODU_131 } from "../src/link/layouts/structureZODU_131.ts";
import { structureZODU_133 } from "../src/link/layouts/structureZODU_133.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { restoreBody } from "../src/screens/maintenance/restore.ts";
import type { Simulator } from "./index.ts";
import { FULL_SENSORS, type FullSensorTable } from "./seed/demoSensors411.ts";
import type { AreaTable } from "./seed/tables/aree.ts";
import { fileSimulator } from "./simTest.ts";
import { demoLogin, FORM_CONTENT_TYPE, tableFrame, UPLOAD_CONTENT_TYPE } from "./testKit.ts";

const sim = fileSimulator();

const PANELS = {
  current: { id: "demo411", dir: "/ZODU_411/ADMIN", imei: "", query: "", type: UPLOAD_CONTENT_TYPE },
  earlier: {
    id: "demo320",
    dir: "/ZODU_320/ADMIN",
    imei: "350000000000320",
    query: "?IMEI=350000000000320",
    type: FORM_CONTENT_TYPE,
  },
} as const;

/**
 * Returns the body, since that is where the panel says "OK" or "Error: ...".
 */
const post = async (p: (typeof PANELS)[keyof typeof PANELS], body: string) =>
  (
    await fetch(`${sim.url}${p.dir}/upload.scr${p.query}`, {
      method: "POST",
      headers: { "Content-Type": p.type },
      body,
    })
  ).text();
const areaName = (id: string, panel = "demo411") =>
  sim.panels.find(panel)?.db.get<AreaTable>("Aree").rows[id]?.DescArea;
/** The demo sensors' names without "&", which no upload line can carry. */
function plainSensorNames(s: Simulator): void {
  // Edits the rows that `db.get` returns, so it must run before the export is fetched: "A & B"
  // then goes out as "A e B".
  for (const row of s.panels.find("demo411")?.db.get<FullSensorTable>(FULL_SENSORS).rows ?? [])
    row.DZ_0 = row.DZ_0.replaceAll("&", "e");
}
const zeros = (n: number) => "00".repeat(n);
const lines = (...l: string[]) => l.map((x) => `${x}\r\n`).join("");

describe("a restore on upload.scr", () => {
  it.each(["current", "earlier"] as const)(
    "takes the app's restore of its own zodu.xml (%s generation) and keeps its areas",
    async (generation) => {
      const p = PANELS[generation];
      expect(await demoLogin(sim, "ADMIN", p.imei)).toMatch(/^OKAdmin/);
      // An upload line cannot carry "&": the demo's markup name would make the app refuse the backup.
      if (generation === "current") plainSensorNames(sim);
      const text = await (await fetch(`${sim.url}${p.dir}/zodu.xml${p.query}`)).text();
      const before = areaName("0", p.id);
      // The rename follows the export, so the backup holds the old name and the database the new
      // one. Without it the final check would pass even if the restore changed nothing.
      const db = sim.panels.find(p.id)?.db.get<AreaTable>("Aree");
      if (db?.rows["0"]) db.rows["0"].DescArea = "Rinominata";
      const body = restoreBody({
        generation,
        text,
        parse: (t) => createXmldomParser().parse(t),
        panelVersion: generation === "current" ? "133" : "131",
        layouts: generation === "current" ? structureZODU_133 : structureZODU_131,
        panelInfoVersion: 133,
      });
      expect(await post(p, body)).toBe("OK");
      expect(areaName("0", p.id)).toBe(before);
    },
  );

  const head = ["&NomeTabella=Ripristino&Salva=1&br=0", "&NomeTabella=RipristinoVeloce&br=0"];
  const area = `&NomeTabella=Aree&Id=1&DescArea=Salotto&DS=${zeros(20)}&br=0`;
  // Title, body lines and the message expected after "Error: ". The shortened record has 19 bytes,
  // 38 hex digits.
  it.each([
    [
      "no FineRipristino line",
      [...head, area, "&NomeTabella=Aree&Salva=1&br=0"],
      "a restore must end with the FineRipristino line",
    ],
    [
      "a line without br=0",
      [...head, area.replace("&br=0", ""), "&NomeTabella=FineRipristino&br=0"],
      "line 3: a restore line of this panel ends with br=0",
    ],
    [
      "a table out of order",
      [...head, area, "&NomeTabella=ParametriCentrale&br=0", "&NomeTabella=FineRipristino&br=0"],
      "line 4: ParametriCentrale comes out of order",
    ],
    [
      "a record of the wrong length",
      [...head, area.replace(zeros(20), zeros(19)), "&NomeTabella=FineRipristino&br=0"],
      "line 3: Aree record has 19 bytes, not 20",
    ],
    [
      "an unknown table",
      [...head, "&NomeTabella=Pippo&br=0", "&NomeTabella=FineRipristino&br=0"],
      "line 3: Pippo is not part of a restore",
    ],
  ])("refuses %s and keeps nothing", async (_, l, error) => {
    await demoLogin(sim, "ADMIN");
    expect(await post(PANELS.current, tableFrame(lines(...l)))).toBe(`Error: ${error}`);
    // In the out-of-order case a well-formed Salotto line precedes the fault, so the old name
    // proves that lines before the error were not kept either.
    expect(areaName("1")).toBe("Zona giorno");
  });

  it("refuses a bad checksum before anything", async () => {
    await demoLogin(sim, "ADMIN");
    const l = lines(...head, area, "&NomeTabella=Aree&Salva=1&br=0", "&NomeTabella=FineRipristino&br=0");
    // Passing 0 forces the checksum shown as 000. The same lines succeed next with the default
    // one, so nothing else in them caused the refusal.
    expect(await post(PANELS.current, tableFrame(l, 0))).toMatch(/^Error: checksum 000 does not match/);
    expect(await post(PANELS.current, tableFrame(l))).toBe("OK");
    expect(areaName("1")).toBe("Salotto");
  });
});
