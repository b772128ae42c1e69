import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { READERS_320 } from "./readerScreens.tsx";

/** The installer's badge readers, earlier generation. */
export default function ReadersPage320() {
  return <DeviceScreen device={READERS_320} />;
}
