import type { Clock } from "./clock.ts";
import type { Transport } from "./transport.ts";

/** Tells whether the phone reaches the internet (not the panel): the login's probe. */
export interface Reachability {
  /** True when the outside host (`url`, else the build's probe address) answered within `timeoutMs`; never rejects. */
  probe(timeoutMs: number, url?: string): Promise<boolean>;
}

/**
 * The outside address the login's probe asks: any public host that answers quickly will do, so the
 * deployment chooses it (`VITE_ZODU_PROBE_URL`); the repository holds a placeholder.
 */
export const PROBE_URL_SETTING: string | undefined = probeUrlSetting();

/** The build's probe address, or a placeholder when the deployment set none. */
export const DEFAULT_PROBE_URL: string = PROBE_URL_SETTING ?? "https://probe.example.com/";

function probeUrlSetting(): string | undefined {
  const v = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_ZODU_PROBE_URL?.trim();
  return v ? v : undefined;
}

/**
 * The browser's probe: one request to a public host without reading the reply (an opaque answer is
 * an answer), given up after the time-out.
 */
export function createFetchReachability(
  clock: Clock,
  url: string = DEFAULT_PROBE_URL,
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
): Reachability {
  return {
    async probe(timeoutMs, target = url) {
      const controller = new AbortController();
      const timer = clock.setTimeout(() => controller.abort(), timeoutMs);
      try {
        await fetchFn(target, {
          method: "HEAD",
          mode: "no-cors",
          cache: "no-store",
          credentials: "omit",
          signal: controller.signal,
        });
        return true;
      } catch {
        return false;
      } finally {
        clock.clearTimeout(timer);
      }
    },
  };
}

/**
 * The probe over the platform's transport, for the phone's shell, whose page reaches no other host
 * itself: one GET to a public host, whatever its status; no answer within the time-out, or a
 * failed request, is no internet. The timer is the probe's own, so a request still waiting for the
 * phone's leave to reach the local network ends with it too.
 */
export function createTransportReachability(
  clock: Clock,
  transport: Transport,
  url: string = DEFAULT_PROBE_URL,
): Reachability {
  return {
    async probe(timeoutMs, target = url) {
      const controller = new AbortController();
      const timer = clock.setTimeout(() => controller.abort(), timeoutMs);
      try {
        const outcome = await transport.send({
          method: "GET",
          url: target,
          timeoutMs,
          signal: controller.signal,
        });
        return outcome.kind === "reply";
      } catch {
        return false;
      } finally {
        clock.clearTimeout(timer);
      }
    },
  };
}

/** The tests' probe: answers what it is told, and counts the probes it was asked for. */
export interface StubReachability extends Reachability {
  online: boolean;
  readonly calls: number[];
}

export function createStubReachability(online = true): StubReachability {
  const calls: number[] = [];
  const stub: StubReachability = {
    online,
    calls,
    probe: async (timeoutMs) => {
      calls.push(timeoutMs);
      return stub.online;
    },
  };
  return stub;
}
