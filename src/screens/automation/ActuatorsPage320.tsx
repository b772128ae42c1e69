import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { actuatorKind } from "./ActuatorScreen.tsx";
import { buildActuatorList320 } from "./actuators320.ts";

const EARLIER_SPEC = actuatorKind({
  generation: "earlier",
  load: (tree, layouts) => buildActuatorList320(tree, layouts),
  menu: "menu",
  look: "earlier",
});

/** The earlier generation's actuator page. */
export default function ActuatorsPage320() {
  return <DeviceScreen device={EARLIER_SPEC} />;
}
