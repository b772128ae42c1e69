/*
 * Checks the time since document ready with a fake clock, then checks that the start script's
 * source sets the mark under the expected name.
 */
import { describe, expect, it } from "vitest";
import { DOCUMENT_READY_MARK, msSinceDocumentReady } from "./documentReady.ts";

/** A clock at `now` holding the given marks. */
const perf = (now: number, marks: Record<string, number>) =>
  ({
    now: () => now,
    // Answers only when asked for type "mark", so a lookup without the type would find nothing and
    // give 0.
    getEntriesByName: (name: string, type?: string) =>
      type === "mark" && name in marks ? [{ startTime: marks[name] }] : [],
  }) as unknown as Performance;

describe("msSinceDocumentReady", () => {
  it.each([
    ["the time since the start script's mark", perf(900, { [DOCUMENT_READY_MARK]: 350 }), 550],
    ["0 before the mark is set (the document is ready now)", perf(900, {}), 0],
    ["0, never less, for a mark ahead of the clock", perf(100, { [DOCUMENT_READY_MARK]: 120 }), 0],
  ])("gives %s", (_, clock, ms) => {
    expect(msSinceDocumentReady(clock)).toBe(ms);
  });

  // The start script spells the name out rather than importing it, so only its text can show that
  // a rename was made on both sides.
  it("reads the mark by the name the start script sets", async () => {
    const { readFileSync } = await import("node:fs");
    const start = readFileSync(new URL("../main.tsx", import.meta.url), "utf8");
    expect(start).toContain(`performance.mark("${DOCUMENT_READY_MARK}")`);
  });
});
