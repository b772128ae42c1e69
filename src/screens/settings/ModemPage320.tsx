import { InstallerTableScreen } from "../shared/installer/InstallerTableScreen.tsx";
import { MODEM_320 } from "./modemScreens.tsx";

/** The installer's modem screen, earlier generation. */
export default function ModemPage320() {
  return <InstallerTableScreen variant={MODEM_320} />;
}
