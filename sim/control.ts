import type { Fault } from "./faults.ts";
import { accessLogState, addPassages } from "./panel/accessLog.ts";
import { setRelays } from "./panel/actuators.ts";
import { raiseAlarm, raiseTamper, setAccessLogFlag } from "./panel/alarmState.ts";
import { setSubVer } from "./panel/baseStates.ts";
import { type CameraAnswer, setCameraAnswer } from "./panel/cameraState.ts";
import { setLastLearned } from "./panel/lastLearned.ts";
import { type LineStateChange, setLineState } from "./panel/lineState.ts";
import { setFaultWords } from "./panel/panelFaults.ts";
import {
  type EnrolledSensor,
  enrolSensor,
  type SensorStateChange,
  setSensorState,
} from "./panel/sensorControls.ts";
import { tables320 } from "./panel/tables.ts";
import type { SimRequest } from "./resources/simRequest.ts";
import type { SimResponse } from "./resources/simResponse.ts";
import { LOGIN_REPLY_FORMS, type LoginReplyForm } from "./seed/demoPanels.ts";
import type { Simulator } from "./simulator.ts";

/**
 * The HTTP face of the simulator's test controls, under "/__sim/", for tests that run in
 * another process. Bodies and answers are JSON. A request from a web page (one with an Origin)
 * is refused before it gets here.
 *
 *   GET    /__sim/health                       "ok"
 *   POST   /__sim/reset                        back to the seed state
 *   POST   /__sim/faults                       {resource, method?, fault, times?}
 *   DELETE /__sim/faults                       drop every pending fault
 *   POST   /__sim/release                      let requests held by a "hold" fault answer
 *   GET    /__sim/received?resource=&method=   what the panel received, oldest first
 *   POST   /__sim/sessions/end                 {panel?}: end one panel's login (id or IMEI), or all
 *   POST   /__sim/panels/<id or IMEI>/online   {online}: reachable through the relay or not
 *   POST   /__sim/panels/<id or IMEI>/login-reply  {form}: the form of its accepted-login reply
 *   GET    /__sim/panels/<id or IMEI>/db       the panel's database
 *   GET    /__sim/panels/<id or IMEI>/files    the files the panel holds: [{name, size}]
 *   POST   /__sim/panels/<id or IMEI>/alarm    {area}: an alarm in that area (0 to 7)
 *   POST   /__sim/panels/<id or IMEI>/tamper   the panel goes into tamper alarm
 *   POST   /__sim/panels/<id or IMEI>/sensor   {iS, alarm?: {zone, on}, tamper?, battLow?, lastWakeUp?}:
 *                                               one sensor's state as it reports it
 *   POST   /__sim/panels/<id or IMEI>/line     {iS, tamper?, alarm?, antiSabotage?, exclusion?: {zone, on},
 *                                               lastWakeUp?, running?}: one wired line's state
 *   POST   /__sim/panels/<id or IMEI>/enrol    {iS, names, sensor, announce}: a sensor paired on the
 *                                               panel; the next poll names it (with its record if announce)
 *   POST   /__sim/panels/<id or IMEI>/relays   {actuator, output}: a module's relays set at the panel
 *   POST   /__sim/panels/<id or IMEI>/camera   {answer}: how its cameras answer (see CameraAnswer)
 *   POST   /__sim/panels/<id or IMEI>/faults   {centrale?, krel?}: the panel's and the companion unit's fault words
 *   POST   /__sim/panels/<id or IMEI>/subver   {subVer}: the firmware sub-version that both "base.xml" serve
 *   POST   /__sim/panels/<id or IMEI>/learn    {badge?, remote?}: the badge last read, the remote last heard (null: none)
 *   POST   /__sim/panels/<id or IMEI>/export-version  {verStruct}: the layout version "zodu.xml" names
 *                                               (130 on an earlier panel, as older firmware; null: its own)
 *   GET    /__sim/panels/<id or IMEI>/access   {passages}: how many passages the access log holds
 *   POST   /__sim/panels/<id or IMEI>/access   {mode?, addPassages?}: the access mode ("0" none, "1" attendance,
 *                                               "2" access control; a current panel's flag is on for "1" and "2"),
 *                                               and passages added to the log
 */
