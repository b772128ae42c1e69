import { describe, expect, it } from "vitest";
import type { VoiceFileService, VoiceOutcome, VoiceStep } from "../../link/voiceSteps.ts";
import { createMemoryStore } from "../../platform/storage.ts";
import { afterSave } from "./afterSave.ts";

function service(outcomes: Record<string, VoiceOutcome>, seen: string[]): VoiceFileService {
  return {
    generate: async (text, code) => {
      seen.push(`generate ${code} ${text}`);
      return outcomes[code] ?? { status: "done", reply: "OK" };
    },
    remove: async (code) => {
      seen.push(`remove ${code}`);
      return outcomes[code] ?? { status: "done", reply: "OK" };
    },
  };
}

const steps: VoiceStep[] = [
  { kind: "generate", code: "DArea0", text: "Ingresso" },
  { kind: "remove", code: "DArea2" },
];

describe("afterSave", () => {
  it("stores the rows first, then runs every step and reports each failure once", async () => {
    const storage = createMemoryStore({ ZODUBase: "old" });
    const seen: string[] = [];
    const failures: string[] = [];
    const svc = service(
      { DArea0: { status: "failed", message: "Audio message erro: \rNot connect." } },
      seen,
    );
    const done = afterSave(storage, { stored: "new", steps }, svc, (m) => failures.push(m));
    expect(storage.getItem("ZODUBase")).toBe("new");
    await done;
    expect(seen).toEqual(["generate DArea0 Ingresso", "remove DArea2"]);
    expect(failures).toEqual(["Audio message erro: \rNot connect."]);
  });

  it("without steps ends at once and leaves a screen's untouched database alone", async () => {
    const storage = createMemoryStore({ ZODUBase: "old" });
    const seen: string[] = [];
    await afterSave(storage, { steps: [] }, service({}, seen), () => {});
    expect(storage.getItem("ZODUBase")).toBe("old");
    expect(seen).toEqual([]);
  });
});
