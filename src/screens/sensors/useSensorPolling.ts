import { useEffect, useRef, useState } from "react";
import type { ColoreConfigurazione } from "../../catalogue/configurazioneColore.ts";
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
import {
  countedCache,
  countOn,
  startCounting,
  type WakeUpCounts,
} from "../shared/sensorState/wakeUpCount.ts";
import {
  aggiornaStatoSensori,
  mergeMarks,
  type SensorMarks,
  type SquareMark,
} from "./aggiornaStatoSensori.ts";
import { readStatoSensoriXML } from "./readStatoSensoriXML.ts";
import { initialPolling, type PollingEvent, type PollingState, type StateRequest } from "./sensorPolling.ts";
import { createSensorPolling, type SensorPolling } from "./sensorPollingDriver.ts";

/** Storage key of the sensor list cache. */
const LIST_KEY = "ListaSensori";
/** Set by a merge that found a new sensor: the next build switches polling on. */
export const FORCE_REFRESH_KEY = "ForzaAutoRefreshListaSensori";

/** What the list view shows of the polling. */
export interface PollingView {
  readonly polling: PollingState;
  /** The marks of each listed sensor by `iS`, once state rows have been applied. */
  readonly marks: ReadonlyMap<number, SensorMarks>;
}

/** The sensor screen's polling as the page uses it. */
export interface SensorPollingHandle {
  readonly view: PollingView;
  /**
   * The wake-up cell of each sensor by `iS`: the marks' value, or the tick's count since. Kept
   * apart from the view, so that a tick redraws those cells alone.
   */
  readonly wakeUps: CellStore<number, string>;
  /**
   * The list has been built from `tree` (also without rows): the cached state rows are applied
   * to the items' `squares` (by `iS`) and the tick starts polling or counting.
   */
  listBuilt(tree: XmlTree, squares: ReadonlyMap<number, readonly SquareMark[]>, subVer: number): void;
  dispatch(event: PollingEvent): void;
  /** The cache as polling keeps it: merged replies and counted wake-ups (the zone form reads it). */
  tree(): XmlTree | undefined;
  /**
   * The screen has rewritten the cache (a save or a delete the panel accepted): later replies merge
   * into `tree`. `sensor` gives the saved sensor's squares and heading colour, which its marks take.
   */
  adopt(
    tree: XmlTree,
    sensor?: {
      readonly iS: number;
      readonly squares: readonly SquareMark[];
      readonly heading: ColoreConfigurazione;
    },
  ): void;
}

const EMPTY_VIEW: PollingView = { polling: initialPolling(), marks: new Map() };

/**
 * Runs the polling machine on the page scope's clock (leaving the page stops the tick and every
 * request), sends its requests through the current link, merges the replies into the cache and
 * applies the marks; a reload it makes due remounts the screen through `reload`.
 */
