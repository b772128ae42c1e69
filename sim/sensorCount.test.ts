/*
 * Starts a simulator with 64 seeded sensors and checks over HTTP that the installer's sensori.xml
 * and base.xml list the same ones in the same order. The seeding functions withSensorCount and
 * countedSensors are then called directly, without a server. The HTTP test uses a simulator that
 * is started before its group and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createXmldomParser } from "../src/platform/xmlNode.ts";
import { type Simulator, startSimulator } from "./index.ts";
import { DEMO_PANELS } from "./seed/demoPanels.ts";
import { countedSensors, withSensorCount } from "./seed/sensorCount.ts";
import { demoLogin, rowsOf } from "./testKit.ts";

const parser = createXmldomParser();

describe("a panel seeded with a full sensor list", () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator({ sensors: 64 });
  });
  afterAll(() => sim.close());

  const doc = async (dir: string, resource: string) => {
    const d = parser.parse(await (await fetch(`${sim.url}${dir}/${resource}`)).text());
    if (!d) throw new Error(`${resource} is not XML`);
    return d;
  };

  it("lists 64 sensors with their state rows to the installer, and the same sensors in base.xml", async () => {
    await demoLogin(sim, "ADMIN");
    const list = await doc("/ZODU_411/ADMIN", "sensori.xml");
    const sensors = rowsOf(list, "Sensori");
    expect(sensors.map((r) => r.iS)).toEqual(Array.from({ length: 64 }, (_, i) => String(i)));
    // Indexes count from 0 but names from 1, so index 63 is "Sensore 64" and its DZ_3 is "zona 4".
    expect(sensors[63]?.DZ_3).toBe("Sensore 64 zona 4");
    expect(rowsOf(list, "StatoSensori")).toHaveLength(64);
    const base = rowsOf(await doc("/ZODU_411/ADMIN", "base.xml"), "Sensori");
    expect(base.map((r) => r.iS)).toEqual(sensors.map((r) => r.iS));
  });

  it("leaves the earlier panel's sensors as they are", () => {
    const earlier = DEMO_PANELS.find((p) => p.version === 320);
    // toBe compares by identity, so an equal copy of the panel would not pass.
    expect(earlier && withSensorCount(earlier, 64)).toBe(earlier);
  });
});

describe("countedSensors", () => {
  // -1 and 65 lie just outside the accepted range; 1.5 lies within it but is not a whole number.
  it.each([-1, 65, 1.5])("refuses %s sensors", (n) => {
    expect(() => countedSensors(n)).toThrow(/0 to 64 sensors/);
  });
  it("gives every sensor its own address and four zones", () => {
    const s = countedSensors(64);
    // A Set drops duplicates, so its size stays 64 only when no two addresses match.
    expect(new Set(s.map((x) => x.sensor.address)).size).toBe(64);
    expect(s.every((x) => x.sensor.zones.filter((z) => z.kind !== 0).length === 4)).toBe(true);
  });
});
