import type { LayoutSet } from "../../../link/layouts/index.ts";
import type { Clock } from "../../../platform/clock.ts";
import type { KeyValueStore } from "../../../platform/storage.ts";
import { keepUnchangedItems } from "../../shared/keepUnchanged.ts";
import { homeCopyKey, parseHomeCopy, serialiseHomeCopy } from "../../shared/userSide/homeCopy.ts";
import { counterToSend } from "../../shared/userSide/homeInfo.ts";
import { HOME_KEYS } from "../../shared/userSide/homeKeys.ts";
import type { PanelTree, TreeNode } from "../../shared/userSide/homeTree.ts";
import { zoduRootOf } from "../../shared/userSide/homeTree.ts";
import { chooseCameraFromZoneList } from "../camera/cameraKeys.ts";
import { azioneAttuatore } from "../lists/actuatorCommand.ts";
import type { ActionButton, ActuatorListView, TappedButton } from "../lists/actuatorList.ts";
import { cameraKeys, type ZoneListView, type ZoneRow } from "../lists/zoneList.ts";
import type { LogoutPollPort } from "../menu/logout.ts";
import { menuSwitchKey } from "../menu/menuSwitches.ts";
import { armMasks, armResource } from "./armCommand.ts";
import { actuatorListOf, applyActuatorReply, applyActuatorStatePart, zoneListOf } from "./homeLists.ts";
import {
  applyStatePart,
  buildHome,
  type HomeModel,
  readStartReply,
  selectMode,
  tapTile,
} from "./homeModel.ts";
import type { HomeList, RefreshEvent, RefreshState } from "./homeRefresh.ts";
import { createHomeRefresh, type HomeRefresh } from "./homeRefreshDriver.ts";

/** A failure as the link reports it: a message for the user, or silent when the link has dealt with it. */
export interface HomeFailure {
  message?: string | undefined;
  silent?: boolean | undefined;
}

/** The panel requests of the home, each ending exactly once in one of its two callbacks. */
export interface HomeLinkPort {
  /**
   * GET a resource of the login's directory, reply type XML, converted into a tree;
   * `background` without the busy overlay and without messages (the state polls).
   */
  getXml(
    resource: string,
    background: boolean,
    onTree: (tree: PanelTree) => void,
    onFailure: (f: HomeFailure) => void,
  ): void;
  /** POST a command of the login's directory under the busy overlay, reply type text. */
  postText(
    resource: string,
    body: string,
    onText: (text: string) => void,
    onFailure: (f: HomeFailure) => void,
  ): void;
}

/** What the home needs around it. */
export interface HomeControllerDeps {
  storage: KeyValueStore;
  clock: Clock;
  link: HomeLinkPort;
  /** The layout set of the stored layout version; undefined when the version is not one the home reads. */
  layouts: LayoutSet | undefined;
  alert(message: string): void;
  /** Opens the login screen. */
  login(): void;
  /** Opens the user event history. */
  openStorico(): void;
  /** The text shown when the panel's reply cannot be used. */
  badReplyMessage: string;
  /** Opens the camera photo screen. */
  openCamera(): void;
  /** Hears why a reply could not be used, or why the copy could not be stored, for a developer. */
  report?: (error: unknown) => void;
  /** Hears every build of the home (from the copy or from the panel's tree), not the state replies. */
  built?: (home: HomeModel) => void;
}

/** What the page draws. */
export interface HomeSnapshot {
  home: HomeModel | undefined;
  /** The refresh values as of the last change; the one-second count alone makes no new snapshot. */
  refresh: RefreshState;
  /** The poll indicator is lit (a poll is out). */
  indicator: boolean;
  /** The installation name (`DescProfilo`). */
  description: string;
  /** The profile shows the area tiles. */
  showAreas: boolean;
  /** The zone list last built; its button face stays on the zones button whichever list shows. */
  zones: ZoneListView | undefined;
  /** The actuator list last drawn. */
  actuators: ActuatorListView | undefined;
  /** Which list the list area shows now (a state reply draws the zones whichever list is chosen). */
  shownList: HomeList;
  /** Counts the drawings of the list area: a new drawing closes every sub-list. */
  listBuild: number;
  /** The footer button's label key: it offers the other list. */
  domoticaLabel: "Domotica" | "Sensori";
  tapped: TappedButton | undefined;
}

/** The user home's logic: start, replies, polls, commands and the home copy. */
export interface HomeController {
  snapshot(): HomeSnapshot;
  subscribe(listener: () => void): () => void;
  /** `StartCall`: the fast return, or the request of "base.xml". */
  start(): void;
  zonesButton(): void;
  /** A press on the alarm button. */
  arm(): void;
  selectMode(position: number): void;
  tapTile(area: number): void;
  /** The footer button "Storico". */
  storico(): void;
  /** The footer button "Domotica" / "Sensori": switches between the zone and the actuator list. */
  switchList(): void;
  /** A tap on a relay, stop or rule button of the actuator list. */
  action(button: ActionButton): void;
  /** A tap on a zone row: a camera detector's opens its photo screen. */
  tapZoneRow(row: ZoneRow): void;
  /** The poll values as log-out reads and changes them, at the moment of the tap. */
  logoutPoll(): LogoutPollPort;
  dispose(): void;
}

