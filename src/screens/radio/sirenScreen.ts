import type { ComponentType } from "react";
import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import type { XmlTree } from "../../link/xmlToJson.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import type { DeviceFieldsProps } from "../shared/devices/deviceScreen.ts";
import type { Generation } from "../shared/installer/useInstallerScreen.ts";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import type { SirenField, SirenOpened, SirenValues } from "./siren.ts";
import type { SirenList, SirenListForm } from "./sirens.ts";

/** The siren form's path below the list's. */
export const SIREN_FORM_VIEW = "sirena";

/** What the siren page of one generation sets: its link, its menu, one label, how it reads the reply. */
export interface SirenPageVariant {
  readonly generation: Generation;
  /** The installer menu page that "Menu" opens. */
  readonly menu: string;
  /** The form's fields, with the generation's own label of the retry-count list. */
  readonly Fields: ComponentType<DeviceFieldsProps<SirenList, SirenOpened, SirenValues, SirenField>>;
  readonly load: (
    tree: XmlTree,
    layouts: LayoutSet,
    storage: KeyValueStore,
  ) => LoadOutcome<SirenList, SirenListForm>;
}
