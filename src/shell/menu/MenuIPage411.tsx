import { InstallerMenuPage } from "./InstallerMenuPage.tsx";

/** The current generation's second installer menu (the screens' Menu button): reads the stored database only. */
export default function MenuIPage411() {
  return <InstallerMenuPage generation="411" start="stored" />;
}
