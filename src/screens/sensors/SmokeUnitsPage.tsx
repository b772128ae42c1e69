import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import type { DeviceKind } from "../shared/devices/deviceScreen.ts";
import { SmokeFields } from "./SmokeUnitForm.tsx";
import { SmokeHead, SmokeListItem, SmokeRowView } from "./SmokeUnitList.tsx";
import {
  buildSmokeList,
  deleteSmokeBody,
  fillSmokeForm,
  type SmokeEntry,
  type SmokeField,
  type SmokeList,
  type SmokeListForm,
  type SmokeOpened,
  type SmokeSavePlan,
  type SmokeValues,
  saveSmokeUnit,
  smokeStart,
} from "./smokeUnits.ts";
import "./smokeUnits.css";

/**
 * The smoke and fog unit screen: the list of "fumogeni.xml" and the unit form below it. It needs
 * the stored database and a panel of sub-version 21 or later; otherwise it goes to the installer
 * menu (which loads the database) without asking the panel anything.
 */
export default function SmokeUnitsPage() {
  return <DeviceScreen device={SMOKE_SPEC} />;
}

const SMOKE_SPEC: DeviceKind<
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
  start: (storage, layouts) =>
    layouts ? smokeStart(storage.getItem("ZODUBase"), layouts) : { kind: "fetch" },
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
    unreadable: (row, position, content) => (
      <SmokeListItem key={position} iS={row.iS}>
        {content}
      </SmokeListItem>
    ),
    nameClass: "smoke-name",
  },
  deleteOf: (entry) =>
    entry.index === undefined ? undefined : { body: deleteSmokeBody(entry.index), after: undefined },
  form: {
    path: "zona",
    id: "zona-page",
    title: { k: "titoloPagina", text: "Configura Zona" },
    leave: { k: "Indietro", text: "Indietro" },
    screen: "zone",
    Fields: SmokeFields,
  },
  fill: (entry, position, list, _form, { layouts, messages }) =>
    fillSmokeForm(entry, position, list, layouts, messages.plain("scegliAree")),
  tidy: (v) => ({ ...v, description: v.description.trim() }),
  save: ({ opened, values }, list, _form, layouts) => saveSmokeUnit(opened, values, list, layouts),
  saved: (form, position, plan) => ({
    ...form,
    entries: form.entries.map((e, i) => (i === position ? { ...e, DS: plan.record } : e)),
  }),
};
