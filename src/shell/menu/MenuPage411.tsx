import { InstallerMenuPage } from "./InstallerMenuPage.tsx";

/** The current generation's main installer menu: loads the panel database once per login. */
export default function MenuPage411() {
  return <InstallerMenuPage generation="411" start="load" />;
}
