/*
 * Runs the end of an accepted save against a memory store and a scripted voice service. The
 * service logs each call in `seen`, and the failure callback collects messages, so a test can
 * compare what was stored, which steps ran and what the user was told. The cases cover a failing
 * step, a save with nothing to do, and a storage that refuses the write.
 */
import { describe, expect, it } from "vitest";
import type { VoiceFileService, VoiceOutcome, VoiceStep } from "../../link/voiceSteps.ts";
import { createMemoryStore, type KeyValueStore } from "../../platform/storage.ts";
import { loadMessages } from "../../shell/localization/index.ts";
import { afterSave } from "./afterSave.ts";

/**
 * Outcomes are looked up by voice code; a code without an entry succeeds, so a test lists only its
 * failures.
 */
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
    // Checked before the await on purpose: the rows must be stored synchronously, ahead of any
    // wait for a voice step.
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

  it.each(["it", "en", "fr"] as const)(
    "a full storage (%s): the failure is told, the old copy dropped, the steps still run",
    async (lang) => {
      const inner = createMemoryStore({ ZODUBase: "old" });
      // Only the write throws; reads and removals still reach `inner`, which is how the dropped
      // copy can be observed below.
      const full: KeyValueStore = {
        ...inner,
        setItem: () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        },
      };
      const messages = await loadMessages("ZODU_411", lang);
      const seen: string[] = [];
      const failures: string[] = [];
      await afterSave(full, { stored: "new", steps }, service({}, seen), (m) => failures.push(m), messages);
      expect(failures).toEqual([messages.plain("archivioNonSalvato")]);
      // The user must see a translated sentence, neither the exception's own text nor the bare
      // message key.
      expect(failures[0]).not.toMatch(/Quota|archivioNonSalvato/);
      // No stale copy for a later untouched save to send back: the next screen reads the panel.
      expect(inner.getItem("ZODUBase")).toBeNull();
      expect(seen).toEqual(["generate DArea0 Ingresso", "remove DArea2"]);
    },
  );
});
