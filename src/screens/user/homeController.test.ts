/*
 * Drives the home controller against an in-memory platform and a link that records requests
 * without answering them. A case seeds storage, starts the controller, then plays the panel by
 * calling `onTree` or `onFailure` of the last request, and moves the clock by hand to make polls
 * fall due. What it checks is the resource asked for, the stored copy, the snapshot and the
 * callbacks fired. Because nothing is answered by itself, the order of these steps is the
 * scenario.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/platform.ts";
import { createHomeController, type HomeFailure, type HomeLinkPort } from "./homeController.ts";
import { areaRow, infoDS, L133, modeRow, statePart, wholeTree } from "./homeFixtures.ts";
import type { PanelTree, TreeNode } from "./homeTree.ts";

/**
 * One recorded request, with the callbacks through which a test gives the panel's answer.
 */
interface Call {
  resource: string;
  background: boolean;
  onTree: (t: PanelTree) => void;
  onFailure: (f: HomeFailure) => void;
}

/**
 * Two areas and two modes, so tabs and tiles can be told apart; counter 7 is what a start from
 * this copy must send.
 */
const TREE = wholeTree({
  ds: infoDS({ LastVerInfoZodu: 7 }),
  areas: [areaRow(0, "Casa"), areaRow(1, "Garage")],
  modes: [modeRow(1, "Totale", [1, 1]), modeRow(2, "Notte", [1, 0])],
  states: [{ iS: "0", DS: "AA" }],
});

const TREE_MODES = [modeRow(1, "Totale", [1])];

/**
 * The default profile makes "ZODUprof_1_Home" the copy's key. The caller's entries are spread
 * last, so a case can override the profile, as the one with an empty `lastprofile` does.
 */
function setup(storage: Record<string, string> = {}) {
  const platform = createMemoryPlatform({ storage: { lastprofile: "ZODUprof_1", ...storage } });
  const calls: Call[] = [];
  const link: HomeLinkPort = {
    getXml: (resource, background, onTree, onFailure) =>
      calls.push({ resource, background, onTree, onFailure }),
  };
  const alerts: string[] = [];
  const events: string[] = [];
  const ctl = createHomeController({
    storage: platform.storage,
    clock: platform.clock,
    link,
    layouts: L133,
    alert: (m) => alerts.push(m),
    login: () => events.push("login"),
    openStorico: () => events.push("storico"),
    badReplyMessage: "Risposta non valida",
  });
  // Reads the newest request at the time of the call, so it must be called again after each step
  // that may send one.
  const last = () => calls.at(-1) as Call;
  return { platform, calls, ctl, alerts, events, last, storage: platform.storage };
}

/**
 * A missing key gives null here, despite the cast.
 */
const stored = (s: ReturnType<typeof setup>["storage"], key = "ZODUprof_1_Home") =>
  JSON.parse(s.getItem(key) ?? "null") as PanelTree;

