import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { SMOKE_UNITS } from "./smokeUnitScreens.tsx";

/** The smoke and fog unit screen (current generation only). */
export default function SmokeUnitsPage() {
  return <DeviceScreen device={SMOKE_UNITS} />;
}
