/*
 * Runs printArea against hand-made printers and records the order of events. The announcement must
 * follow the end of the job, come only for the native way, and stay away when the job fails.
 */
import { describe, expect, it } from "vitest";
import type { PrintFacility, PrintWay } from "../../platform/print.ts";
import { printArea } from "./printArea.ts";

describe("printing an area", () => {
  it.each([
    ["native", ["job ZV_FoglioAccessi", "job ended", "announced"]],
    ["screen", ["job ZV_FoglioAccessi", "job ended"]],
    ["recorded", ["job ZV_FoglioAccessi", "job ended"]],
  ] as const)("by way of %s", async (way: PrintWay, steps) => {
    const seen: string[] = [];
    const printer: PrintFacility = {
      way,
      async print(_area, title) {
        seen.push(`job ${title}`);
        // Yields once before the job ends, so a printArea that did not await the job would record
        // "announced" ahead of "job ended".
        await Promise.resolve();
        seen.push("job ended");
      },
    };
    await printArea(printer, {} as HTMLElement, "ZV_FoglioAccessi", () => seen.push("announced"));
    expect(seen).toEqual(steps);
  });

  it("a job that fails is not announced as ended", async () => {
    let announced = false;
    // The way is native, so only the rejection keeps the announcement from being made.
    const printer: PrintFacility = { way: "native", print: () => Promise.reject(new Error("no printer")) };
    await expect(
      printArea(printer, {} as HTMLElement, "t", () => {
        announced = true;
      }),
    ).rejects.toThrow("no printer");
    expect(announced).toBe(false);
  });
});
