import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { InstallerPage } from "../shared/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { storedHomeCopy } from "../shared/userSide/storedHomeCopy.ts";
import { type WifiCopy, WifiView } from "./WifiView.tsx";
import {
  loadWifi,
  modeOptions,
  pickedSsid,
  saveWifi,
  trimmedForm,
  type WifiForm,
  type WifiScreen,
} from "./wifi.ts";
import "./wifi.css";

/**
 * The Wi-Fi and Ethernet screen, current generation: the installer's copy under the installer's
 * directory, the user's under the user's. Each opening reads "wifi.xml"; the save sends the whole
 * record as one `WiFi` line.
 */
export default function WifiPage() {
  return (
    <PageTexts dictionaries="wifi">
      <WifiScreenPage />
    </PageTexts>
  );
}

function WifiScreenPage() {
  const user = useCurrentRoute().dir.endsWith("/USER");
  const { opened, problem, form, setForm, errors, save, open } = useInstallerScreen<
    WifiScreen,
    WifiForm,
    "wifi"
  >("current", {
    from: "resource",
    resource: "wifi.xml",
    // The installer's sub-version comes from the panel database, the user's from the home's copy.
    load: (tree, set, store) => loadWifi(tree, set, user ? storedHomeCopy(store) : store.getItem("ZODUBase")),
  });
  const screen = opened?.ok ? opened.screen : undefined;
  const copy: WifiCopy = {
    generation: "current",
    options: modeOptions(screen?.subVer ?? 0),
    scanButton: "Reti disponibili",
    headerSuffix: "",
    pick: pickedSsid,
  };
  return (
    <InstallerPage
      id="wifi-page"
      title="Wi-Fi"
      leave={user ? { k: "Home", text: "Home" } : { k: "Menu", text: "Menu" }}
      onMenu={() => open(user ? "home" : "menu-i")}
      saveLabel={{ k: "Salva", text: "Salva" }}
      onSave={() => {
        setForm((f) => f && trimmedForm(f));
        save(saveWifi, undefined, user ? "home" : "menu");
      }}
      canSave={form !== undefined}
      problem={problem}
      body={
        screen && form ? (
          <WifiView screen={screen} form={form} setForm={setForm} errors={errors.get("wifi")} copy={copy} />
        ) : undefined
      }
    />
  );
}