export function useSensorPolling(
  scope: FramePageScope,
  layouts: LayoutSet | undefined,
  reload: () => void,
): SensorPollingHandle {
  const [view, setView] = useState<PollingView>(EMPTY_VIEW);
  const [wakeUps] = useState(() => createCellStore<number, string>());
  // The cache as the last build, reply or save left it, and the tick's counting on it since.
  const counts = useRef<WakeUpCounts | undefined>(undefined);
  const squares = useRef<Map<number, readonly SquareMark[]>>(new Map());
  const marks = useRef<ReadonlyMap<number, SensorMarks>>(new Map());
  const subVer = useRef(0);
  const machine = useRef<SensorPolling | undefined>(undefined);

  /** The cache with the counted wake-ups in its records. */
  const tree = () =>
    counts.current && layouts ? countedCache(counts.current, layouts, subVer.current) : counts.current?.cache;
  const setTree = (t: XmlTree) => {
    counts.current = layouts ? startCounting(t, layouts, subVer.current) : { cache: t, rows: [], seconds: 0 };
  };

  const applyMarks = () => {
    const t = tree();
    if (!t || !layouts) return;
    const next = aggiornaStatoSensori(t, squares.current, layouts, subVer.current);
    for (const [iS, m] of next) squares.current.set(iS, m.squares);
    // A reply that changes no sensor leaves the view as it is: not even the list is drawn again.
    const merged = mergeMarks({ marks: marks.current, wakeUps: wakeUps.all() }, next);
    if (!merged) return;
    wakeUps.set(merged.wakeUps);
    const before = marks.current;
    marks.current = merged.marks;
    if ([...merged.marks].some(([iS, m]) => before.get(iS) !== m))
      setView((v) => ({ ...v, marks: merged.marks }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one machine per page load
  useEffect(() => {
    const storage = getPlatform().storage;
    let p: SensorPolling | undefined;
    const dispatch = (e: PollingEvent) => p?.dispatch(e);

    const onReply = (doc: Document) => {
      const t = tree();
      if (!t || !layouts) return dispatch({ type: "failure" });
      const merged = readStatoSensoriXML(t, xmlToJson(doc), layouts, subVer.current);
      if (!merged.ok) return dispatch({ type: "reply", problem: merged.problem });
      setTree(merged.cache);
      storage.setItem(LIST_KEY, JSON.stringify(merged.cache));
      if (!merged.reload) applyMarks();
      dispatch(merged.reload ? { type: "reply", reload: merged.reload } : { type: "reply" });
    };
    const onFailure = (f: LinkFailure) => {
      if (isPanelBusyError(f.error)) return dispatch({ type: "failure", busy: true });
      const e: { type: "failure"; message?: string; silent?: boolean } = { type: "failure" };
      if (f.message !== undefined) e.message = f.message;
      if (f.silent) e.silent = true;
      dispatch(e);
    };
    const request = (r: StateRequest) => {
      const link = currentLink(scope);
      const address = pageResource(storage, `sensori.xml?SoloStatoSensori=${r.key}`);
      if (r.link === "xdr_async_no_modal")
        link.xdr_async_no_modal(address, "GET", "", onReply, onFailure, "XML");
      else link.xdr_timeout(address, "GET", "", onReply, onFailure, "XML", r.timeoutMs ?? 0);
    };

    p = createSensorPolling(scope.clock, {
      request,
      countWakeUps: () => {
        if (!counts.current) return;
        const counted = countOn(counts.current);
        counts.current = counted.counts;
        const cells: [number, string][] = [];
        for (const [iS, n] of counted.cells) if (squares.current.has(iS)) cells.push([iS, String(n)]);
        wakeUps.set(cells);
      },
      reload: (fetchAll) => {
        if (fetchAll) storage.setItem(LIST_KEY, "");
        storage.setItem(FORCE_REFRESH_KEY, "true");
        reload();
      },
      alert,
      changed: (polling) => setView((v) => ({ ...v, polling })),
    });
    machine.current = p;
    return () => p?.dispose();
  }, []);

  return {
    view,
    wakeUps,
    listBuilt: (built, itemSquares, sv) => {
      const storage = getPlatform().storage;
      subVer.current = sv;
      setTree(built);
      squares.current = new Map(itemSquares);
      const forced = storage.getItem(FORCE_REFRESH_KEY) === "true";
      if (forced) storage.setItem(FORCE_REFRESH_KEY, "false");
      applyMarks();
      machine.current?.dispatch({ type: "listBuilt", subVer: sv, forced });
    },
    dispatch: (e) => machine.current?.dispatch(e),
    tree,
    adopt: (saved, sensor) => {
      setTree(saved);
      if (!sensor) return;
      // A grey square stays grey under the marks, so the saved squares replace the built ones.
      squares.current.set(sensor.iS, sensor.squares);
      const m = marks.current.get(sensor.iS);
      if (!m) return;
      const at = (z: number): SquareMark =>
        sensor.squares[z] === "grey" ? "grey" : m.squares[z] === "red" ? "red" : "green";
      const shown = new Map(marks.current);
      shown.set(sensor.iS, { ...m, squares: [at(0), at(1), at(2), at(3)], heading: sensor.heading });
      marks.current = shown;
      setView((v) => ({ ...v, marks: shown }));
    },
  };
}
