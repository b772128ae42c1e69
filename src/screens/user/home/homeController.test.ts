/*
 * Drives the user home controller from outside and checks what it requests, stores and shows. A
 * recording link keeps each request with its callbacks, so a test plays the panel by calling them
 * itself, and a hand-moved clock makes the polls come due. The usual path is setup, start, answer
 * the newest request with a tree, then read the snapshot, the store and the recorded events. The
 * second suite builds on the same harness with a tree that holds actuators and rules, and takes
 * the home to the actuator list first. Nothing is answered by itself, so a request stays out until
 * a test ends it.
 */
import { describe, expect, it } from "vitest";
import { recordOf } from "../../../link/recordFixtures.ts";
import { createMemoryPlatform } from "../../../platform/memoryPlatform.ts";
import type { KeyValueStore } from "../../../platform/storage.ts";
import { infoDS } from "../../shared/panelInfoFixtures.ts";
import {
  actuatorRow,
  areaRow,
  L133,
  modeRow,
  ruleRow,
  sensorRow,
  sensorStateDS,
  statePart,
  wholeTree,
} from "../../shared/userSide/homeFixtures.ts";
import type { PanelTree, TreeNode } from "../../shared/userSide/homeTree.ts";
import { createHomeController, type HomeFailure, type HomeLinkPort } from "./homeController.ts";

/**
 * One recorded GET. Holding both callbacks lets a test decide when the request ends and how; it
 * should call one of them once, as the link's contract says.
 */
interface Call {
  resource: string;
  background: boolean;
  onTree: (t: PanelTree) => void;
  onFailure: (f: HomeFailure) => void;
}

/**
 * One recorded command. It is kept apart from the GETs, so a test can count commands without the
 * polls getting in.
 */
interface Post {
  resource: string;
  body: string;
  onText: (t: string) => void;
  onFailure: (f: HomeFailure) => void;
}

/**
 * Mode 1 covers both areas and mode 2 just the first, so a test can tell the modes apart by their
 * masks. The counter 7 is what a start from this copy sends back to the panel.
 */
const TREE = wholeTree({
  ds: infoDS({ LastVerInfoZodu: 7 }),
  areas: [areaRow(0, "Casa"), areaRow(1, "Garage")],
  modes: [modeRow(1, "Totale", [1, 1]), modeRow(2, "Notte", [1, 0])],
  states: [{ iS: "0", DS: "AA" }],
});

/**
 * A mode for trees with a single area, so its list has one entry where the modes above have two.
 */
const TREE_MODES = [modeRow(1, "Totale", [1])];

/** `wrap` puts a store of the test's own between the controller and the platform's. */
function setup(storage: Record<string, string> = {}, wrap = (s: KeyValueStore) => s) {
  // The test's own entries are spread last and can therefore replace the default profile, as the
  // test without a profile does with an empty `lastprofile`. The profile name is also the prefix
  // of the keys for the copy and the polling switch.
  const platform = createMemoryPlatform({ storage: { lastprofile: "ZODUprof_1", ...storage } });
  const calls: Call[] = [];
  const posts: Post[] = [];
  // The link just records. No callback runs inside the request, so the controller can be examined
  // while a request is still out.
  const link: HomeLinkPort = {
    getXml: (resource, background, onTree, onFailure) =>
      calls.push({ resource, background, onTree, onFailure }),
    postText: (resource, body, onText, onFailure) => posts.push({ resource, body, onText, onFailure }),
  };
  const alerts: string[] = [];
  const events: string[] = [];
  const reports: unknown[] = [];
  const ctl = createHomeController({
    storage: wrap(platform.storage),
    clock: platform.clock,
    link,
    layouts: L133,
    alert: (m) => alerts.push(m),
    login: () => events.push("login"),
    openStorico: () => events.push("storico"),
    openCamera: () => events.push("camera"),
    badReplyMessage: "Risposta non valida",
    report: (e) => reports.push(e),
  });
  // The cast hides the undefined that comes back when nothing has been requested, so call this
  // after a step that sends something.
  const last = () => calls.at(-1) as Call;
  // The store handed back is the platform's, not the wrapped one: a test's own reads and writes go
  // past its wrapper and are neither counted nor refused.
  return { platform, calls, posts, ctl, alerts, events, reports, last, storage: platform.storage };
}

