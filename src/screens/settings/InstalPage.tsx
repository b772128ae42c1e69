/*
 * Hands the INSTALLER variant to the shared installer table screen and keeps no state.
 */
import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { INSTALLER } from "./installerScreens.tsx";

/** The installer record, current generation. */
export default function InstalPage() {
  return <InstallerTableScreen variant={INSTALLER} />;
}