describe("user home controller", () => {
  it("without a copy asks for the whole tree, stores it as received and polls in the background", () => {
    const h = setup({ ZODUprof_1_AutoRefresh: "1" });
    h.ctl.start();
    // With no copy there is no counter to send, and 65000 goes in its place.
    expect(h.last()).toMatchObject({ resource: "base.xml?LastVerInfoZodu=65000", background: false });
    h.last().onTree(TREE);
    expect(h.storage.getItem("ZODUprof_1_Home")).toBe(JSON.stringify(TREE));
    expect(h.ctl.snapshot().home?.tabs.map((t) => t.label)).toEqual(["Totale", "Notte"]);
    // Polling runs on the platform's clock, so no request appears until it is advanced.
    h.platform.clock.advance(6000);
    expect(h.last()).toMatchObject({ resource: "StatoSen.xml", background: true });
    expect(h.ctl.snapshot().indicator).toBe(true);
    // AreeInserite is a bit mask: 1 sets bit 0, so area 0 shows "1" and area 1 "0".
    h.last().onTree(statePart(infoDS({ LastVerInfoZodu: 7, AreeInserite: 1 }), [{ iS: "0", DS: "BB" }]));
    expect(h.ctl.snapshot().indicator).toBe(false);
    expect(h.ctl.snapshot().home?.view.tiles.map((t) => t.state)).toEqual(["1", "0"]);
    const root = stored(h.storage).ZODU as TreeNode;
    // The single row arrived as a bare object, but the merged copy holds it in a list.
    expect((root.StatoSensori as TreeNode).Row).toEqual([{ iS: "0", DS: "BB" }]);
  });

  it("sends the copy's counter and completes a state part from the copy", () => {
    const h = setup({ ZODUprof_1_Home: JSON.stringify(TREE) });
    h.ctl.start();
    expect(h.last().resource).toBe("base.xml?LastVerInfoZodu=7");
    // This part carries no areas or modes, so the tiles' areas must come from the copy; mask 2 is
    // bit 1, area 1.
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
    // Resetting the key is what limits the fast return to one start.
    expect(h.storage.getItem("MenuHomeFast")).toBe("0");
    expect(h.ctl.snapshot().home?.tabs).toHaveLength(2);
    // Even with AutoRefresh on, a fast return starts no polling.
    h.platform.clock.advance(60000);
    expect(h.calls).toEqual([]);
  });

  it("makes a normal start when asked to return fast without a copy, and keeps the key", () => {
    const h = setup({ MenuHomeFast: "1" });
    h.ctl.start();
    expect(h.last().resource).toBe("base.xml?LastVerInfoZodu=65000");
    // The key is used up only when a copy was there to return to.
    expect(h.storage.getItem("MenuHomeFast")).toBe("1");
  });

  it("keeps a copy per panel for logins without a profile", () => {
    // An empty profile makes the key fall back to the IMEI, which keeps two panels from sharing
    // one copy.
    const a = setup({ lastprofile: "", IMEIStorageKey: "111" });
    a.ctl.start();
    a.last().onTree(TREE);
    expect(a.storage.getItem("_Home_IMEI_111")).toBe(JSON.stringify(TREE));
    expect(a.storage.getItem("_Home")).toBeNull();
  });

  it("arms through the link with the overlay and shows the panel's answer", () => {
    const h = setup();
    h.ctl.start();
    h.last().onTree(TREE);
    h.ctl.arm();
    // Totale arms areas 0 and 1, bits 1 + 2 = 3, written as 03 in the first byte of the mask;
    // nothing is to be disarmed.
    expect(h.last()).toMatchObject({
      resource: "AModArea.scr?iModArea=0&AreeDaIns=03000000&AreeDaDis=00000000&isInsDis=1",
      background: false,
    });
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
    // The one request is that of the start, so the press added none.
    expect(h.calls).toHaveLength(1);
  });

  it("keeps the copy and goes on polling after a reply it cannot use, showing it once", () => {
    const h = setup({ ZODUprof_1_AutoRefresh: "1" });
    h.ctl.start();
    h.last().onTree(TREE);
    const copy = h.storage.getItem("ZODUprof_1_Home");
    h.platform.clock.advance(6000);
    // Two different bad replies: this one has no root record, the next has one that is not hex.
    // Both must leave the copy alone, and the second must not alert again.
    h.last().onTree({ ZODU: { StatoSensori: {} } });
    h.platform.clock.advance(6000);
    h.last().onTree({ ZODU: { DS: "ZZ" } });
    expect(h.storage.getItem("ZODUprof_1_Home")).toBe(copy);
    expect(h.alerts).toHaveLength(1);
    expect(h.alerts[0]).toBe("Risposta non valida");
    h.platform.clock.advance(6000);
    // Polls at 6, 12 and 18 seconds: each bad reply was followed by another poll.
    expect(h.calls.filter((c) => c.resource === "StatoSen.xml")).toHaveLength(3);
    expect(h.events).toEqual([]);
  });

  it("stays as created when the link ends the start without an answer", () => {
    const h = setup();
    h.ctl.start();
    // A silent failure raises no login, and the refresh phase records that the start got no
    // answer.
    h.last().onFailure({ silent: true });
    expect(h.ctl.snapshot().home).toBeUndefined();
    expect(h.ctl.snapshot().refresh.phase).toBe("stalled");
    expect(h.events).toEqual([]);
  });

  it("marks the history for a fresh read before opening it", () => {
    const h = setup();
    // Works without `start()`, as the mark goes straight to storage.
    h.ctl.storico();
    expect(h.storage.getItem("StoricoReset")).toBe("1");
    expect(h.events).toEqual(["storico"]);
  });
});
