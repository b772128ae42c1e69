import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { WIFI_320_SCREENS } from "./wifiScreens.tsx";

/** The Wi-Fi screen, earlier generation, installer and user side. */
export default function WifiPage320() {
  return <InstallerTableScreen variant={WIFI_320_SCREENS} />;
}
