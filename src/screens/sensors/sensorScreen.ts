import type { FramePageScope } from "../../shell/framePageScope.ts";
import type { ShownPicture } from "../shared/camera/pictureList.ts";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import type { SensorListModel, SensorPageState } from "./sensorList.ts";
import type { SensorEdits } from "./useSensorEdits.ts";
import type { SensorPollingHandle } from "./useSensorPolling.ts";

/** The views of the sensor screen: child routes below the screen's own path. */
export const SENSOR_VIEWS = { list: "", zone: "zona", photo: "foto" } as const;

/** The tapped zone or camera: list position, panel index and zone, and the camera's version. */
export interface SensorSelection {
  readonly iSjson: number;
  readonly indexSensore: number;
  readonly indexZona: number;
  /** `Versione` of the camera whose photo view is open. */
  readonly verSens?: number;
}

/**
 * What the screen's parent keeps while its views change (list, zone form, photo view): the build,
 * the lock switch's position, which zone lists are open, the tapped zone and the pictures. A new
 * page load (entry from the menu, F5, a forced reload) starts all of it afresh.
 */
export interface SensorScreenState {
  /** Undefined until the list is built (or said unbuildable). */
  readonly built: LoadOutcome<SensorPageState, SensorListModel> | undefined;
  readonly locked: boolean;
  /** List positions whose zone list is open. */
  readonly open: ReadonlySet<number>;
  readonly selection: SensorSelection | undefined;
  /** `arrayBlob`: the pictures of the photo view, in arrival order. */
  readonly pictures: readonly ShownPicture[];
}

export const INITIAL_SCREEN: SensorScreenState = {
  built: undefined,
  locked: false,
  open: new Set(),
  selection: undefined,
  pictures: [],
};

/** What each view of the screen gets from the parent. */
export interface SensorViewProps {
  screen: SensorScreenState;
  update(change: (s: SensorScreenState) => SensorScreenState): void;
  /** Opens a view of the screen ("" for the list). */
  openView(view: string): void;
  scope: FramePageScope;
  /** Loads the screen anew (a remount). */
  reload(): void;
  /** The state polling of this page load: its view, and the events the views send it. */
  polling: SensorPollingHandle;
  /** The delete and the end of an accepted zone save. */
  edits: SensorEdits;
}
