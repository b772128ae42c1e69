import { useEffect, useRef, useState } from "react";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { isPanelBusyError } from "../../link/panelErrors.ts";
import type { LinkFailure } from "../../link/panelRequest.ts";
import { type XmlTree, xmlToJson } from "../../link/xmlToJson.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import type { FramePageScope } from "../../shell/framePageScope.ts";
import { type CellStore, createCellStore } from "../shared/cellStore.tsx";
import { keepUnchanged, samePlain } from "../shared/keepUnchanged.ts";
import { type PanelGates, readPanelGates } from "../shared/panelInfo.ts";
import { loadGuarded, unsupportedLayouts } from "../shared/screenOutcome.ts";
import { readStoredDatabase } from "../shared/storedDatabase.ts";
import { isUnreadable } from "../shared/unreadableRow.ts";
import { useProblemText } from "../shared/useProblemText.ts";
import { BOARD_INDEX_KEY } from "./boards.ts";
import type { LinePollingEvent, LinePollingState, LineStateRequest } from "./linePolling.ts";
import { createLinePolling, type LinePolling } from "./linePollingDriver.ts";
import {
  boardIndexOf,
  countLineWakeUps,
  type LineRow,
  type LineState,
  lineEntries,
  linesKey,
  mergeStates,
  parseLines,
  readLinesReply,
  statePass,
} from "./lines.ts";

/** Two states that draw their row alike: the wake-up counter is a cell of its own. */
const sameBadges = (a: LineState, b: LineState) => samePlain({ ...a, wakeUp: "" }, { ...b, wakeUp: "" });

/** What the list shows: the entries of the last draw, or why there are none. */
export type Drawn =
  | { readonly ok: true; readonly entries: readonly LineRow[] }
  | { readonly ok: false; readonly message: string };

/** What a save needs of this load: the board, the sub-version, the layouts and the redraw. */
export interface LinesLoad {
  readonly iF: string;
  readonly subVer: number;
  readonly gates: PanelGates;
  readonly layouts: LayoutSet;
  /** Draws the list again from a cache the screen has rewritten, which later replies merge into. */
  redraw(t: XmlTree): void;
}

/** The board's lines as the page uses them: the drawn list, the live states and the tick. */
export interface LinePollingHandle {
  readonly drawn: Drawn | undefined;
  /** Each line's state; a reply keeps the object of a line whose state it did not change. */
  readonly states: ReadonlyMap<string, LineState>;
  /** The wake-up counters by `iS`, apart from the states: the tick redraws those cells alone. */
  readonly wakeUps: CellStore<string, string>;
  /** Undefined until the load has read the sub-version that sets the switch's mode. */
  readonly polling: LinePollingState | undefined;
  dispatch(e: LinePollingEvent): void;
  /** The board's cache as polling keeps it: merged replies and counted wake-ups. */
  tree(): XmlTree | undefined;
  /** Undefined until the load has read the panel information. */
  load(): LinesLoad | undefined;
}

/**
 * Loads the chosen board's lines from its cache or the panel, then runs the polling machine on the
 * page scope's clock (leaving the page stops the tick and every request), merging the state
 * replies into the cache and counting the wake-ups.
 */
