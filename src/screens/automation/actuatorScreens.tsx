import { trimmedDescription } from "../shared/devices/deviceSave.ts";
import type { DeviceKind } from "../shared/devices/deviceScreen.ts";
import { ActuatorFields, ActuatorFields320 } from "./ActuatorForm.tsx";
import { ActuatorBanners, ActuatorItem, ActuatorRow, ActuatorRow320 } from "./ActuatorListView.tsx";
import {
  type ActuatorField,
  type ActuatorOpened,
  type ActuatorSavePlan,
  type ActuatorValues,
  actuatorAccepted,
  fillActuatorForm,
  saveActuator,
  withSavedActuator,
} from "./actuator.ts";
import {
  type ActuatorEntry,
  type ActuatorList,
  type ActuatorListForm,
  actuatorDeletion,
  buildActuatorList,
} from "./actuators.ts";
import { buildActuatorList320 } from "./actuators320.ts";
import { DomoticNotice } from "./RuleListView.tsx";
import "./actuators.css";

type ActuatorScreen = DeviceKind<
  ActuatorList,
  ActuatorEntry,
  ActuatorListForm,
  ActuatorField,
  ActuatorOpened,
  ActuatorValues,
  ActuatorSavePlan
>;

/**
 * What both generations' actuator screens share: the list of "attuaL.xml" and one actuator's form
 * below it. With home automation off the list shows its notice alone.
 */
const ACTUATOR_SCREEN = {
  resource: "attuaL.xml",
  deleteResource: "attuaL.scr",
  list: {
    id: "AttuatoriLista-page",
    title: { k: "titoloPagina", text: "Attuatori" },
    notice: (list) => (list.domoticsOff ? <DomoticNotice show /> : undefined),
    Head: ActuatorBanners,
    rows: (children) => (
      <ul className="actuator-list" data-testid="actuatorList">
        {children}
      </ul>
    ),
    Row: ActuatorRow,
    Item: ActuatorItem,
    nameClass: "actuator-name",
  },
  // The list is fetched anew whatever the removal of the voice file answered.
  deleteOf: actuatorDeletion,
  form: {
    path: "attuatore",
    id: "Attuatore-page",
    title: { k: "titoloPagina2", text: "Configura Attuatore" },
    leave: { k: "Indietro", text: "Indietro" },
    screen: "actuator",
    Fields: ActuatorFields,
  },
  fill: fillActuatorForm,
  tidy: trimmedDescription,
  save: saveActuator,
  saved: withSavedActuator,
  accepted: actuatorAccepted,
} satisfies Omit<ActuatorScreen, "generation" | "menu" | "load">;

/** The actuators, current generation: the list's reply and the stored database (areas, categories, repeaters). */
export const ACTUATORS: ActuatorScreen = {
  ...ACTUATOR_SCREEN,
  generation: "current",
  menu: "menu-i",
  load: (tree, layouts, storage) => buildActuatorList(tree, storage.getItem("ZODUBase"), layouts),
};

/** The earlier generation: "attuaL.xml" alone, its own list lines and form. */
export const ACTUATORS_320: ActuatorScreen = {
  ...ACTUATOR_SCREEN,
  generation: "earlier",
  menu: "menu",
  load: buildActuatorList320,
  list: { ...ACTUATOR_SCREEN.list, Row: ActuatorRow320 },
  form: {
    ...ACTUATOR_SCREEN.form,
    Fields: ActuatorFields320,
  },
};
