import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { actuatorKind } from "./ActuatorScreen.tsx";
import { buildActuatorList } from "./actuators.ts";

const CURRENT_SPEC = actuatorKind({
  generation: "current",
  load: (tree, layouts, storage) => buildActuatorList(tree, storage.getItem("ZODUBase"), layouts),
  menu: "menu-i",
  // The list words its receiver banners from "attuatore" itself; where both hold a key, "attuatori" stands.
  listTexts: ["attuatore", "attuatori"],
  // Where both dictionaries hold a key, the list's stands.
  formTexts: ["attuatore", "attuatori"],
  look: "current",
});

/** The current generation's actuator page. */
export default function ActuatorsPage() {
  return <DeviceScreen device={CURRENT_SPEC} />;
}
