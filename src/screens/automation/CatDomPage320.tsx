/*
 * Hands the CATEGORY_320 variant to the shared installer table screen and keeps no state.
 */
import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { CATEGORY_320 } from "./categoryScreens.tsx";

/** The category editor, earlier generation. */
export default function CatDomPage320() {
  return <InstallerTableScreen variant={CATEGORY_320} />;
}
