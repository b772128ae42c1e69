/** The earlier sensor screen's page state, shared by its list and zone views. */
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import type { SensorListModel320, SensorPageState320 } from "./sensorList320.ts";

export type Built320 = LoadOutcome<SensorPageState320, SensorListModel320>;

export interface Screen320 {
  readonly built: Built320 | undefined;
  readonly open: ReadonlySet<number>;
  readonly selection: { readonly iS: number; readonly indexZona: number } | undefined;
}

/** What each view of the earlier sensor screen gets from the page. */
export interface ViewProps320 {
  screen: Screen320;
  update(change: (s: Screen320) => Screen320): void;
  openView(view: string): void;
  reload(): void;
}
