/*
 * Renders the same shared installer table screen, here with `ACCESS_CONTROL_320` supplying what is
 * particular to it.
 */
import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { ACCESS_CONTROL_320 } from "./accessControlScreens.tsx";

/** The earlier generation's access-control settings. */
export default function AccessControlPage320() {
  return <InstallerTableScreen variant={ACCESS_CONTROL_320} />;
}
