/*
 * Hands the INSTALLER_320 variant to the shared installer table screen and keeps no state.
 */
import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { INSTALLER_320 } from "./installerScreens.tsx";

/** The installer record, earlier generation. */
export default function InstalPage320() {
  return <InstallerTableScreen variant={INSTALLER_320} />;
}
