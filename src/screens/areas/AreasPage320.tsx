import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { AREAS_320 } from "./areaScreens.tsx";

/** The installer's areas screen, earlier generation. */
export default function AreasPage320() {
  return <InstallerTableScreen variant={AREAS_320} />;
}
