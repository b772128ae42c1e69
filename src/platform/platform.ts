import { type Clock, createManualClock, createSystemClock, type ManualClock } from "./clock.ts";
import { createMemoryStore, createWebStore, type KeyValueStore, webStorageWorks } from "./storage.ts";
import {
  createFetchTransport,
  createScriptedTransport,
  type ScriptedTransport,
  type Transport,
} from "./transport.ts";
import { createDomXmlParser, type XmlParser } from "./xml.ts";
import { createXmldomParser } from "./xmlNode.ts";

/**
 * What the app gets from the device or browser. Everything outside `src/platform`
 * reaches storage, timers and the rest through this object only.
 */
export interface Platform {
  /** Persistent key-value storage. */
  storage: KeyValueStore;
  /** Key-value storage that lasts until the app is closed. */
  session: KeyValueStore;
  clock: Clock;
  /** False when the browser refused persistent storage and a memory stand-in is in use. */
  storageAvailable: boolean;
  /** HTTP to the panel or the relay. */
  transport: Transport;
  /** XML parsing of panel replies. */
  xml: XmlParser;
}

let current: Platform | undefined;

/** The platform the app runs on; set once at start-up (or by a test). */
export function getPlatform(): Platform {
  if (!current) throw new Error("platform not set up: call setPlatform() at start-up");
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

/** The browser's platform. */
export function createBrowserPlatform(): Platform {
  const local = safeGlobal(() => globalThis.localStorage);
  const session = safeGlobal(() => globalThis.sessionStorage);
  const localOk = webStorageWorks(local);
  const clock = createSystemClock();
  return {
    storage: localOk ? createWebStore(local) : createMemoryStore(),
    session: webStorageWorks(session) ? createWebStore(session) : createMemoryStore(),
    clock,
    storageAvailable: localOk,
    transport: createFetchTransport(clock),
    xml: createDomXmlParser(),
  };
}

/** An in-memory platform with a manual clock, for unit tests. */
export interface MemoryPlatform extends Platform {
  clock: ManualClock;
  /** Answers from a script; requests without a scripted answer fail as "network". */
  transport: ScriptedTransport;
}

export function createMemoryPlatform(
  init: { storage?: Record<string, string>; now?: number } = {},
): MemoryPlatform {
  const clock = createManualClock(init.now ?? 0);
  return {
    storage: createMemoryStore(init.storage),
    session: createMemoryStore(),
    clock,
    storageAvailable: true,
    transport: createScriptedTransport(clock),
    xml: createXmldomParser(),
  };
}

function safeGlobal<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}
