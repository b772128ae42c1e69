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
import { countWakeUps } from "../shared/sensorState/wakeUpCount.ts";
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
  /** The wake-up cell of each sensor: the marks' value, or the tick's count since. */
  readonly wakeUps: ReadonlyMap<number, string>;
}

/** The sensor screen's polling as the page uses it. */
export interface SensorPollingHandle {
  readonly view: PollingView;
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

const EMPTY_VIEW: PollingView = { polling: initialPolling(), marks: new Map(), wakeUps: new Map() };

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
  const tree = useRef<XmlTree | undefined>(undefined);
  const squares = useRef<Map<number, readonly SquareMark[]>>(new Map());
  const subVer = useRef(0);
  const machine = useRef<SensorPolling | undefined>(undefined);

  const applyMarks = () => {
    if (!tree.current || !layouts) return;
    const marks = aggiornaStatoSensori(tree.current, squares.current, layouts, subVer.current);
    for (const [iS, m] of marks) squares.current.set(iS, m.squares);
    // A reply that changes no sensor leaves the view as it is: not even the list is drawn again.
    setView((v) => {
      const merged = mergeMarks(v, marks);
      return merged ? { ...v, ...merged } : v;
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one machine per page load
  useEffect(() => {
    const storage = getPlatform().storage;
    let p: SensorPolling | undefined;
    const dispatch = (e: PollingEvent) => p?.dispatch(e);

    const onReply = (doc: Document) => {
      if (!tree.current || !layouts) return dispatch({ type: "failure" });
      const merged = readStatoSensoriXML(tree.current, xmlToJson(doc), layouts, subVer.current);
      if (!merged.ok) return dispatch({ type: "reply", problem: merged.problem });
      tree.current = merged.cache;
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
        if (!tree.current || !layouts) return;
        const counted = countWakeUps(tree.current, layouts, subVer.current);
        tree.current = counted.cache;
        setView((v) => {
          const wakeUps = new Map(v.wakeUps);
          for (const [iS, n] of counted.cells) if (squares.current.has(iS)) wakeUps.set(iS, String(n));
          return { ...v, wakeUps };
        });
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
    listBuilt: (built, itemSquares, sv) => {
      const storage = getPlatform().storage;
      tree.current = built;
      squares.current = new Map(itemSquares);
      subVer.current = sv;
      const forced = storage.getItem(FORCE_REFRESH_KEY) === "true";
      if (forced) storage.setItem(FORCE_REFRESH_KEY, "false");
      applyMarks();
      machine.current?.dispatch({ type: "listBuilt", subVer: sv, forced });
    },
    dispatch: (e) => machine.current?.dispatch(e),
    tree: () => tree.current,
    adopt: (next, sensor) => {
      tree.current = next;
      if (!sensor) return;
      // A grey square stays grey under the marks, so the saved squares replace the built ones.
      squares.current.set(sensor.iS, sensor.squares);
      setView((v) => {
        const m = v.marks.get(sensor.iS);
        if (!m) return v;
        const marks = new Map(v.marks);
        const at = (z: number): SquareMark =>
          sensor.squares[z] === "grey" ? "grey" : m.squares[z] === "red" ? "red" : "green";
        marks.set(sensor.iS, { ...m, squares: [at(0), at(1), at(2), at(3)], heading: sensor.heading });
        return { ...v, marks };
      });
    },
  };
}
