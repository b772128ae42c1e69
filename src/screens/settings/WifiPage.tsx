import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { WIFI_SCREENS } from "./wifiScreens.tsx";

/** The Wi-Fi screen, current generation, installer and user side. */
export default function WifiPage() {
  return <InstallerTableScreen variant={WIFI_SCREENS} />;
}
