import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { MODEM } from "./modemScreens.tsx";

/** The installer's modem screen, current generation. */
export default function ModemPage() {
  return <InstallerTableScreen variant={MODEM} />;
}