/**
 * A missing key parses as "null" and gives null, so reading a field of a copy that was not written
 * fails the test.
 */
const stored = (s: ReturnType<typeof setup>["storage"], key = "ZODUprof_1_Home") =>
  JSON.parse(s.getItem(key) ?? "null") as PanelTree;

describe("user home controller", () => {
  it("without a copy asks for the whole tree, stores it as received and polls in the background", () => {
    // The switch is read when the start's reply is handled, not at creation, and "1" is the value
    // that turns polling on.
    const h = setup({ ZODUprof_1_AutoRefresh: "1" });
    h.ctl.start();
    // With no copy there is no counter to send, and 65000 goes out in its place to get the whole
    // tree.
    expect(h.last()).toMatchObject({ resource: "base.xml?LastVerInfoZodu=65000", background: false });
    h.last().onTree(TREE);
    expect(h.storage.getItem("ZODUprof_1_Home")).toBe(JSON.stringify(TREE));
    expect(h.ctl.snapshot().home?.tabs.map((t) => t.label)).toEqual(["Totale", "Notte"]);
    // The refresh counts in one-second steps and the poll goes out on the sixth, hence 6000 ms
    // here and below.
    h.platform.clock.advance(6000);
    expect(h.last()).toMatchObject({ resource: "StatoSen.xml", background: true });
    expect(h.ctl.snapshot().indicator).toBe(true);
    // `AreeInserite` holds one bit per area: 1 sets the first tile and leaves the second at "0", 2
    // does the reverse, 3 sets both.
    h.last().onTree(statePart(infoDS({ LastVerInfoZodu: 7, AreeInserite: 1 }), [{ iS: "0", DS: "BB" }]));
    expect(h.ctl.snapshot().indicator).toBe(false);
    expect(h.ctl.snapshot().home?.view.tiles.map((t) => t.state)).toEqual(["1", "0"]);
    // The copy must hold the merged tree, not the one from the start: the sensor row now reads BB
    // where it was AA.
    const root = stored(h.storage).ZODU as TreeNode;
    expect((root.StatoSensori as TreeNode).Row).toEqual([{ iS: "0", DS: "BB" }]);
  });

  it("sends the copy's counter and completes a state part from the copy", () => {
    const h = setup({ ZODUprof_1_Home: JSON.stringify(TREE) });
    h.ctl.start();
    expect(h.last().resource).toBe("base.xml?LastVerInfoZodu=7");
    // This reply has no areas or modes of its own. The two tiles can be drawn because the rest of
    // the tree comes from the stored copy.
    h.last().onTree(statePart(infoDS({ LastVerInfoZodu: 7, AreeInserite: 2 })));
    expect(h.ctl.snapshot().home?.view.tiles.map((t) => t.state)).toEqual(["0", "1"]);
    expect(h.calls).toHaveLength(1);
    h.platform.clock.advance(60000);
    expect(h.calls).toHaveLength(1); // polling is off for this profile
  });

  it("returns fast from the copy without asking the panel, and only once", () => {
    const h = setup({
      ZODUprof_1_Home: JSON.stringify(TREE),
      MenuHomeFast: "1",
      ZODUprof_1_AutoRefresh: "1",
    });
    h.ctl.start();
    expect(h.calls).toEqual([]);
    // The key is cleared before the home is built, so one request for a fast return serves one
    // start.
    expect(h.storage.getItem("MenuHomeFast")).toBe("0");
    expect(h.ctl.snapshot().home?.tabs).toHaveLength(2);
    // Polling stays off although the profile's switch is "1": the fast return ends before the step
    // that reads that switch.
    h.platform.clock.advance(60000);
    expect(h.calls).toEqual([]);
  });

  it("makes a normal start when asked to return fast without a copy, and keeps the key", () => {
    const h = setup({ MenuHomeFast: "1" });
    h.ctl.start();
    expect(h.last().resource).toBe("base.xml?LastVerInfoZodu=65000");
    // The key is cleared inside the branch that needs a usable copy, so a start without one leaves
    // it for a later start.
    expect(h.storage.getItem("MenuHomeFast")).toBe("1");
  });

  it("keeps a copy per panel for logins without a profile", () => {
    const a = setup({ lastprofile: "", IMEIStorageKey: "111" });
    a.ctl.start();
    a.last().onTree(TREE);
    // With an empty profile the plain key "_Home" would be shared by all panels, so the IMEI
    // becomes part of the key.
    expect(a.storage.getItem("_Home_IMEI_111")).toBe(JSON.stringify(TREE));
    expect(a.storage.getItem("_Home")).toBeNull();
  });

  it("arms through the link with the overlay and shows the panel's answer", () => {
    const h = setup();
    h.ctl.start();
    h.last().onTree(TREE);
    h.ctl.arm();
    // The selected mode covers areas 0 and 1, giving bits 1 + 2 = 3, written as hex with the low
    // byte first: 03000000. Nothing is to be disarmed, so the other mask is zero.
    expect(h.last()).toMatchObject({
      resource: "AModArea.scr?iModArea=0&AreeDaIns=03000000&AreeDaDis=00000000&isInsDis=1",
      background: false,
    });
    // The answer to an arm command is a state part and takes the same path as a poll's reply,
    // merge and store included.
    h.last().onTree(statePart(infoDS({ AreeInserite: 3, iCurModArea: 1 })));
    const view = h.ctl.snapshot().home?.view;
    expect(view?.alarm).toMatchObject({ labelKey: "allarmeInserito", modeName: "Totale" });
    expect(view?.tiles.map((t) => t.state)).toEqual(["1", "1"]);
  });

  it("sends nothing for a press with no mode to show", () => {
    const h = setup();
    h.ctl.start();
    h.last().onTree(
      wholeTree({ ds: infoDS({}, { MassimaSicurezza: 1 }), areas: [areaRow(0, "Casa")], modes: TREE_MODES }),
    );
    h.ctl.arm();
    // The one call is the start. The press returns before it claims the refresh, so no block is
    // left behind either.
    expect(h.calls).toHaveLength(1);
  });

  it("keeps the copy and goes on polling after a reply it cannot use, showing it once", () => {
    const h = setup({ ZODUprof_1_AutoRefresh: "1" });
    h.ctl.start();
    h.last().onTree(TREE);
    const copy = h.storage.getItem("ZODUprof_1_Home");
    h.platform.clock.advance(6000);
    // Two different unusable replies follow: one without the info record, one whose record cannot
    // be decoded. Both must fail before the tree in memory or the copy is touched.
    h.last().onTree({ ZODU: { StatoSensori: {} } });
    h.platform.clock.advance(6000);
    h.last().onTree({ ZODU: { DS: "ZZ" } });
    expect(h.storage.getItem("ZODUprof_1_Home")).toBe(copy);
    // Both replies are reported as bad, yet the user sees one message; otherwise a panel that
    // keeps answering badly would raise an alert at every poll.
    expect(h.alerts).toHaveLength(1);
    expect(h.alerts[0]).toBe("Risposta non valida");
    h.platform.clock.advance(6000);
    expect(h.calls.filter((c) => c.resource === "StatoSen.xml")).toHaveLength(3);
    expect(h.events).toEqual([]);
  });

  it("goes on from memory when the store refuses the copy, and polls on", () => {
    // Refuses the home copy alone and passes other keys on. The spread takes over own properties
    // only, so it needs a store whose methods sit on the object itself.
    const full = (s: KeyValueStore): KeyValueStore => ({
      ...s,
      setItem: (key, value) => {
        if (key === "ZODUprof_1_Home") throw new Error("QuotaExceededError");
        s.setItem(key, value);
      },
    });
    const h = setup({ ZODUprof_1_AutoRefresh: "1" }, full);
    h.ctl.start();
    h.last().onTree(TREE);
    expect(h.ctl.snapshot().home?.tabs).toHaveLength(2);
    h.platform.clock.advance(6000);
    h.last().onTree(statePart(infoDS({ LastVerInfoZodu: 7, AreeInserite: 1 })));
    expect(h.ctl.snapshot().home?.view.tiles.map((t) => t.state)).toEqual(["1", "0"]);
    // The block must be released even though the write failed, or no further poll would go out.
    expect(h.ctl.snapshot().refresh.tmpBlockAutoRefresh).toBe(false);
    h.platform.clock.advance(6000);
    expect(h.calls.filter((c) => c.resource === "StatoSen.xml")).toHaveLength(2);
    // Two reports, one for the whole tree and one for the merged state: a refused text is not
    // remembered as written, so the next reply tries again.
    expect([h.alerts, h.events, h.reports.length]).toEqual([[], [], 2]);
    expect(h.storage.getItem("ZODUprof_1_Home")).toBeNull();
  });

  it("writes the copy only when a reply changes it, and draws nothing anew for a tick that only counts", () => {
    let writes = 0;
    const counted = (s: KeyValueStore): KeyValueStore => ({
      ...s,
      setItem: (key, value) => {
        if (key === "ZODUprof_1_Home") writes++;
        s.setItem(key, value);
      },
    });
    const h = setup({ ZODUprof_1_AutoRefresh: "1" }, counted);
    h.ctl.start();
    h.last().onTree(TREE);
    let drawn = 0;
    // Subscribing after the load leaves the drawings of the start out of the count.
    h.ctl.subscribe(() => drawn++);
    h.platform.clock.advance(5000);
    expect(drawn).toBe(0);
    h.platform.clock.advance(1000);
    expect(drawn).toBe(1); // the poll goes out
    const same = statePart(infoDS({ LastVerInfoZodu: 7 }), [{ iS: "0", DS: "AA" }]);
    h.last().onTree(same);
    h.platform.clock.advance(6000);
    h.last().onTree(same);
    expect(writes).toBe(2); // the whole tree, then the first merge that lists its rows
    h.platform.clock.advance(6000);
    // The changed area bits alter the serialised text, which is what decides whether the copy is
    // written.
    h.last().onTree(statePart(infoDS({ LastVerInfoZodu: 7, AreeInserite: 1 }), [{ iS: "0", DS: "AA" }]));
    expect(writes).toBe(3);
    expect(JSON.parse(h.storage.getItem("ZODUprof_1_Home") ?? "")).toEqual(h.ctl.snapshot().home?.tree);
  });

  it("stays as created when the link ends the start without an answer", () => {
    const h = setup();
    h.ctl.start();
    // A silent failure means the link has already dealt with it, so the controller stops waiting
    // without opening the login.
    h.last().onFailure({ silent: true });
    expect(h.ctl.snapshot().home).toBeUndefined();
    expect(h.ctl.snapshot().refresh.phase).toBe("stalled");
    expect(h.events).toEqual([]);
  });

  it("marks the history for a fresh read before opening it", () => {
    const h = setup();
    // Works without a start, since it needs no home in memory.
    h.ctl.storico();
    expect(h.storage.getItem("StoricoReset")).toBe("1");
    expect(h.events).toEqual(["storico"]);
  });
});

