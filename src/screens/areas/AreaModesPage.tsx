import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { AREA_MODES } from "./areaScreens.tsx";

/** The installer's area-modes screen, current generation. */
export default function AreaModesPage() {
  return <InstallerTableScreen variant={AREA_MODES} />;
}
