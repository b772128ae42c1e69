/*
 * Runs voice-file steps from the runner through the link's real service and fetch transport to a
 * simulated panel, then checks three things: the summary, the failure texts and the files left on
 * the panel. The cases share one simulator, so the setup empties its file store, installs a fresh
 * platform and logs in before each of them. Faults are injected by resource name before the steps
 * start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoVoiceFile } from "../../sim/index.ts";
import { fileSimulator } from "../../sim/simTest.ts";
import { createSystemClock } from "../platform/clock.ts";
import { createMemoryPlatform } from "../platform/memoryPlatform.ts";
import { setPlatform } from "../platform/platform.ts";
import { createFetchTransport } from "../platform/transport.ts";
import {
  createPageScope,
  hideModal,
  runVoiceSteps,
  setLinkTimeScale,
  type VoiceRunSummary,
  type VoiceStepFailure,
  voiceFiles,
} from "./index.ts";

const sim = fileSimulator();

beforeEach(async () => {
  // Without the demo seed's zone voice files, so each case sees only the files it makes.
  sim.panels.find("demo411")!.files.clear();
  // One clock serves both the platform and its transport, so both measure time from the same
  // source.
  const clock = createSystemClock();
  setPlatform({
    ...createMemoryPlatform({
      storage: {
        ipStorageKey: sim.address,
        StorageDir: "/ZODU_411/ADMIN",
        IMEIStorageKey: "350000000000411",
        ipCloudAudio: sim.address,
      },
    }),
    clock,
    transport: createFetchTransport(clock),
  });
  await fetch(`${sim.url}/cklogin.scr`, {
    method: "POST",
    body: "LocalDateTime=01/02/2025 10:11:12&IMEI=&Username=installatore&Password=1234&CHIUSURA=",
  });
});
afterEach(() => {
  hideModal();
  setLinkTimeScale(1);
});

/**
 * Resolves from the `done` handler instead of the runner's own promise, so a run that never calls
 * `done` hangs the case. Failures are turned into "code: message" texts only then, when all of
 * them are in.
 */
function run(steps: Parameters<typeof runVoiceSteps>[0]) {
  const failures: VoiceStepFailure[] = [];
  const f = voiceFiles(createPageScope(), { confirm: async () => true });
  return new Promise<{ summary: VoiceRunSummary; failures: string[] }>((resolve) => {
    void runVoiceSteps(steps, f.service, {
      failed: (x) => failures.push(x),
      done: (summary) => resolve({ summary, failures: failures.map((x) => `${x.step.code}: ${x.message}`) }),
    });
  });
}
const files = () => sim.panels.find("demo411")!.files;

describe("voice files against the simulator", () => {
  it("speaks each description, uploads it under its code and removes another", async () => {
    files().put("A09.amr", Buffer.from("#!AMR\nold"));
    const { summary, failures } = await run([
      { kind: "generate", text: " Zona giorno & notte ", code: "A01" },
      { kind: "generate", text: "Garage #2", code: "A02" },
      { kind: "remove", code: "A09" },
    ]);
    expect(failures).toEqual([]);
    expect(summary).toEqual({ total: 3, done: 3, failed: 0, declined: 0 });
    expect(
      files()
        .list()
        .map((x) => x.name),
    ).toEqual(["A01.amr", "A02.amr"]);
    // The step's text has a space at each end and the expected file is made from the text without
    // them, so this also proves the trimming and that "&" survives the request.
    expect(files().get("A01.amr")?.equals(demoVoiceFile("Zona giorno & notte"))).toBe(true);
    const seen = sim.received().map((r) => `${r.method} ${r.resource} ${r.query.IMEI ?? "-"}`);
    expect(seen.filter((s) => s.includes("TestPolly"))).toEqual(["GET TestPolly -", "GET TestPolly -"]);
    // The removal is listed third but reaches the panel first, because both uploads must wait for
    // their speech replies. The two upload lines are identical, so their relative order is not
    // checked.
    expect(seen.filter((s) => !s.includes("TestPolly") && !s.includes("cklogin"))).toEqual([
      "GET RemoveFileAudio.scr 350000000000411",
      "POST upload.scr 350000000000411",
      "POST upload.scr 350000000000411",
    ]);
  });

  it("reports the service's 500 and a hung service, and still finishes", async () => {
    setLinkTimeScale(0.01);
    sim.inject("TestPolly", { kind: "status", status: 500 });
    sim.inject("TestPolly", { kind: "hang" });
    const { summary, failures } = await run([
      { kind: "generate", text: "Uno", code: "A01" },
      { kind: "generate", text: "Due", code: "A02" },
    ]);
    // Sorted because the failures arrive in the order the requests end, which is not what this
    // case is about.
    expect(failures.sort()).toEqual([
      "A01: Audio message erro: \rInternal Server Error [500].",
      "A02: Audio message erro: \rTimeOut!",
    ]);
    expect(summary.failed).toBe(2);
    expect(files().list()).toEqual([]);
  });

  it("reports a panel that refuses the upload", async () => {
    // The panel's own words do not reach the user: a reply that is not "OK" gives the fixed text
    // expected below.
    sim.inject("upload.scr", { kind: "text", body: "Error: memoria piena" });
    const { failures } = await run([{ kind: "generate", text: "Uno", code: "A01" }]);
    expect(failures).toEqual(["A01: OPERAZIONE FALLITA!"]);
  });
});