/** Creates the controller of one load of the home; a reload makes a new one. */
export function createHomeController(deps: HomeControllerDeps): HomeController {
  const { storage, layouts } = deps;
  const profile = storage.getItem(HOME_KEYS.lastprofile) ?? "";
  const copyKey = homeCopyKey({
    lastprofile: profile,
    imei: storage.getItem(HOME_KEYS.imei) ?? "",
    address: storage.getItem(HOME_KEYS.address) ?? "",
  });
  const listeners = new Set<() => void>();
  let home: HomeModel | undefined;
  let indicator = false;
  let askedWhole = false;
  let zones: ZoneListView | undefined;
  let actuators: ActuatorListView | undefined;
  let shownList: HomeList = "zones";
  let listBuild = 0;
  let domoticaLabel: HomeSnapshot["domoticaLabel"] = "Domotica";
  let tapped: TappedButton | undefined;
  let snap: HomeSnapshot;
  // Neither changes while the home is shown: the side menu's switch reloads the home.
  const description = storage.getItem(HOME_KEYS.description) ?? "";
  const showAreas = storage.getItem(menuSwitchKey(profile, "MostraAree")) === "1";
  /** The copy's text as the home last wrote it. */
  let storedText: string | undefined;

  const publish = () => {
    snap = {
      home,
      refresh: refresh.state,
      indicator,
      description,
      showAreas,
      zones,
      actuators,
      shownList,
      listBuild,
      domoticaLabel,
      tapped,
    };
    for (const l of [...listeners]) l();
  };

  const refresh: HomeRefresh = createHomeRefresh(deps.clock, {
    poll: (list, background, borrowed) => {
      if (list === "actuators")
        deps.link.getXml("StatoAtt.xml", background, (t) => actuatorStateReply(t, borrowed), failed);
      else deps.link.getXml("StatoSen.xml", background, stateReply, failed);
    },
    indicator: (on) => {
      indicator = on;
    },
    alert: deps.alert,
    login: deps.login,
    changed: () => publish(),
  });

  const dispatch = (e: RefreshEvent): boolean => refresh.dispatch(e);

  const failed = (f: HomeFailure) => {
    if (f.silent) dispatch({ type: "unanswered" });
    else dispatch(f.message === undefined ? { type: "failure" } : { type: "failure", message: f.message });
  };

  const badReply = (e: unknown) => {
    deps.report?.(e);
    dispatch({ type: "badReply", message: deps.badReplyMessage });
  };

  /**
   * Writes the home copy. Polls mostly bring the state the copy already holds, so an unchanged
   * text is not written again. A write the store refuses (full) leaves the old copy and the home
   * goes on from memory: the reply has been handled, and the poll must go on.
   */
  const store = (text: string) => {
    if (text === storedText) return;
    try {
      storage.setItem(copyKey, text);
      storedText = text;
    } catch (e) {
      deps.report?.(e);
    }
  };

  /** Draws a list into the list area from the home in memory. */
  const draw = (list: HomeList) => {
    if (!home || !layouts) return;
    if (list === "zones") {
      const next = zoneListOf(home, layouts);
      // Rows a reply did not change stay the same objects: the list redraws the changed ones.
      zones = zones ? { ...next, rows: keepUnchangedItems(zones.rows, next.rows) } : next;
    } else actuators = actuatorListOf(home, storage.getItem(HOME_KEYS.language), layouts);
    shownList = list;
    listBuild += 1;
    tapped = undefined;
  };

  /** `readStatoSensoriXML`: merge, store, rebuild; a reply that cannot be used changes nothing. */
  function stateReply(tree: PanelTree): void {
    if (!home || !layouts) {
      badReply(new Error("the home has no panel database to update"));
      return;
    }
    let next: HomeModel;
    try {
      next = applyStatePart(home, tree, layouts);
    } catch (e) {
      badReply(e);
      return;
    }
    home = next;
    store(serialiseHomeCopy(next.tree));
    draw("zones");
    dispatch({ type: "stateReply" });
  }

  /**
   * `readStatoAttuatoriXML`: the modules' bytes patched in, the reply handled as a state part,
   * then the chosen list drawn; a reply without modules turns the choice back to the zones.
   */
  function actuatorStateReply(tree: PanelTree, borrowed: boolean): void {
    if (!home || !layouts) {
      badReply(new Error("the home has no panel database to update"));
      return;
    }
    let out: ReturnType<typeof applyActuatorStatePart>;
    try {
      out = applyActuatorStatePart(home, tree, layouts);
    } catch (e) {
      badReply(e);
      return;
    }
    if (!out.actuatorRows) dispatch({ type: "showList", list: "zones" });
    home = out.home;
    store(serialiseHomeCopy(out.home.tree));
    draw("zones");
    const chosen = refresh.state.list;
    domoticaLabel = chosen === "actuators" ? "Sensori" : "Domotica";
    if (chosen === "actuators") draw("actuators");
    dispatch({ type: "stateReply", borrowed });
  }

  /** `attuatore_done`: the module's bytes patched into the tree in memory, the actuator list drawn. */
  function actionReply(text: string): void {
    if (home && layouts) {
      home = applyActuatorReply(home, text, layouts);
      draw("actuators");
    }
    dispatch({ type: "stateReply" });
  }

  /** `attuatore_error`: the message, the button back to its colour, and the home stays. */
  function actionFailed(f: HomeFailure): void {
    tapped = undefined;
    const e: RefreshEvent = { type: "commandFailed" };
    if (f.message !== undefined) e.message = f.message;
    if (f.silent) e.silent = true;
    dispatch(e);
  }

  const requestBase = (counter: number) => {
    dispatch({ type: "start" });
    deps.link.getXml(`base.xml?LastVerInfoZodu=${counter}`, false, startReply, failed);
  };

  /** `readXML`: the whole tree or the state part of the copy. */
  function startReply(tree: PanelTree): void {
    if (!layouts) {
      badReply(new Error("no record layouts for this panel"));
      return;
    }
    let out: ReturnType<typeof readStartReply>;
    try {
      out = readStartReply(tree, parseHomeCopy(storage.getItem(copyKey)), layouts);
    } catch (e) {
      badReply(e);
      return;
    }
    if (out.kind === "noCopy") {
      // The copy went missing while the start was out: ask once for the whole tree.
      if (askedWhole) badReply(new Error("the panel sent only its state part"));
      else {
        askedWhole = true;
        requestBase(65000);
      }
      return;
    }
    store(out.copyText);
    home = out.home;
    draw(refresh.state.list);
    if (out.kind === "state") dispatch({ type: "stateReply" });
    dispatch({ type: "loaded", autoRefresh: storage.getItem(menuSwitchKey(profile, "AutoRefresh")) === "1" });
    deps.built?.(out.home);
  }

  publish();

  return {
    snapshot: () => snap,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (!layouts) {
        dispatch({ type: "start" });
        badReply(new Error("no record layouts for this panel"));
        return;
      }
      const copy = parseHomeCopy(storage.getItem(copyKey));
      const counter = counterToSend(copy, layouts);
      if (copy && counter !== 65000 && storage.getItem(HOME_KEYS.menuHomeFast) === "1") {
        storage.setItem(HOME_KEYS.menuHomeFast, "0");
        let fast: HomeModel | undefined;
        try {
          fast = buildHome(copy, layouts);
        } catch {
          // A copy the home cannot build from falls through to a normal start.
        }
        if (fast) {
          home = fast;
          draw(refresh.state.list);
          dispatch({ type: "fastReturn" });
          deps.built?.(fast);
          return;
        }
      }
      requestBase(counter);
    },
    zonesButton: () => void dispatch({ type: "zonesButton" }),
    arm() {
      if (!home) return;
      const masks = armMasks(home.view, home.info.subVer);
      // No mode selected: the user sees no area, so the press changes none.
      if (!masks) return;
      if (dispatch({ type: "command" })) deps.link.getXml(armResource(masks), false, stateReply, failed);
    },
    selectMode(position) {
      if (!home || !layouts) return;
      home = selectMode(home, position, layouts);
      publish();
    },
    tapTile(area) {
      if (!home) return;
      home = tapTile(home, area);
      publish();
    },
    storico() {
      storage.setItem(HOME_KEYS.storicoReset, "1");
      deps.openStorico();
    },
    switchList: () => void dispatch({ type: "switchList" }),
    action(button) {
      if (!home) return;
      const cmd = azioneAttuatore(button.row, button.index, button.rule, refresh.state.tempoRefresh);
      // The tap colour shows even when the block keeps the command back, until the next drawing.
      tapped = { id: button.id, colour: cmd.tapColour };
      if (dispatch({ type: "command", dueIn: cmd.dueIn }))
        deps.link.postText(cmd.resource, cmd.body, actionReply, actionFailed);
    },
    tapZoneRow(row) {
      if (!home || !layouts) return;
      const keys = cameraKeys(zoduRootOf(home.tree) as TreeNode, row, layouts);
      if (!keys) return;
      chooseCameraFromZoneList(storage, keys.iS, keys.description);
      deps.openCamera();
    },
    logoutPoll: () => ({
      autoRefresh: refresh.state.flgAutoRefresh,
      blocked: refresh.state.tmpBlockAutoRefresh,
      reschedule: () => void dispatch({ type: "pollDueLater" }),
      release: () => void dispatch({ type: "releaseBlock" }),
    }),
    dispose() {
      refresh.dispose();
      listeners.clear();
    },
  };
}
