import type { FramePageScope } from "../../shell/framePageScope.ts";
import type { InstallerScreen } from "../shared/useInstallerScreen.ts";
import type { SmokeField, SmokeList, SmokeListForm } from "./smokeUnits.ts";

/** The views of the unit screen: child routes below the screen's own path. */
export const SMOKE_VIEWS = { list: "", form: "zona" } as const;

/** The parent's hook: the list's load and save life, shared by its views. */
export type SmokeScreenHook = InstallerScreen<SmokeList, SmokeListForm, SmokeField>;

/** What each view of the screen gets from the parent. */
export interface SmokeViewProps {
  screen: SmokeScreenHook;
  scope: FramePageScope;
  openView(view: string): void;
  reload(): void;
}
