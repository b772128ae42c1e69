import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { InstallerPage } from "../shared/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { type WifiCopy, WifiView } from "./WifiView.tsx";
import { saveWifi, trimmedForm, type WifiForm, type WifiScreen } from "./wifi.ts";
import { loadWifi320, MODE_OPTIONS_320, pickedSsid320 } from "./wifi320.ts";
import "./wifi.css";

/**
 * The earlier generation's Wi-Fi screen, installer and user copy: four modes, the wildcard
 * character, no Ethernet; the panel's versions come from the reply.
 */
export default function WifiPage320() {
  return (
    <PageTexts dictionaries="wifi">
      <WifiScreenPage320 />
    </PageTexts>
  );
}

function WifiScreenPage320() {
  const user = useCurrentRoute().dir.endsWith("/USER");
  const { opened, problem, form, setForm, errors, save, open } = useInstallerScreen<
    WifiScreen,
    WifiForm,
    "wifi"
  >("earlier", { from: "resource", resource: "wifi.xml", load: (tree, set) => loadWifi320(tree, set) });
  const screen = opened?.ok ? opened.screen : undefined;
  const copy: WifiCopy = {
    generation: "earlier",
    options: MODE_OPTIONS_320,
    scanButton: user ? "Reti disponibili" : "Reti disp.",
    headerSuffix: user ? ":" : "",
    pick: pickedSsid320,
  };
  const leave = user ? "home" : "menu";
  return (
    <InstallerPage
      id="wifi-page"
      title="Wi-Fi"
      leave={{ k: "Menu", text: "Menu" }}
      onMenu={() => open(leave)}
      saveLabel={{ k: "Salva", text: "Salva" }}
      onSave={() => {
        setForm((f) => f && trimmedForm(f));
        save(saveWifi, undefined, leave);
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
