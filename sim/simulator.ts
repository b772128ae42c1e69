import type { Fault, FaultBook, FaultMatch } from "./faults.ts";
import type { PanelSet } from "./panel/panel.ts";
import type { ResourceHandler } from "./resources/resource.ts";
import type { PanelSeed } from "./seed/demoPanels.ts";

/** A request as the simulator received it, kept so tests can check exactly what the app sent. */
export interface ReceivedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  resource: string;
  contentType: string;
  /** The body as UTF-8 text. Login bodies hold passwords: this stays in memory, never in the log. */
  body: string;
}

export interface SimulatorOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Always a loopback address: "::1", "localhost" or one of 127.0.0.0/8 (a test may take one of its own). */
  host?: "::1" | "localhost" | `127.${string}`;
  /** One line per request: false for none, true for the console, or a function. */
  log?: boolean | ((line: string) => void);
  panels?: readonly PanelSeed[];
  /**
   * False to answer as a panel does: no cross-origin header and no preflight (an OPTIONS request
   * is one more request). True by default, since the app in a browser is served from another port.
   */
  cors?: boolean;
  /** Gives each current-generation panel this many sensors of four zones each in place of its own. */
  sensors?: number;
}

/** A running simulator. Everything here is also reachable over HTTP under "/__sim/" (see control.ts). */
export interface Simulator {
  /** "http://127.0.0.1:<port>". */
  readonly url: string;
  /** What the app stores as the panel address: "127.0.0.1:<port>". */
  readonly address: string;
  readonly port: number;
  readonly panels: PanelSet;
  readonly faults: FaultBook;
  /** Makes the next `times` requests of a resource meet a fault. */
  inject(match: FaultMatch | string, fault: Fault, times?: number | "always"): void;
  /** Answers a resource with `handler` instead of the panel's own, until the returned function is called. */
  override(resource: string, handler: ResourceHandler): () => void;
  /** What was received, oldest first, optionally for one resource or method. */
  received(filter?: { resource?: string; method?: string }): ReceivedRequest[];
  /** Ends the login of one panel (id or IMEI), or of all. */
  endSessions(panel?: string): void;
  /** Requests held by a "hang" or "hold" fault whose client has not gone away yet. */
  held(): number;
  /** Lets every request held by a "hold" fault go on to its usual answer. */
  release(): void;
  /** Back to the seed: databases, sessions, faults, overrides, the received list; hung requests are dropped. */
  reset(): void;
  close(): Promise<void>;
}
