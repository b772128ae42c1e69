import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { AREAS } from "./areaScreens.tsx";

/** The installer's areas screen, current generation. */
export default function AreasPage() {
  return <InstallerTableScreen variant={AREAS} />;
}
