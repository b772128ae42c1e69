// The simulator as a Vitest file uses it: one per file, started before its tests and closed after.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startSimulator } from "./server.ts";
import type { Simulator, SimulatorOptions } from "./simulator.ts";

/**
 * Starts one simulator for the calling test file and closes it after the file's tests; with `reset`
 * (the default) every test starts from the seeded panels. The handle stands for the simulator
 * from the file's first test on; reading it before then is a mistake in the test.
 */
export function fileSimulator(options: SimulatorOptions & { reset?: boolean } = {}): Simulator {
  const { reset = true, ...start } = options;
  let started: Simulator | undefined;
  beforeAll(async () => {
    started = await startSimulator(start);
  });
  afterAll(() => started?.close());
  if (reset) beforeEach(() => started?.reset());
  return new Proxy({} as Simulator, {
    get(_, key) {
      if (!started) throw new Error("the simulator is read before the file's tests started it");
      const value = Reflect.get(started, key, started);
      return typeof value === "function" ? value.bind(started) : value;
    },
  });
}
