import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { ACTUATORS_320 } from "./actuatorScreens.tsx";

/** The earlier generation's actuator page. */
export default function ActuatorsPage320() {
  return <DeviceScreen device={ACTUATORS_320} />;
}
