import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { actuatorKind } from "./ActuatorScreen.tsx";
import { buildActuatorList } from "./actuators.ts";

const CURRENT_SPEC = actuatorKind({
  generation: "current",
  load: (tree, layouts, storage) => buildActuatorList(tree, storage.getItem("ZODUBase"), layouts),
  menu: "menu-i",
  look: "current",
});

/** The current generation's actuator page. */
export default function ActuatorsPage() {
  return <DeviceScreen device={CURRENT_SPEC} />;
}
