import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { actuatorKind } from "./ActuatorScreen.tsx";
import { buildActuatorList320 } from "./actuators320.ts";

const EARLIER_SPEC = actuatorKind({
  generation: "earlier",
  load: (tree, layouts) => buildActuatorList320(tree, layouts),
  menu: "menu",
  // The list takes the banners' texts from "attuatore"; where both hold a key, "attuatori" stands.
  listTexts: ["attuatore", "attuatori"],
  formTexts: ["attuatori"],
  look: "earlier",
});

/** The earlier generation's actuator page. */
export default function ActuatorsPage320() {
  return <DeviceScreen device={EARLIER_SPEC} />;
}
