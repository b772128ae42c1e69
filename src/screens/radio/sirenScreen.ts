import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import type { Generation } from "../shared/useInstallerScreen.ts";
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
