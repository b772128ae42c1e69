import { trimmedDescription } from "../shared/devices/deviceSave.ts";
import type { DeviceKind } from "../shared/devices/deviceScreen.ts";
import { SmokeFields } from "./SmokeUnitForm.tsx";
import { SmokeHead, SmokeListItem, SmokeRowView } from "./SmokeUnitList.tsx";
import {
  buildSmokeList,
  fillSmokeForm,
  type SmokeEntry,
  type SmokeField,
  type SmokeList,
  type SmokeListForm,
  type SmokeOpened,
  type SmokeSavePlan,
  type SmokeValues,
  saveSmokeUnit,
  smokeDeletion,
  smokeStart,
  withSavedSmokeUnit,
} from "./smokeUnits.ts";
import "./smokeUnits.css";

/**
 * The smoke and fog units, current generation only (the earlier panels have none): the list of
 * "fumogeni.xml" and the unit form below it. It needs the stored database and a panel of
 * sub-version 21 or later; otherwise it goes to the installer menu (which loads the database)
 * without asking the panel anything.
 */
export const SMOKE_UNITS: DeviceKind<
  SmokeList,
  SmokeEntry,
  SmokeListForm,
  SmokeField,
  SmokeOpened,
  SmokeValues,
  SmokeSavePlan
> = {
  generation: "current",
  resource: "fumogeni.xml",
  deleteResource: "deletefumo.scr",
  load: (tree, layouts, storage) => buildSmokeList(tree, storage.getItem("ZODUBase"), layouts),
  start: (storage, layouts) => smokeStart(storage.getItem("ZODUBase"), layouts),
  menu: "menu-i",
  list: {
    id: "fumogeni-page",
    title: { k: "titoloPagina", text: "Fumogeni" },
    Head: SmokeHead,
    rows: (children) => (
      <ul className="smoke-list" data-testid="smokeList">
        {children}
      </ul>
    ),
    Row: SmokeRowView,
    Item: SmokeListItem,
    nameClass: "smoke-name",
  },
  deleteOf: smokeDeletion,
  form: {
    path: "zona",
    id: "zona-page",
    title: { k: "titoloPagina", text: "Configura Zona" },
    leave: { k: "Indietro", text: "Indietro" },
    screen: "zone",
    Fields: SmokeFields,
  },
  fill: fillSmokeForm,
  tidy: trimmedDescription,
  save: saveSmokeUnit,
  saved: withSavedSmokeUnit,
};
