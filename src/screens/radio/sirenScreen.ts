import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import type { FramePageScope } from "../../shell/framePageScope.ts";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import type { Generation, InstallerScreen } from "../shared/useInstallerScreen.ts";
import type { SirenField } from "./siren.ts";
import type { SirenList, SirenListForm } from "./sirens.ts";

/** The views of the siren screen: child routes below the screen's own path. */
export const SIREN_VIEWS = { list: "", form: "sirena" } as const;

/** What the siren page of one generation sets: its link, its menu, one label, how it reads the reply. */
export interface SirenPageVariant {
  readonly generation: Generation;
  /** The installer menu page that "Menu" opens. */
  readonly menu: string;
  /** The Italian label of the retry-count list. */
  readonly retriesLabel: string;
  readonly load: (
    tree: XmlTree,
    layouts: LayoutSet,
    storage: KeyValueStore,
  ) => LoadOutcome<SirenList, SirenListForm>;
}

/** The parent's hook: the list's load and save life, shared by its views. */
export type SirenScreenHook = InstallerScreen<SirenList, SirenListForm, SirenField>;

/** What each view of the screen gets from the parent. */
export interface SirenViewProps {
  variant: SirenPageVariant;
  screen: SirenScreenHook;
  scope: FramePageScope;
  /** Opens a view of the screen ("" for the list). */
  openView(view: string): void;
  /** Loads the screen anew (a remount). */
  reload(): void;
}
