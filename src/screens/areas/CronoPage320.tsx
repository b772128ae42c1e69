import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { CRONO_320_SCREENS } from "./cronoScreens.tsx";

/** The weekly arming schedule, earlier generation, installer and user side. */
export default function CronoPage320() {
  return <InstallerTableScreen variant={CRONO_320_SCREENS} />;
}