export async function handleControl(sim: Simulator, r: SimRequest): Promise<SimResponse> {
  const route = `${r.method} ${r.path}`;
  const body = () => (r.text === "" ? {} : (JSON.parse(r.text) as Record<string, unknown>));
  try {
    if (route === "GET /__sim/health") return json({ ok: true });
    if (route === "POST /__sim/reset") {
      sim.reset();
      return json({ ok: true });
    }
    if (route === "POST /__sim/faults") {
      const b = body();
      const fault = b.fault as Fault | undefined;
      if (typeof b.resource !== "string" || !fault || typeof fault.kind !== "string")
        return json({ error: "give resource and fault" }, 400);
      const times = b.times === "always" ? "always" : typeof b.times === "number" ? b.times : 1;
      const match =
        typeof b.method === "string" ? { resource: b.resource, method: b.method } : { resource: b.resource };
      sim.inject(match, fault, times);
      return json({ ok: true });
    }
    if (route === "POST /__sim/release") {
      sim.release();
      return json({ ok: true });
    }
    if (route === "DELETE /__sim/faults") {
      sim.faults.clear();
      return json({ ok: true });
    }
    if (route === "GET /__sim/received") {
      const filter: { resource?: string; method?: string } = {};
      if (r.query.resource) filter.resource = r.query.resource;
      if (r.query.method) filter.method = r.query.method;
      return json(sim.received(filter));
    }
    if (route === "POST /__sim/sessions/end") {
      const panel = body().panel;
      sim.endSessions(typeof panel === "string" ? panel : undefined);
      return json({ ok: true });
    }
    const m =
      /^\/__sim\/panels\/([^/]+)\/(online|db|files|login-reply|alarm|tamper|sensor|line|enrol|relays|faults|camera|subver|learn|export-version|access)$/.exec(
        r.path,
      );
    const panel = m ? sim.panels.find(m[1] ?? "") : undefined;
    if (m && !panel) return json({ error: `no panel ${m[1]}` }, 404);
    if (panel && m?.[2] === "online" && r.method === "POST") {
      panel.online = body().online !== false;
      return json({ ok: true });
    }
    if (panel && m?.[2] === "db" && r.method === "GET") return json(panel.db.dump());
    if (panel && m?.[2] === "files" && r.method === "GET") return json(panel.files.list());
    if (panel && m?.[2] === "login-reply" && r.method === "POST") {
      const form = body().form;
      if (!LOGIN_REPLY_FORMS.includes(form as LoginReplyForm))
        return json({ error: `form is one of ${LOGIN_REPLY_FORMS.join(", ")}` }, 400);
      panel.loginReply = form as LoginReplyForm;
      return json({ ok: true });
    }
    if (panel && r.method === "POST" && m?.[2] === "alarm") {
      raiseAlarm(panel.db, Number(body().area));
      return json({ ok: true });
    }
    if (panel && r.method === "POST" && m?.[2] === "tamper") {
      raiseTamper(panel.db);
      return json({ ok: true });
    }
    if (panel && r.method === "POST" && m?.[2] === "sensor") {
      const { iS, ...change } = body();
      setSensorState(panel.db, Number(iS), change as SensorStateChange);
      return json({ ok: true });
    }
    if (panel && r.method === "POST" && m?.[2] === "line") {
      const { iS, ...change } = body();
      setLineState(panel.db, Number(iS), change as LineStateChange);
      return json({ ok: true });
    }
    if (panel && r.method === "POST" && m?.[2] === "enrol") {
      enrolSensor(panel.db, body() as unknown as EnrolledSensor);
      return json({ ok: true });
    }
    if (panel && r.method === "POST" && m?.[2] === "relays") {
      const b = body();
      setRelays(panel.db, Number(b.actuator), Number(b.output));
      return json({ ok: true });
    }
    if (panel && r.method === "POST" && m?.[2] === "camera") {
      setCameraAnswer(panel.db, body().answer as CameraAnswer);
      return json({ ok: true });
    }
    if (panel && m?.[2] === "subver" && r.method === "POST") {
      if (panel.seed.version !== 411) return json({ error: "only a current panel has a sub-version" }, 400);
      setSubVer(panel, Number(body().subVer));
      return json({ ok: true });
    }
    if (panel && m?.[2] === "export-version" && r.method === "POST") {
      const v = body().verStruct;
      if (v !== null && !(panel.seed.version === 320 && v === 130))
        return json({ error: "an earlier panel answers as layout version 130, or null for its own" }, 400);
      panel.exportVerStruct = v === null ? undefined : 130;
      return json({ ok: true });
    }
    if (panel && m?.[2] === "faults" && r.method === "POST") {
      const b = body();
      const words: { centrale?: number; krel?: number } = {};
      if (typeof b.centrale === "number") words.centrale = b.centrale;
      if (typeof b.krel === "number") words.krel = b.krel;
      setFaultWords(panel.db, words);
      return json({ ok: true });
    }
    if (panel && m?.[2] === "access" && r.method === "GET")
      return json({ passages: accessLogState(panel.db).passages.length });
    if (panel && m?.[2] === "access" && r.method === "POST") {
      const b = body();
      if (b.mode !== undefined) {
        if (b.mode !== "0" && b.mode !== "1" && b.mode !== "2")
          return json({ error: 'mode is "0", "1" or "2"' }, 400);
        if (panel.seed.version === 411) setAccessLogFlag(panel.db, b.mode !== "0");
        else tables320(panel.db).alarm.AccessiAbilitati = b.mode;
      }
      if (b.addPassages !== undefined) {
        if (typeof b.addPassages !== "number" || !Number.isInteger(b.addPassages) || b.addPassages < 0)
          return json({ error: "addPassages is a whole number" }, 400);
        addPassages(panel.db, b.addPassages);
      }
      return json({ ok: true });
    }
    if (panel && m?.[2] === "learn" && r.method === "POST") {
      const b = body();
      for (const kind of ["badge", "remote"] as const) {
        const code = b[kind];
        if (code === undefined) continue;
        if (code !== null && (typeof code !== "string" || !/^[0-9A-Fa-f]{1,8}$/.test(code)))
          return json({ error: `${kind} is 1 to 8 hex digits or null` }, 400);
        setLastLearned(panel.db, kind, code ?? undefined);
      }
      return json({ ok: true });
    }
    return json({ error: `no control ${route}` }, 404);
  } catch (e) {
    return json({ error: e instanceof Error ? e.message : String(e) }, 400);
  }
}

function json(value: unknown, status = 200): SimResponse {
  return { status, body: JSON.stringify(value), contentType: "application/json" };
}
