/*
 * Drives the panel link by hand: buttons start a login, a load of base.xml or an area upload, and
 * the outcome appears as plain text. Requests run under a page scope held in state, and leaving
 * the page ends that scope and puts a new one in its place. Replies and failures go to `result`,
 * while alerts, page changes and errors go to `harnessLog`, which lives outside React so that
 * hooks installed at start-up can write to it.
 */
import { useState, useSyncExternalStore } from "react";
import {
  buildUploadBody,
  closingLine,
  createPageScope,
  currentLink,
  type LinkFailure,
  type PageScope,
  shellLink,
  tableLine,
  xmlToJson,
} from "../../src/link/index.ts";
import { getPlatform } from "../../src/platform/platform.ts";
import { BusyOverlay } from "../../src/shell/BusyOverlay.tsx";
import { IonApp } from "../../src/shell/kit/index.ts";

/** What the hooks saw (alerts, pages opened), as lines the tests read. */
export const harnessLog = (() => {
  // Replaced on each push and not changed in place: useSyncExternalStore compares snapshots by
  // identity, so pushing into the same array would not redraw the list, and returning a fresh copy
  // from `lines()` would look like a change on each read.
  let lines: string[] = [];
  const listeners = new Set<() => void>();
  return {
    push(kind: string, text: string) {
      lines = [...lines, `${kind}: ${text}`];
      for (const l of listeners) l();
    },
    lines: () => lines,
    subscribe(l: () => void) {
      listeners.add(l);
      // The returned function is the unsubscribe that React calls when the component goes away.
      return () => listeners.delete(l);
    },
  };
})();

/** The upload lines the tests send: an area renamed, then the closing line. */
export const harnessUploadLines = (record: string) =>
  tableLine("Aree", [
    ["Id", 1],
    ["DescArea", "Soggiorno"],
    ["DS", record],
  ]) + closingLine("Aree");

/**
 * 40 hex digits, 20 bytes: 4, then 11 zero bytes, then 5. The "Upload short record" button sends
 * only 2 bytes, "0100".
 */
const GOOD_AREA = `01000000${"00".repeat(11)}0100000000`;

export function Harness() {
  // The function itself is passed, so React calls it for the first render only; calling it here
  // would make a new scope on each render.
  const [scope, setScope] = useState<PageScope>(createPageScope);
  const [result, setResult] = useState("");
  // Shows whether a click reached the page, for instance while the busy overlay is drawn.
  const [taps, setTaps] = useState(0);
  const log = useSyncExternalStore(harnessLog.subscribe, harnessLog.lines);
  const ip = getPlatform().storage.getItem("ipStorageKey") ?? "";
  const dir = `http://${ip}/ZODU_411/ADMIN`;
  const link = currentLink(scope);

  // Shared by the load and the upload. A silent failure is shown as such instead of with a
  // message, and the failure is then handed to the link's own handler.
  const failed = (f: LinkFailure) => {
    setResult(f.silent ? "silent" : `failed: ${f.message ?? "(no message)"}`);
    if (f.error) harnessLog.push("error", f.error.message);
    link.alert_error(f);
  };
  // Login uses the shell's link and reports its failure here directly, without going through
  // `failed` and its call to alert_error.
  const login = () =>
    shellLink(scope).xdr(
      `http://${ip}/cklogin.scr`,
      "POST",
      "LocalDateTime=01/01/2025 10:00:00&IMEI=&Username=installatore&Password=1234&CHIUSURA=",
      (reply) => setResult(`ok: ${reply}`),
      (f) => setResult(`failed: ${f.message ?? ""}`),
      "text",
    );
  // Asks for "XML", so the callback gets a document and not text; the number of area rows proves
  // that it was read through to the table.
  const loadBase = () =>
    link.xdr(
      `${dir}/base.xml`,
      "GET",
      "",
      (doc) => {
        const zodu = xmlToJson(doc).ZODU as Record<string, unknown>;
        const rows = (zodu.Aree as { Row: unknown[] }).Row;
        setResult(`ok: ZODU with ${rows.length} areas`);
      },
      failed,
      "XML",
    );
  const uploadArea = (record: string) =>
    link.xdr(
      `${dir}/upload.scr`,
      "POST",
      buildUploadBody(harnessUploadLines(record)),
      (reply) => setResult(`ok: ${reply}`),
      failed,
      "text",
    );
  const leave = () => {
    // The old scope ends before the new one is set. The next render takes its link from the new
    // scope, so later clicks do not run under an ended one.
    scope.end();
    setScope(createPageScope());
    setResult("left");
  };

  return (
    <IonApp>
      <main style={{ padding: 16, display: "grid", gap: 8, maxWidth: 420 }}>
        <button type="button" onClick={login}>
          Login
        </button>
        <button type="button" onClick={loadBase}>
          Load base.xml
        </button>
        <button type="button" onClick={() => uploadArea(GOOD_AREA)}>
          Upload area
        </button>
        <button type="button" onClick={() => uploadArea("0100")}>
          Upload short record
        </button>
        <button type="button" onClick={leave}>
          Leave page
        </button>
        <button type="button" onClick={() => setTaps((n) => n + 1)}>
          Tap
        </button>
        <output data-testid="taps">{taps}</output>
        <output data-testid="result">{result}</output>
        <ul data-testid="log">
          {log.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
            <li key={i}>{l}</li>
          ))}
        </ul>
      </main>
      <BusyOverlay />
    </IonApp>
  );
}