describe("user home actuator list", () => {
  // Model codes for the fixtures. The text replies further down repeat them in their third field:
  // 15 in "OK,0,15,0,2", 28 in "OK,6,28,0,4".
  const KOLT4 = 15;
  const KOLT0 = 28;
  const TAMI1 = 2;
  const DIDUZ1 = 27;
  // Sensor 6 belongs to no area and gets no zone row, but the second rule points to it through
  // `iSA`, so its output is what that rule's label shows. The first rule points to actuator 0.
  const ACT_TREE = wholeTree({
    ds: infoDS({ LastVerInfoZodu: 7 }),
    areas: [areaRow(0, "Casa")],
    modes: [modeRow(1, "Totale", [1])],
    states: [
      { iS: "0", DS: sensorStateDS({ input: 0x40 }) }, // magnet open
      { iS: "6", DS: sensorStateDS({ model: KOLT0 }) },
      { iS: "8", DS: sensorStateDS() },
    ],
    extra: {
      Sensori: {
        Row: [
          sensorRow(0, TAMI1, [{ areas: 1 }], ["Porta"]),
          sensorRow(6, KOLT0, [], []),
          sensorRow(8, DIDUZ1, [{ areas: 1 }], ["Giardino"]),
        ],
      },
      Attuatori: { Row: actuatorRow({ model: KOLT4, description: "Luci", modes: [3, 3, 3, 3] }) },
      RegDomL: {
        Row: [
          ruleRow({ description: "Tutto", iSA: 0, model: KOLT4, icon: 10 }),
          ruleRow({ description: "Cancello", iSA: 6, model: KOLT0, icon: 14 }),
        ],
      },
    },
  });
  // One module is given as a bare object, several as an array and none as an empty element, the
  // shapes a converted XML reply can take.
  const actState = (rows: TreeNode[], states: TreeNode[] = []): PanelTree => ({
    ZODU: {
      DS: infoDS({ LastVerInfoZodu: 7 }),
      VerStruct: "133",
      StatoAttuatori: rows.length === 1 ? { Row: rows[0] as TreeNode } : rows.length ? { Row: rows } : {},
      StatoSensori: states.length ? { Row: states } : {},
    },
  });
  const module = (i: number, model: number, output: number) => ({
    DS: recordOf("sStatoAttuatore", { iAttuatore: i, Model: model, Input: 0, Output: output }),
  });

  // The language is set because it ends up in the rule image's name, as in "tuttoon_new_en.png".
  function loaded(auto = true) {
    const h = setup({ ZODUprof_1_AutoRefresh: auto ? "1" : "0", defaultLanguage: "en" });
    h.ctl.start();
    h.last().onTree(ACT_TREE);
    return h;
  }
  const snap = (h: ReturnType<typeof setup>) => h.ctl.snapshot();
  // Five entries, four relays and then the stop button, which is why the expected lists end in an
  // extra 0.
  const relays = (h: ReturnType<typeof setup>) =>
    snap(h).actuators?.actuators[0]?.buttons.map((b) => (b.active ? 1 : 0));

  it("starts on the zone list with the zones button telling of an open door", () => {
    const h = loaded();
    // The actuator list is undefined until it is first drawn; the zone list is built with the
    // home.
    expect(snap(h)).toMatchObject({ shownList: "zones", domoticaLabel: "Domotica", actuators: undefined });
    expect(snap(h).zones?.rows.map((r) => r.name)).toEqual(["Porta", "Giardino"]);
    expect(snap(h).zones?.button.labelKey).toBe("ZoneAperte");
  });

  it("switches to the actuators, patches the tree from the panel's modules, and polls their state", () => {
    const h = loaded();
    h.ctl.switchList();
    expect(h.last()).toMatchObject({ resource: "StatoAtt.xml", background: false });
    // Output 0b0101 has bits 0 and 2 set, so relays 1 and 3 are on. The sensor row in the same
    // reply carries output 4, which turns on R1 of the second rule.
    h.last().onTree(
      actState([module(0, KOLT4, 0b0101)], [{ iS: "6", DS: sensorStateDS({ model: KOLT0, output: 4 }) }]),
    );
    expect(snap(h)).toMatchObject({ shownList: "actuators", domoticaLabel: "Sensori" });
    expect(relays(h)).toEqual([1, 0, 1, 0, 0]);
    expect(
      snap(h).actuators?.rules.map((r) => [r.button.image, r.labels.map((l) => l.text).join(" ")]),
    ).toEqual([
      ["tuttoon_new_en.png", "R1-ON R2-OFF R3-ON R4-OFF"],
      ["onoff_new.png", "R1-ON"],
    ]);
    // The reply is stored with the rest of the tree.
    expect(stored(h.storage)).toEqual(snap(h).home?.tree);
    h.platform.clock.advance(6000);
    expect(h.last()).toMatchObject({ resource: "StatoAtt.xml", background: true });
  });

  it("a state reply without modules brings back the zone list", () => {
    const h = loaded();
    h.ctl.switchList();
    // With no modules to show, the choice itself goes back to the zones before the label is set,
    // so the next poll asks for the sensors again.
    h.last().onTree(actState([]));
    expect(snap(h)).toMatchObject({ shownList: "zones", domoticaLabel: "Domotica" });
    h.platform.clock.advance(6000);
    expect(h.last()).toMatchObject({ resource: "StatoSen.xml", background: true });
  });

  // Brings the home to the actuator list with all relays off, so a later 1 comes from the test's
  // own reply.
  function onActuators(auto = true) {
    const h = loaded(auto);
    h.ctl.switchList();
    h.last().onTree(actState([module(0, KOLT4, 0)]));
    return h;
  }
  // Needs a drawn actuator list. Fetch the button anew after a reply, as the list is rebuilt.
  const button = (h: ReturnType<typeof setup>, i: number) => snap(h).actuators!.actuators[0]!.buttons[i]!;

  it("drives a relay: the tap colour until the panel's answer, then the relay's state", () => {
    const h = onActuators();
    h.ctl.action(button(h, 1));
    // The command carries a bit, not an index: button 1 sends 2.
    expect(h.posts.at(-1)).toMatchObject({ resource: "azioneDF.scr", body: "&iAtt=0&StartOutputRele=2&" });
    expect(snap(h).tapped).toEqual({ id: "PulsanteAttuatore_0_1", colour: "green" });
    const copy = h.storage.getItem("ZODUprof_1_Home");
    // The fields after OK are module, model, input and output. Output 2 has bit 1 set, so the
    // second relay lights up.
    h.posts.at(-1)?.onText("OK,0,15,0,2");
    expect(relays(h)).toEqual([0, 1, 0, 0, 0]);
    expect(snap(h).tapped).toBeUndefined();
    expect(snap(h).actuators?.rules[0]?.labels.map((l) => l.on)).toEqual([false, true, false, false]);
    // In memory only until the next state reply stores it.
    expect(h.storage.getItem("ZODUprof_1_Home")).toBe(copy);
    h.platform.clock.advance(6000);
    // One request is from the switch to the list, the other is the poll: the command's reply lets
    // polling go on.
    expect(h.calls.filter((c) => c.resource === "StatoAtt.xml")).toHaveLength(2);
  });

  it("runs a rule and shows the state of its module", () => {
    const h = onActuators();
    const rule = snap(h).actuators!.rules[1]!.button;
    h.ctl.action(rule);
    expect(h.posts.at(-1)).toMatchObject({ resource: "azioneD.scr", body: "&iRegDom=1&CurrentVal=0&" });
    expect(snap(h).tapped).toEqual({ id: "PulsanteRegDomotica_1_9", colour: "red" });
    // Module 6 is a sensor, not an actuator, so the reply has to be patched into the sensor states
    // for the rule's label to change.
    h.posts.at(-1)?.onText("OK,6,28,0,4");
    expect(snap(h).actuators?.rules[1]?.labels).toEqual([{ text: "R1-ON", on: true }]);
  });

  it("a reply it cannot read patches nothing and still draws the list", () => {
    const h = onActuators();
    const build = snap(h).listBuild;
    h.ctl.action(button(h, 0));
    // Too few fields to patch from. The drawing must still happen, because it is what clears the
    // tap colour.
    h.posts.at(-1)?.onText("OK,0,15");
    expect(relays(h)).toEqual([0, 0, 0, 0, 0]);
    expect(snap(h).listBuild).toBe(build + 1);
  });

  it("sends nothing while a poll is out, keeping the tap colour", () => {
    const h = onActuators();
    // The poll is left unanswered on purpose: while it holds the refresh, a command is turned
    // down.
    h.platform.clock.advance(6000);
    expect(snap(h).refresh.holder).toBe("poll");
    h.ctl.action(button(h, 0));
    expect(h.posts).toHaveLength(0);
    expect(snap(h).tapped?.colour).toBe("green");
  });

  it("a failed command is shown, the home stays, and the next poll goes out at once", () => {
    const h = onActuators();
    h.ctl.action(button(h, 4));
    // The stop button at index 4 sends 0, which switches no relay on.
    expect(h.posts.at(-1)?.body).toBe("&iAtt=0&StartOutputRele=0&");
    h.posts.at(-1)?.onFailure({ message: "OPERAZIONE FALLITA!" });
    expect(h.alerts).toEqual(["OPERAZIONE FALLITA!"]);
    expect(h.events).toEqual([]);
    expect(snap(h).tapped).toBeUndefined();
    const polls = h.calls.length;
    // One second is enough here instead of six: the failure makes the next poll due at the next
    // tick.
    h.platform.clock.advance(1000);
    expect(h.calls.length).toBe(polls + 1);
  });

  it("with polling off every command goes out, and nothing polls by itself", () => {
    const h = onActuators(false);
    h.ctl.action(button(h, 0));
    // The first command is still unanswered, and the second goes out all the same because nothing
    // is held back with polling off.
    h.ctl.action(button(h, 1));
    expect(h.posts).toHaveLength(2);
    h.platform.clock.advance(30000);
    expect(h.calls.filter((c) => c.resource === "StatoAtt.xml")).toHaveLength(1);
  });

  it("an arm reply draws the zones while the choice stays on the actuators", () => {
    const h = onActuators();
    h.ctl.arm();
    // The arm's reply goes through the sensor path, which draws the zones but leaves the chosen
    // list and the footer label alone. The next poll therefore still asks for the actuators.
    h.last().onTree(statePart(infoDS({ AreeInserite: 1 })));
    expect(snap(h)).toMatchObject({ shownList: "zones", domoticaLabel: "Sensori" });
    h.platform.clock.advance(6000);
    expect(h.last()).toMatchObject({ resource: "StatoAtt.xml", background: true });
  });

  it("switching back asks once more and shows the zones", () => {
    const h = onActuators();
    h.ctl.switchList();
    expect(h.last()).toMatchObject({ resource: "StatoAtt.xml", background: false });
    // The reply does carry modules, yet the zones are drawn: the choice had already changed when
    // the request went out.
    h.last().onTree(actState([module(0, KOLT4, 0)]));
    expect(snap(h)).toMatchObject({ shownList: "zones", domoticaLabel: "Domotica" });
  });

  it("a camera detector's row opens the photo screen with its sensor and zone", () => {
    const h = loaded();
    // An old photo is put in the store first, so that its reset can be seen.
    h.storage.setItem("fotoCorrente", "data:abc");
    const [door, camera] = snap(h).zones?.rows ?? [];
    // The door's model gives no camera keys, so the tap ends without writing or opening anything.
    h.ctl.tapZoneRow(door!);
    expect(h.events).toEqual([]);
    h.ctl.tapZoneRow(camera!);
    expect(h.events).toEqual(["camera"]);
    // "8" is the sensor's own index, not the row's position. The photo is reset to the text
    // "null", since the store holds strings.
    expect(["indexSensore", "DescFotocamera", "fotoCorrente"].map((k) => h.storage.getItem(k))).toEqual([
      "8",
      "Giardino",
      "null",
    ]);
  });
});