export function useLinePolling(scope: FramePageScope, layouts: LayoutSet | undefined): LinePollingHandle {
  const shown = useProblemText();
  const storage = getPlatform().storage;
  const [drawn, setDrawn] = useState<Drawn | undefined>(undefined);
  const [states, setStates] = useState<ReadonlyMap<string, LineState>>(new Map());
  const [wakeUps] = useState(() => createCellStore<string, string>());
  const [polling, setPolling] = useState<LinePollingState | undefined>(undefined);
  const tree = useRef<XmlTree | undefined>(undefined);
  const loadInfo = useRef<LinesLoad | undefined>(undefined);
  const machine = useRef<LinePolling | undefined>(undefined);
  const dispatch = (e: LinePollingEvent) => machine.current?.dispatch(e);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load and one polling machine per page load
  useEffect(() => {
    const fail = (message: string) => setDrawn({ ok: false, message });
    if (!layouts) return fail(shown(unsupportedLayouts(storage)));
    const opened = loadGuarded(() => {
      const { root } = readStoredDatabase(storage.getItem("ZODUBase"));
      return { screen: readPanelGates(root, layouts), form: boardIndexOf(storage.getItem(BOARD_INDEX_KEY)) };
    });
    if (!opened.ok) return fail(shown(opened.problem));
    const subVer = opened.screen.subVer;
    const iF = opened.form;
    const key = linesKey(iF);
    const resource = (flag?: number) =>
      pageResource(
        storage,
        `expext.xml?iF=${encodeURIComponent(iF)}&${flag === undefined ? "" : `SoloStatoSensori=${flag}&`}`,
      );
    const listed = new Set<string>();
    const passStates = () => {
      if (!tree.current) return;
      const s = statePass(tree.current, listed, layouts, subVer);
      setStates((before) => keepUnchanged(before, s, sameBadges));
      wakeUps.set([...s].map(([iS, st]) => [iS, st.wakeUp] as const));
    };

    const onReply = (doc: Document) => {
      if (tree.current) {
        tree.current = mergeStates(tree.current, xmlToJson(doc));
        passStates();
      }
      dispatch({ type: "reply" });
    };
    const onFailure = (f: LinkFailure) => {
      if (isPanelBusyError(f.error)) return dispatch({ type: "failure", busy: true });
      if (f.silent) return dispatch({ type: "failure", silent: true });
      dispatch(f.message ? { type: "failure", message: f.message } : { type: "failure" });
    };
    const request = (r: LineStateRequest) => {
      const link = currentLink(scope);
      const send = r.link === "xdr" ? link.xdr : link.xdr_async_no_modal;
      send(resource(r.flag), "GET", "", onReply, onFailure, "XML");
    };
    const p = createLinePolling(scope.clock, subVer, {
      request,
      countWakeUps: () => {
        if (!tree.current) return;
        const counted = countLineWakeUps(tree.current, layouts, subVer);
        tree.current = counted.tree;
        wakeUps.set(counted.cells);
      },
      alert,
      changed: setPolling,
    });
    machine.current = p;
    setPolling(p.state);

    const draw = (t: XmlTree, fromCache: boolean) => {
      const out = loadGuarded(() => ({ screen: lineEntries(t, layouts), form: 0 }));
      if (!out.ok) return fail(shown(out.problem));
      tree.current = t;
      for (const e of out.screen) if (!isUnreadable(e)) listed.add(e.iS);
      setDrawn({ ok: true, entries: out.screen });
      passStates();
      p.drawn(fromCache);
    };
    loadInfo.current = {
      iF,
      subVer,
      gates: opened.screen,
      layouts,
      redraw: (t) => {
        tree.current = t;
        const out = loadGuarded(() => ({ screen: lineEntries(t, layouts), form: 0 }));
        if (out.ok) setDrawn({ ok: true, entries: out.screen });
        passStates();
      },
    };
    const startCall = () => {
      const cached = storage.getItem(key);
      if (cached) {
        const parsed = loadGuarded(() => ({ screen: parseLines(cached), form: 0 }));
        return parsed.ok ? draw(parsed.screen, true) : fail(shown(parsed.problem));
      }
      const { xdr, alert_error } = currentLink(scope);
      xdr(
        resource(),
        "GET",
        "",
        (doc) => {
          const read = loadGuarded(() => ({ screen: readLinesReply(xmlToJson(doc)), form: 0 }));
          if (!read.ok) return fail(shown(read.problem));
          storage.setItem(key, JSON.stringify(read.screen));
          draw(read.screen, false);
        },
        alert_error,
        "XML",
      );
    };
    scope.clock.setTimeout(startCall, 10);
    return () => p.dispose();
  }, []);

  return {
    drawn,
    states,
    wakeUps,
    polling,
    dispatch,
    tree: () => tree.current,
    load: () => loadInfo.current,
  };
}
