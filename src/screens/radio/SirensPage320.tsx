import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { SIRENS_320 } from "./sirenScreens.tsx";

/** The siren screen, earlier generation. */
export default function SirensPage320() {
  return <DeviceScreen device={SIRENS_320} />;
}
