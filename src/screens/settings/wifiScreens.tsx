import type { ComponentType } from "react";
import type { TableBodyProps, TableScreenVariant } from "../shared/installer/InstallerTableScreen.tsx";
import { storedHomeCopy } from "../shared/userSide/storedHomeCopy.ts";
import { type WifiCopy, WifiView } from "./WifiView.tsx";
import {
  loadWifi,
  modeOptions,
  pickedSsid,
  saveWifi,
  trimmedForm,
  type WifiForm,
  type WifiSavePlan,
  type WifiScreen,
} from "./wifi.ts";
import { loadWifi320, MODE_OPTIONS_320, pickedSsid320 } from "./wifi320.ts";
import "./wifi.css";

type WifiVariant = TableScreenVariant<WifiScreen, WifiForm, "wifi", WifiSavePlan>;

/** The Wi-Fi form with the copy of one generation and side. */
function wifiBody(
  copyOf: (screen: WifiScreen) => WifiCopy,
): ComponentType<TableBodyProps<WifiScreen, WifiForm, "wifi">> {
  return ({ screen, form, setForm, errors }) => (
    <WifiView
      screen={screen}
      form={form}
      setForm={setForm}
      errors={errors.get("wifi")}
      copy={copyOf(screen)}
    />
  );
}

const MENU = { k: "Menu", text: "Menu" };

const WIFI_PAGE = {
  id: "wifi-page",
  title: "Wi-Fi",
  leave: MENU,
  saveLabel: { k: "Salva", text: "Salva" },
  tidy: trimmedForm,
  save: saveWifi,
} as const;

const CURRENT_BODY = wifiBody((screen) => ({
  generation: "current",
  options: modeOptions(screen.subVer),
  scanButton: "Reti disponibili",
  headerSuffix: "",
  pick: pickedSsid,
}));

/**
 * The Wi-Fi and Ethernet screen, current generation: each opening reads "wifi.xml"; the save sends
 * the whole record as one `WiFi` line.
 */
const WIFI: WifiVariant = {
  ...WIFI_PAGE,
  generation: "current",
  menu: "menu-i",
  // The installer's sub-version comes from the panel database.
  source: {
    from: "resource",
    resource: "wifi.xml",
    load: (tree, set, store) => loadWifi(tree, set, store.getItem("ZODUBase")),
  },
  Body: CURRENT_BODY,
};

/** The user's copy, under the user's directory: the sub-version from the home's copy, and back home. */
const WIFI_USER: WifiVariant = {
  ...WIFI,
  menu: "home",
  leave: { k: "Home", text: "Home" },
  saved: "home",
  source: {
    from: "resource",
    resource: "wifi.xml",
    load: (tree, set, store) => loadWifi(tree, set, storedHomeCopy(store)),
  },
};

/** Both sides of the current generation. */
export const WIFI_SCREENS = { installer: WIFI, user: WIFI_USER };

const EARLIER_COPY = { generation: "earlier", options: MODE_OPTIONS_320, pick: pickedSsid320 } as const;

/**
 * The earlier generation's Wi-Fi screen: four modes, the wildcard character, no Ethernet; the
 * panel's versions come from the reply.
 */
const WIFI_320: WifiVariant = {
  ...WIFI_PAGE,
  generation: "earlier",
  menu: "menu",
  source: { from: "resource", resource: "wifi.xml", load: (tree, set) => loadWifi320(tree, set) },
  Body: wifiBody(() => ({ ...EARLIER_COPY, scanButton: "Reti disp.", headerSuffix: "" })),
};

/** The earlier user's copy: the longer scan button, ":" after the list's header, and back home. */
const WIFI_320_USER: WifiVariant = {
  ...WIFI_320,
  menu: "home",
  saved: "home",
  Body: wifiBody(() => ({ ...EARLIER_COPY, scanButton: "Reti disponibili", headerSuffix: ":" })),
};

/** Both sides of the earlier generation. */
export const WIFI_320_SCREENS = { installer: WIFI_320, user: WIFI_320_USER };
