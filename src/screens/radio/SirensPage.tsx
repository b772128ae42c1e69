import { DeviceScreen } from "../shared/devices/DeviceScreen.tsx";
import { SIRENS } from "./sirenScreens.tsx";

/** The siren screen, current generation. */
export default function SirensPage() {
  return <DeviceScreen device={SIRENS} />;
}
