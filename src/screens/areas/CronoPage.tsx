import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { CRONO_SCREENS } from "./cronoScreens.tsx";

/** The weekly arming schedule, current generation, installer and user side. */
export default function CronoPage() {
  return <InstallerTableScreen variant={CRONO_SCREENS} />;
}
