import type { Fault, FaultMatch } from "./faults.ts";
import type { CameraAnswer } from "./panel/cameraState.ts";
import type { PanelFileEntry } from "./panel/panelFiles.ts";
import type { EnrolledSensor, SensorStateChange } from "./panel/sensorControls.ts";
import type { LoginReplyForm } from "./seed/demoPanels.ts";
import type { ReceivedRequest } from "./simulator.ts";

/** The simulator's controls over HTTP, for a simulator running in another process. */
export interface SimControl {
  reset(): Promise<void>;
  inject(match: FaultMatch | string, fault: Fault, times?: number | "always"): Promise<void>;
  clearFaults(): Promise<void>;
  release(): Promise<void>;
  received(filter?: { resource?: string; method?: string }): Promise<ReceivedRequest[]>;
  endSessions(panel?: string): Promise<void>;
  setOnline(panel: string, online: boolean): Promise<void>;
  setLoginReply(panel: string, form: LoginReplyForm): Promise<void>;
  db(panel: string): Promise<Record<string, unknown>>;
  /** The files the panel holds, by name. */
  files(panel: string): Promise<PanelFileEntry[]>;
  /** An alarm in an area of the panel. */
  raiseAlarm(panel: string, area: number): Promise<void>;
  /** The panel goes into tamper alarm. */
  raiseTamper(panel: string): Promise<void>;
  /** One sensor's state as it reports it: a zone's alarm, its tamper, low battery, its wake-up. */
  setSensorState(panel: string, iS: number, change: SensorStateChange): Promise<void>;
  /** A sensor paired on the panel; the installer's next poll names it. */
  enrolSensor(panel: string, sensor: EnrolledSensor): Promise<void>;
  /** A relay module's relays set at the panel (bit k: relay k+1). */
  setRelays(panel: string, actuator: number, output: number): Promise<void>;
  /** How the panel's cameras answer the next photo requests. */
  setCameraAnswer(panel: string, answer: CameraAnswer): Promise<void>;
  /** Sets the current panel's fault word and its companion unit's. */
  setFaults(panel: string, words: { centrale?: number; krel?: number }): Promise<void>;
  /** What the panel last read of a badge or heard of a remote, as hex; null: nothing. */
  setLearned(panel: string, codes: { badge?: string | null; remote?: string | null }): Promise<void>;
  /** The layout version the earlier panel's "zodu.xml" names: 130 as older firmware, null its own. */
  exportVersion(panel: string, verStruct: 130 | null): Promise<void>;
  /** The access mode ("0", "1", "2") and passages added to the access log. */
  setAccess(panel: string, change: { mode?: "0" | "1" | "2"; addPassages?: number }): Promise<void>;
  /** How many passages the access log holds. */
  accessLogSize(panel: string): Promise<number>;
}

/** Controls for the simulator at `url` ("http://127.0.0.1:8411"). */
export function simControl(url: string): SimControl {
  const call = async (method: string, path: string, body?: unknown) => {
    const init: RequestInit = { method };
    if (body !== undefined) init.body = JSON.stringify(body);
    const res = await fetch(`${url}/__sim/${path}`, init);
    const value = (await res.json()) as unknown;
    if (!res.ok) throw new Error(`simulator control ${method} ${path}: ${JSON.stringify(value)}`);
    return value;
  };
  return {
    reset: async () => void (await call("POST", "reset")),
    inject: async (match, fault, times = 1) =>
      void (await call("POST", "faults", {
        ...(typeof match === "string" ? { resource: match } : match),
        fault,
        times,
      })),
    clearFaults: async () => void (await call("DELETE", "faults")),
    release: async () => void (await call("POST", "release")),
    received: async (filter = {}) => {
      const q = new URLSearchParams(filter as Record<string, string>).toString();
      return (await call("GET", `received${q ? `?${q}` : ""}`)) as ReceivedRequest[];
    },
    endSessions: async (panel) => void (await call("POST", "sessions/end", panel ? { panel } : {})),
    setOnline: async (panel, online) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/online`, { online })),
    setLoginReply: async (panel, form) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/login-reply`, { form })),
    db: async (panel) =>
      (await call("GET", `panels/${encodeURIComponent(panel)}/db`)) as Record<string, unknown>,
    files: async (panel) =>
      (await call("GET", `panels/${encodeURIComponent(panel)}/files`)) as PanelFileEntry[],
    raiseAlarm: async (panel, area) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/alarm`, { area })),
    raiseTamper: async (panel) => void (await call("POST", `panels/${encodeURIComponent(panel)}/tamper`)),
    setSensorState: async (panel, iS, change) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/sensor`, { iS, ...change })),
    enrolSensor: async (panel, sensor) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/enrol`, sensor)),
    setRelays: async (panel, actuator, output) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/relays`, { actuator, output })),
    setCameraAnswer: async (panel, answer) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/camera`, { answer })),
    setFaults: async (panel, words) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/faults`, words)),
    setLearned: async (panel, codes) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/learn`, codes)),
    exportVersion: async (panel, verStruct) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/export-version`, { verStruct })),
    setAccess: async (panel, change) =>
      void (await call("POST", `panels/${encodeURIComponent(panel)}/access`, change)),
    accessLogSize: async (panel) =>
      ((await call("GET", `panels/${encodeURIComponent(panel)}/access`)) as { passages: number }).passages,
  };
}
