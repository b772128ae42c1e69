/*
 * Renders the shared installer table screen; everything particular to this page is in
 * `ACCESS_CONTROL`.
 */
import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { ACCESS_CONTROL } from "./accessControlScreens.tsx";

/** The current generation's access-control settings. */
export default function AccessControlPage() {
  return <InstallerTableScreen variant={ACCESS_CONTROL} />;
}
