/*
 * Runs a loopback HTTP server that plays the panels and returns a handle through which tests steer
 * it. A request is parsed, then either goes to the control handler or is recorded, checked against
 * the fault book and answered by a fault or by a resource handler. The handle and the request path
 * share the closure's state: panels, faults, overrides, the received list and the responses kept
 * open. The handle is built before the server exists, and its address is filled in once the server
 * listens.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { handleControl } from "./control.ts";
import { ERROR_PAGE, type Fault, FaultBook } from "./faults.ts";
import { PanelSet, type SimPanel } from "./panel/panel.ts";
import { readSimRequest } from "./readRequest.ts";
import { CLOUD_AUDIO_PATH, cloudAudioAnswer } from "./resources/cloudAudio.ts";
import { RESOURCES } from "./resources/index.ts";
import type { Resource, ResourceHandler } from "./resources/resource.ts";
import type { SimRequest } from "./resources/simRequest.ts";
import {
  html,
  notFound,
  panelOffline,
  type SimResponse,
  sessionEnded,
  text,
} from "./resources/simResponse.ts";
import { DEMO_PANELS } from "./seed/demoPanels.ts";
import { withSensorCount } from "./seed/sensorCount.ts";
import type { ReceivedRequest, Simulator, SimulatorOptions } from "./simulator.ts";

/** Starts the simulator on loopback. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? "127.0.0.1";
  if (!(host === "::1" || host === "localhost" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)))
    throw new Error(`the simulator listens on loopback only, not on ${host}`);
  const cors = options.cors ?? true;
  // A function given as `log` receives the lines itself; false or undefined falls through to a
  // no-op, so callers need no check.
  const log = options.log === true ? (l: string) => console.log(l) : options.log || (() => {});
  const seeds = options.panels ?? DEMO_PANELS;
  const { sensors } = options;
  // Only undefined leaves the seeds as they are; a count of 0 is still passed on.
  const panels = new PanelSet(sensors === undefined ? seeds : seeds.map((p) => withSensorCount(p, sensors)));
  const faults = new FaultBook();
  const overrides = new Map<string, ResourceHandler>();
  let received: ReceivedRequest[] = [];
  // `reset` does not set this back, so numbers keep rising for the server's whole life.
  let seq = 0;
  // Responses that a hang or hold fault keeps open.
  const hung = new Set<ServerResponse>();
  // One resolver per held request; calling it lets the waiting `serve` go on.
  let holds: (() => void)[] = [];

  const sim: Simulator = {
    url: "",
    address: "",
    port: 0,
    panels,
    faults,
    // A string is shorthand for matching by resource. `fault` and `times` come after the spread,
    // so they win over keys of the same name in the match.
    inject(match, fault, times = 1) {
      const m = typeof match === "string" ? { resource: match } : match;
      faults.add({ ...m, fault, times });
    },
    override(resource, handler) {
      overrides.set(resource, handler);
      return () => {
        // The undo removes only its own handler; if a different one has replaced it since, that
        // one stays.
        if (overrides.get(resource) === handler) overrides.delete(resource);
      };
    },
    received(filter = {}) {
      // A method's name is not bound inside it, so `received` here is the closure's array. The
      // caller gets a new array holding the recorded objects themselves.
      return received.filter(
        (r) =>
          (!filter.resource || r.resource === filter.resource) &&
          (!filter.method || r.method === filter.method),
      );
    },
    endSessions(key) {
      // Without a key every panel loses its session; with one, the panel whose id or IMEI equals
      // it.
      for (const p of panels.panels)
        if (!key || p.seed.id === key || p.seed.imei === key) p.session = undefined;
    },
    held: () => hung.size,
    release() {
      // The list is swapped before the resolvers run, so a request held later waits for the next
      // `release`.
      const go = holds;
      holds = [];
      for (const g of go) g();
    },
    reset() {
      panels.reset();
      faults.clear();
      overrides.clear();
      received = [];
      for (const res of hung) res.destroy();
      hung.clear();
      // The resolvers are dropped uncalled: their responses are already destroyed, so those
      // `serve` calls never go on to send.
      holds = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when every connection has ended, so the open responses
        // and remaining sockets are cut rather than waited for.
        for (const res of hung) res.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };

  const server = createServer((req, res) => {
    serve(req, res).catch((e: unknown) => {
      log(`[sim] ${req.method} ${req.url} failed: ${e instanceof Error ? e.message : String(e)}`);
      // Once headers are out a second `writeHead` would throw, so the 500 goes out only before
      // that.
      if (!res.headersSent) send(res, text("Internal error", 500));
    });
  });

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    // A fresh connection per request: a client never retries a refused request on a reused one.
    res.setHeader("Connection", "close");
    const r = await readSimRequest(req);
    // A refused request is answered at once: it is neither recorded nor offered to the fault book.
    if ("refused" in r) {
      if (cors) res.setHeader("Access-Control-Allow-Origin", "*");
      send(res, r.refused);
      log(`[sim] ${req.method} ${req.url} → ${describe(r.refused)}`);
      return;
    }
    // Handled ahead of recording and fault lookup, so a control call does not show up in
    // `received` or meet an injected fault.
    if (r.path.startsWith("/__sim/")) {
      // The controls are for tests in Node, which send no Origin. A web page must neither read them
      // (they hold what the app sent, logins included) nor change the panel behind the app's back.
      send(res, req.headers.origin === undefined ? await handleControl(sim, r) : text("Forbidden", 403));
      return;
    }
    // The app is served from another local port, so every panel answer allows any origin.
    if (cors) res.setHeader("Access-Control-Allow-Origin", "*");
    // A preflight ends here, so it takes no fault meant for the real request. With `cors` off,
    // OPTIONS goes on like any other method.
    if (cors && req.method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
        "Access-Control-Allow-Headers": "Content-Type",
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }
    // Recorded before the fault is applied, so a hung or refused request still shows up in
    // `received`.
    received.push({
      seq: ++seq,
      method: r.method,
      path: r.path,
      query: r.query,
      resource: r.resource,
      contentType: r.contentType,
      body: r.text,
    });
    const where = `${r.method} ${req.url}`;
    const fault = faults.take(r);
    if (fault?.kind === "hang" || fault?.kind === "hold") {
      hung.add(res);
      // A client that gives up closes the response, which takes it out of the `held` count.
      res.on("close", () => hung.delete(res));
      log(`[sim] ${where} → fault: ${fault.kind}`);
      if (fault.kind === "hang") return;
      // After `release` a held request gets its normal answer, worked out from the panel's state
      // at that later moment.
      await new Promise<void>((go) => holds.push(go));
      hung.delete(res);
    }
    if (fault?.kind === "refuse") {
      log(`[sim] ${where} → fault: connection closed`);
      // Closing the socket without a status line makes the client see a network failure instead of
      // an HTTP error.
      req.socket.destroy();
      return;
    }
    if (fault?.kind === "delay") await new Promise((done) => setTimeout(done, fault.ms));
    // Delay and hold only postpone the real answer; the other kinds left here replace it, and no
    // handler runs.
    const answer =
      fault && fault.kind !== "delay" && fault.kind !== "hold" ? faultAnswer(fault) : await answerFor(r);
    // The client may have gone during a delay or while the handler ran; then nothing is sent or
    // logged.
    if (res.destroyed) return;
    send(res, answer);
    log(
      `[sim] ${where} → ${describe(answer)}${fault ? ` (fault: ${fault.kind})` : ""} ${Date.now() - started} ms`,
    );
  }

  async function answerFor(r: SimRequest): Promise<SimResponse> {
    // The cloud-audio service is no panel: it answers at its own path, without a panel or login.
    if (r.path === CLOUD_AUDIO_PATH) return cloudAudioAnswer(r);
    const panel = pickPanel(r);
    if (panel === "offline") return panelOffline();
    if (!panel) return notFound();
    const resource = findResource(r);
    if (!resource) return notFound();
    // This comes before the session check, so a wrong method gets 405 even without a login.
    if (!resource.methods.includes(r.method as "GET" | "POST")) return text("Method Not Allowed", 405);
    if (r.dir) {
      // The path's version must be that of the panel reached: a 320 path on a 411 panel is not
      // found.
      if (r.dir.version !== panel.seed.version) return notFound();
      // Under a panel directory a login is needed unless the resource says otherwise, and its side
      // must match the path's. At the root the default is reversed: only an explicit "required"
      // asks for a login, and then an ADMIN one.
      if ((resource.session ?? "required") === "required" && panel.session?.side !== r.dir.side)
        return sessionEnded();
    } else if (resource.session === "required" && panel.session?.side !== "ADMIN") return sessionEnded();
    // An override replaces just the handler, so the checks above still apply to it. It is keyed by
    // name and so holds for every panel.
    const handler = overrides.get(resource.name) ?? resource.handle;
    return handler({ req: r, panel });
  }

  /** The panel a request reaches: by IMEI through the relay, else the one on the LAN. */
  function pickPanel(r: SimRequest): SimPanel | "offline" | undefined {
    const imei = r.query.IMEI;
    if (imei === undefined || imei === "") return panels.direct();
    const p = panels.byImei(imei);
    // An unknown IMEI and a known panel that is not online get the same answer.
    return p?.online ? p : "offline";
  }

  function findResource(r: SimRequest): Resource | undefined {
    return RESOURCES.find((res) => {
      if (res.name !== r.resource) return false;
      if (res.at === "root") return r.path === `/${res.name}`;
      return !!r.dir && res.at.sides.includes(r.dir.side) && res.at.versions.includes(r.dir.version);
    });
  }

  await new Promise<void>((resolve, reject) => {
    // A port already in use, for example, rejects the start instead of leaving it pending. Port 0
    // lets the system pick a free one, which is why the port is read back below.
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const hostPart = host === "::1" ? "[::1]" : host;
  // Fills the same object the request path already holds, so control calls see the real address
  // too.
  Object.assign(sim, { port, address: `${hostPart}:${port}`, url: `http://${hostPart}:${port}` });
  return sim;
}

function faultAnswer(fault: Exclude<Fault, { kind: "hang" | "hold" | "refuse" | "delay" }>): SimResponse {
  switch (fault.kind) {
    case "status":
      return text(fault.body ?? "", fault.status);
    case "empty":
      return text("");
    case "text":
      return text(fault.body);
    case "html":
      return html(ERROR_PAGE);
  }
}

function send(res: ServerResponse, answer: SimResponse): void {
  if (answer.paceMs !== undefined) {
    sendPaced(res, answer, answer.paceMs);
    return;
  }
  res.writeHead(answer.status, { "Content-Type": answer.contentType });
  res.end(answer.body);
}

/** Sends the body in ten chunks over `ms`, its length announced first, so the client can show progress. */
function sendPaced(res: ServerResponse, answer: SimResponse, ms: number): void {
  const body = Buffer.from(answer.body);
  res.writeHead(answer.status, { "Content-Type": answer.contentType, "Content-Length": String(body.length) });
  const chunks = 10;
  // Rounding up can leave fewer than ten chunks: 25 bytes give a size of 3, so eight chunks of 3
  // and one of 1. An empty body ends on the first call.
  const size = Math.ceil(body.length / chunks);
  let at = 0;
  const next = () => {
    // Stops the timer chain once the connection is gone.
    if (res.destroyed) return;
    const chunk = body.subarray(at, at + size);
    at += size;
    if (at >= body.length) res.end(chunk);
    else {
      res.write(chunk);
      setTimeout(next, ms / chunks);
    }
  };
  next();
}

/** The log's view of an answer: short texts as they are, documents by size only (they hold panel secrets). */
function describe(a: SimResponse): string {
  const size = Buffer.byteLength(a.body);
  if (!a.contentType.startsWith("text/plain"))
    return `${a.status} ${a.contentType.split(";")[0]} ${size} bytes`;
  const t = String(a.body);
  // Quoting escapes line breaks, so an answer stays on one log line.
  return `${a.status} ${JSON.stringify(t.length > 40 ? `${t.slice(0, 40)}…` : t)}`;
}
