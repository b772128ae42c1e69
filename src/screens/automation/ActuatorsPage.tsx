import { ActuatorPage, type ActuatorPageConfig } from "./ActuatorScreen.tsx";
import { buildActuatorList } from "./actuators.ts";

const CURRENT_PAGE: ActuatorPageConfig = {
  generation: "current",
  load: (tree, layouts, storage) => buildActuatorList(tree, storage.getItem("ZODUBase"), layouts),
  menu: "menu-i",
  listTexts: ["attuatori"],
  // Where both dictionaries hold a key, the list's stands.
  formTexts: ["attuatore", "attuatori"],
  look: "current",
};

/** The current generation's actuator page. */
export default function ActuatorsPage() {
  return <ActuatorPage config={CURRENT_PAGE} />;
}
