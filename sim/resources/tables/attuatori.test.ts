/*
 * Drives the actuator upload, list and delete over HTTP against a running simulator, logged in as
 * ADMIN before each test. Results are checked both in the replies and directly in the panel's
 * table.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ACTUATORS, type ActuatorTable } from "../../seed/tables/attuatori.ts";
import { fileSimulator } from "../../simTest.ts";
import { demoLogin, tableFrame, UPLOAD_CONTENT_TYPE } from "../../testKit.ts";

const sim = fileSimulator();
beforeEach(async () => {
  await demoLogin(sim, "ADMIN");
});

const ADMIN = "/ZODU_411/ADMIN";
/**
 * Looks the table up on each call, so a test sees the state after its last request.
 */
const rows = () => sim.panels.find("demo411")?.db.get<ActuatorTable>(ACTUATORS).rows ?? [];
const post = async (resource: string, body: string, headers: Record<string, string> = {}) =>
  (await fetch(`${sim.url}${ADMIN}/${resource}`, { method: "POST", body, headers })).text();
const upload = (pairs: string) =>
  post("upload.scr", tableFrame(`&NomeTabella=Attuatori${pairs}&Salva=1\r\n`), {
    "Content-Type": UPLOAD_CONTENT_TYPE,
  });
/**
 * 72 bytes as 144 hexadecimal characters, the length the upload accepts for this panel.
 */
const DS = "AB".repeat(72);

describe("the actuator table", () => {
  it("replaces the record and description of the slot, which the list then shows", async () => {
    expect(await upload(`&iS=8&DZ=Nuova&DS=${DS}`)).toMatch(/^OK/);
    expect(rows().find((a) => a.iS === 8)).toMatchObject({ DZ: "Nuova", DS });
    const list = await (await fetch(`${sim.url}${ADMIN}/attuaL.xml`)).text();
    // The upload sends no iR, so the 4 expected here also shows that the slot's other fields
    // survive.
    expect(list).toContain(`iS="8" iR="4" DZ="Nuova" DS="${DS}"`);
    expect(list).toContain("<RicevitoreRF><Row DS=");
  });

  // Each case breaks one rule: a record of 71 bytes, slot 7 with no actuator, DZ left out.
  it.each([
    ["a short record", `&iS=1&DZ=X&DS=${"AB".repeat(71)}`],
    ["a free slot", `&iS=7&DZ=X&DS=${DS}`],
    ["no description", `&iS=1&DS=${DS}`],
  ])("refuses %s and changes nothing", async (_l, pairs) => {
    // The copy is needed because an upload changes the row objects in place; a plain reference
    // would change with them and the comparison would prove nothing.
    const before = structuredClone(rows());
    expect(await upload(pairs)).toMatch(/Error/);
    expect(rows()).toEqual(before);
  });

  it("deletes by slot, and answers Error for a free one", async () => {
    expect(await post("attuaL.scr", "EliminaATTUATORE=1&iATTUATORE=9&")).toBe("OK");
    expect(rows().map((a) => a.iS)).not.toContain(9);
    expect(await post("attuaL.scr", "EliminaATTUATORE=1&iATTUATORE=7&")).toMatch(/^Error/);
  });
});
