import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { ACTUATORS } from "./actuatorScreens.tsx";

/** The current generation's actuator page. */
export default function ActuatorsPage() {
  return <DeviceScreen device={ACTUATORS} />;
}
