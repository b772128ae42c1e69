/*
 * Drives the home controller through a fake link and the memory platform to pin two contracts with
 * its surroundings: when the built callback fires, and what logoutPoll lets a log-out do. Each
 * request is kept with its callbacks, so a test answers it by calling onTree, and time moves only
 * through the platform's clock.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../../platform/memoryPlatform.ts";
import { infoDS } from "../../shared/panelInfoFixtures.ts";
import { areaRow, L133, modeRow, statePart, wholeTree } from "../../shared/userSide/homeFixtures.ts";
import type { PanelTree } from "../../shared/userSide/homeTree.ts";
import { tastoLogOut } from "../menu/logout.ts";
import { createHomeController, type HomeFailure, type HomeLinkPort } from "./homeController.ts";

/**
 * The built callback records iUtente, so each 2 in builds stands for one build from this user's
 * record.
 */
const TREE = wholeTree({
  ds: infoDS({ LastVerInfoZodu: 7, iUtente: 2 }, { FlgNotifichePush: 1 }),
  areas: [areaRow(0, "Casa")],
  modes: [modeRow(1, "Totale", [1])],
});

function setup(storage: Record<string, string> = {}) {
  // The spread comes last, so a test can add keys or replace the profile; the AutoRefresh and Home
  // keys used below carry the profile name set here.
  const platform = createMemoryPlatform({ storage: { lastprofile: "ZODUprof_1", ...storage } });
  const calls: { resource: string; onTree: (t: PanelTree) => void; onFailure: (f: HomeFailure) => void }[] =
    [];
  const link: HomeLinkPort = {
    getXml: (resource, _bg, onTree, onFailure) => calls.push({ resource, onTree, onFailure }),
    postText: () => {},
  };
  const builds: number[] = [];
  const ctl = createHomeController({
    storage: platform.storage,
    clock: platform.clock,
    link,
    layouts: L133,
    alert: () => {},
    login: () => {},
    openStorico: () => {},
    openCamera: () => {},
    badReplyMessage: "Risposta non valida",
    built: (home) => builds.push(home.info.iUtente),
  });
  return { platform, calls, ctl, builds, last: () => calls.at(-1)! };
}

describe("the home's builds, which the side menu and the push registration follow", () => {
  it("are the whole tree, the state part completed from the copy, and the fast return; polls are none", () => {
    const h = setup({ ZODUprof_1_AutoRefresh: "1" });
    h.ctl.start();
    h.last().onTree(TREE);
    expect(h.builds).toEqual([2]);
    // The tree arrived at 0 ms and ticks come once a second. The tick at 5000 has not yet passed
    // the five-second wait, so it takes 6000 to get the first poll out.
    h.platform.clock.advance(6000);
    h.last().onTree(statePart(infoDS({ LastVerInfoZodu: 7, iUtente: 2 })));
    expect(h.builds).toEqual([2]);

    const again = setup({ ZODUprof_1_Home: JSON.stringify(TREE) });
    again.ctl.start();
    // The same reply counts as a build here because it answers the start request and is completed
    // from the stored copy; above it answered a poll.
    again.last().onTree(statePart(infoDS({ LastVerInfoZodu: 7, iUtente: 2 })));
    expect(again.builds).toEqual([2]);

    const fast = setup({ ZODUprof_1_Home: JSON.stringify(TREE), MenuHomeFast: "1" });
    fast.ctl.start();
    // The home comes from the stored copy without a request, yet built still fires.
    expect(fast.calls).toHaveLength(0);
    expect(fast.builds).toEqual([2]);
  });
});

describe("log-out from the polling home", () => {
  it("sends nothing while a poll is out but frees the block, so the next tap sends; polls go on", () => {
    const h = setup({ ZODUprof_1_AutoRefresh: "1" });
    h.ctl.start();
    h.last().onTree(TREE);
    h.platform.clock.advance(6000);
    expect(h.last().resource).toBe("StatoSen.xml");
    const sent: string[] = [];
    const tap = () =>
      tastoLogOut({
        send: (resource) => sent.push(resource),
        poll: h.ctl.logoutPoll(),
        alert: () => {},
        login: () => {},
      });
    // The poll sent at 6000 is still unanswered, so the first tap is refused and only clears
    // tmpBlockAutoRefresh. That lets the second tap through, which is why sent holds one entry.
    expect(tap()).toBe(false);
    expect(h.ctl.snapshot().refresh.tmpBlockAutoRefresh).toBe(false);
    expect(tap()).toBe(true);
    expect(sent).toEqual(["logout.scr"]);
    // The next poll is due a full interval after the tap.
    const polls = h.calls.length;
    // Both taps fell at 6000: 11000 brings no poll and 12000 does, although the earlier poll was
    // not answered.
    h.platform.clock.advance(5000);
    expect(h.calls).toHaveLength(polls);
    h.platform.clock.advance(1000);
    expect(h.calls).toHaveLength(polls + 1);
  });

  it("without polling always sends", () => {
    const h = setup();
    h.ctl.start();
    h.last().onTree(TREE);
    expect(h.ctl.logoutPoll()).toMatchObject({ autoRefresh: false });
    expect(tastoLogOut({ send: () => {}, poll: h.ctl.logoutPoll(), alert: () => {}, login: () => {} })).toBe(
      true,
    );
  });
});
