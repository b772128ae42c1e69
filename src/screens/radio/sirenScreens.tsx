import type { DeviceFieldsProps, DeviceKind } from "../shared/devices/deviceScreen.ts";
import { SirenFields } from "./SirenForm.tsx";
import { SirenHead, SirenItem, SirenRow } from "./SirenListView.tsx";
import {
  fillSirenForm,
  type SirenField,
  type SirenOpened,
  type SirenSavePlan,
  type SirenValues,
  saveSiren,
  sirenAccepted,
  withSavedSiren,
} from "./siren.ts";
import {
  buildSirenList,
  type SirenEntry,
  type SirenList,
  type SirenListForm,
  sirenDeletion,
} from "./sirens.ts";
import { buildSirenList320 } from "./sirens320.ts";
import "./sirens.css";

type FieldsProps = DeviceFieldsProps<SirenList, SirenOpened, SirenValues, SirenField>;

/** The generations word the retry-count list apart. */
function CurrentSirenFields(props: FieldsProps) {
  return <SirenFields {...props} retriesLabel="N° mancati Wake-Up" />;
}
function EarlierSirenFields(props: FieldsProps) {
  return <SirenFields {...props} retriesLabel="N° tentativi mancato ritrasmissioni" />;
}

type SirenScreen = DeviceKind<
  SirenList,
  SirenEntry,
  SirenListForm,
  SirenField,
  SirenOpened,
  SirenValues,
  SirenSavePlan
>;

/** What both generations' siren screens share: the list of "sireneL.xml" and one siren's form below it. */
const SIREN_SCREEN = {
  resource: "sireneL.xml",
  deleteResource: "sireneL.scr",
  list: {
    id: "SireneLista-page",
    title: { k: "titoloPagina", text: "Sirene" },
    Head: SirenHead,
    rows: (children) => (
      <ul className="siren-list" data-testid="sirenList">
        {children}
      </ul>
    ),
    Row: SirenRow,
    Item: SirenItem,
    nameClass: "siren-name",
  },
  deleteOf: sirenDeletion,
  form: {
    path: "sirena",
    id: "Sirena-page",
    title: { k: "titoloPagina", text: "Configura Sirena" },
    leave: { k: "Indietro", text: "Indietro" },
    screen: "siren",
    Fields: CurrentSirenFields,
  },
  fill: fillSirenForm,
  save: saveSiren,
  saved: withSavedSiren,
  accepted: sirenAccepted,
} satisfies Omit<SirenScreen, "generation" | "menu" | "load">;

/** The sirens, current generation: the list's reply and the stored database (locks, voice gates, areas). */
export const SIRENS: SirenScreen = {
  ...SIREN_SCREEN,
  generation: "current",
  menu: "menu-i",
  load: (tree, layouts, storage) => buildSirenList(tree, storage.getItem("ZODUBase"), layouts),
};

/** The earlier generation: "sireneL.xml" alone, no lock switch, no voice files, its own retry label. */
export const SIRENS_320: SirenScreen = {
  ...SIREN_SCREEN,
  generation: "earlier",
  menu: "menu",
  load: buildSirenList320,
  form: { ...SIREN_SCREEN.form, Fields: EarlierSirenFields },
};
