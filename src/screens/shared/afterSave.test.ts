import { describe, expect, it } from "vitest";
import { PageScope } from "../../link/pageScope.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import { afterSave } from "./afterSave.ts";
import type { VoiceRunResult, VoiceStep, VoiceStepRunner } from "./voiceSteps.ts";

const steps: VoiceStep[] = [{ kind: "remove", code: "DArea0" }];
const runner = (result: VoiceRunResult, seen: VoiceStep[][]): VoiceStepRunner => ({
  run: async (s) => {
    seen.push([...s]);
    return result;
  },
});

describe("afterSave", () => {
  it.each<[string, VoiceStep[], VoiceRunResult | undefined, "menu" | "stay", number]>([
    ["no steps: the menu at once", [], "done", "menu", 0],
    ["every step reported back: the menu", steps, "done", "menu", 1],
    ["a step failed: the page stays", steps, "stopped", "stay", 1],
    ["no runner installed: the steps are skipped", steps, undefined, "menu", 0],
  ])("%s", async (_l, list, result, where, runs) => {
    const storage = createMemoryStore({ ZODUBase: "old" });
    const seen: VoiceStep[][] = [];
    const r = result === undefined ? undefined : runner(result, seen);
    expect(await afterSave(storage, new PageScope(0), { stored: "new", steps: list }, r)).toBe(where);
    expect(storage.getItem("ZODUBase")).toBe("new");
    expect(seen).toHaveLength(runs);
  });

  it("leaves the stored database alone for a screen that keeps none", async () => {
    const storage = createMemoryStore({ ZODUBase: "old" });
    await afterSave(storage, new PageScope(0), { steps: [] }, undefined);
    expect(storage.getItem("ZODUBase")).toBe("old");
  });
});
