import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { READERS } from "./readerScreens.tsx";

/** The installer's badge readers, current generation. */
export default function ReadersPage() {
  return <DeviceScreen device={READERS} />;
}
