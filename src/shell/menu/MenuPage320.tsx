import { InstallerMenuPage } from "./InstallerMenuPage.tsx";

/** The earlier generation's installer menu: a fixed list and the commands, no header, nothing loaded. */
export default function MenuPage320() {
  return <InstallerMenuPage generation="320" start="none" />;
}
