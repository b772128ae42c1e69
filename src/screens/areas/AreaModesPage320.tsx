import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { AREA_MODES_320 } from "./areaScreens.tsx";

/** The installer's area-modes screen, earlier generation. */
export default function AreaModesPage320() {
  return <InstallerTableScreen variant={AREA_MODES_320} />;
}
