/*
 * Hands the CATEGORY variant to the shared installer table screen and keeps no state.
 */
import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { CATEGORY } from "./categoryScreens.tsx";

/** The category editor, current generation. */
export default function CatDomPage() {
  return <InstallerTableScreen variant={CATEGORY} />;
}
