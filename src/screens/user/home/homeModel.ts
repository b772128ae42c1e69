import type { LayoutSet } from "../../../link/layouts/index.ts";
import { AggStatusBar, type StatusHeaderModel } from "../../../shell/statusHeader/index.ts";
import { serialiseHomeCopy } from "../../shared/userSide/homeCopy.ts";
import { type HomeInfo, readHomeInfo } from "../../shared/userSide/homeInfo.ts";
import type { PanelTree, TreeNode } from "../../shared/userSide/homeTree.ts";
import { isWholeTree, normaliseHomeTree, tableRowsOf, zoduRootOf } from "../../shared/userSide/homeTree.ts";
import { buildModeTabs, type ModeTab } from "../common/modeTabs.ts";
import { HomeReplyError, mergeStatePart } from "./mergeStatePart.ts";
import { buildModeView, type ModeView, toggleTile } from "./modeView.ts";

/** What the user home shows, built from its tree. */
export interface HomeModel {
  /** The panel database in memory, every home table's rows as a list. */
  tree: PanelTree;
  info: HomeInfo;
  tabs: ModeTab[];
  view: ModeView;
  /** The status header, from the tree's root record as of the last build or state reply. */
  header: StatusHeaderModel;
}

function rootNode(tree: PanelTree): TreeNode {
  const root = zoduRootOf(tree);
  if (!root) throw new HomeReplyError("the panel's reply has no ZODU element");
  return root;
}

/**
 * Builds the home from a tree: the tables as lists, the panel information, the tabs with the
 * first one selected, and its tiles and buttons. Throws when the root record cannot be read.
 */
export function buildHome(tree: PanelTree, layouts: LayoutSet): HomeModel {
  const normal = normaliseHomeTree(tree);
  const root = rootNode(normal);
  const info = readHomeInfo(normal, layouts);
  const tabs = buildModeTabs(tableRowsOf(root, "ModalitaAree"), info);
  return {
    tree: normal,
    info,
    tabs,
    view: buildModeView(root, info, tabs[0]?.position, layouts),
    header: AggStatusBar(normal, layouts).model,
  };
}

/** A tap on a tab: that mode's tiles and buttons; the tree and the tabs stay. */
export function selectMode(home: HomeModel, position: number, layouts: LayoutSet): HomeModel {
  if (!home.tabs.some((t) => t.position === position)) return home;
  return { ...home, view: buildModeView(rootNode(home.tree), home.info, position, layouts) };
}

/** A tap on a tile: a personal selection. */
export function tapTile(home: HomeModel, area: number): HomeModel {
  return { ...home, view: toggleTile(home.view, area) };
}

/**
 * A state reply (a poll's or a command's): merged into the tree, the panel information and the
 * status header read again, and the selected mode's tiles and buttons built anew (ending a personal selection).
 * The tabs stay as the last build made them. Throws when the reply cannot be used; the home
 * is then left as it was.
 */
export function applyStatePart(home: HomeModel, reply: PanelTree, layouts: LayoutSet): HomeModel {
  const tree = mergeStatePart(home.tree, reply);
  const info = readHomeInfo(tree, layouts);
  return {
    ...home,
    tree,
    info,
    view: buildModeView(rootNode(tree), info, home.view.position, layouts),
    header: AggStatusBar(tree, layouts).model,
  };
}

/** How the start's reply is taken. */
export type StartOutcome =
  /** A whole tree: store `copyText` (the reply exactly as received) and show `home`. */
  | { kind: "whole"; copyText: string; home: HomeModel }
  /** A state part merged into the stored copy: store `copyText` and show `home`. */
  | { kind: "state"; copyText: string; home: HomeModel }
  /** A state part with no usable copy to complete it: ask for the whole tree. */
  | { kind: "noCopy" };

/**
 * The start's reply ("base.xml"): a whole tree when its root holds `Aree`, else the state
 * part of the copy the home already holds. Throws when the reply cannot be used; nothing is
 * stored then, so a bad reply never replaces a good copy.
 */
export function readStartReply(
  reply: PanelTree,
  copy: PanelTree | undefined,
  layouts: LayoutSet,
): StartOutcome {
  rootNode(reply);
  if (isWholeTree(reply)) {
    const home = buildHome(reply, layouts);
    return { kind: "whole", copyText: serialiseHomeCopy(reply), home };
  }
  if (!copy || !isWholeTree(copy)) return { kind: "noCopy" };
  const home = applyStatePart(buildHome(copy, layouts), reply, layouts);
  return { kind: "state", copyText: serialiseHomeCopy(home.tree), home };
}
