/*
 * Pins down which voice-file steps a save or delete produces and when an edited description counts
 * as changed. Both suites are tables of plain values run against pure functions, so no panel,
 * storage or screen is needed.
 */
import { describe, expect, it } from "vitest";
import type { VoiceStep } from "../../link/voiceSteps.ts";
import { descriptionChanged, planVoiceSteps, type VoiceCandidate } from "./voiceSteps.ts";

/**
 * The lowest sub-version the gate accepts. The first two rows of the table each break just one
 * half of the gate: 53 with the right modem, then 54 with modem type 0.
 */
const SUPPORTED = { subVer: 54, typeModem: 1 }; // SIM7672E

/**
 * One line per step lets a single comparison check kind, code, text and order; blanks left around
 * a text would show up as a mismatch.
 */
const shown = (s: VoiceStep) => (s.kind === "generate" ? `generate ${s.code} ${s.text}` : `remove ${s.code}`);

describe("planVoiceSteps", () => {
  // The blanks around the name are deliberate: they prove that the generated text is trimmed.
  const rename: VoiceCandidate = { code: "Siren5", name: "  Sirena esterna " };
  const deleted: VoiceCandidate = { code: "Attuat7", deleted: true };

  it.each<[string, { subVer: number; typeModem: number }, boolean, VoiceCandidate[], string[]]>([
    [
      "sub-version 53: no step for a rename or a delete",
      { subVer: 53, typeModem: 1 },
      true,
      [rename, deleted],
      [],
    ],
    [
      "modem type 0: no step for a rename or a delete",
      { subVer: 54, typeModem: 0 },
      false,
      [rename, deleted],
      [],
    ],
    [
      "online, a rename is spoken with the trimmed text",
      SUPPORTED,
      true,
      [rename],
      ["generate Siren5 Sirena esterna"],
    ],
    ["offline, a rename removes the old file", SUPPORTED, false, [rename], ["remove Siren5"]],
    ["online, a delete still removes the file", SUPPORTED, true, [deleted], ["remove Attuat7"]],
    ["offline, a delete removes the file", SUPPORTED, false, [deleted], ["remove Attuat7"]],
    [
      "two renames and a delete keep the screen's order",
      { subVer: 60, typeModem: 1 },
      true,
      [{ code: "DArea2", name: "Notte" }, deleted, { code: "DArea0", name: "Ingresso" }],
      ["generate DArea2 Notte", "remove Attuat7", "generate DArea0 Ingresso"],
    ],
    [
      "online, a description emptied to blanks removes its file",
      SUPPORTED,
      true,
      [{ code: "Ute_3", name: "  " }],
      ["remove Ute_3"],
    ],
  ])("%s", (_label, gates, online, candidates, steps) =>
    expect(planVoiceSteps(gates, online, candidates).map(shown)).toEqual(steps),
  );
});

describe("descriptionChanged", () => {
  // Trimming comes before the comparison, but case is kept: "  Ingresso " equals "Ingresso", while
  // "INGRESSO" counts as a change.
  it.each([
    ["unchanged", "Ingresso", "Ingresso", false],
    ["blanks only", "Ingresso", "  Ingresso ", false],
    ["letter case only", "Ingresso", "INGRESSO", true],
    ["another text", "Ingresso", "Garage", true],
  ])("%s: %j to %j is %s", (_label, loaded, typed, changed) =>
    expect(descriptionChanged(loaded, typed)).toBe(changed),
  );
});
