import type { LayoutSet } from "../../link/layouts/layoutSet.ts";
import { layoutOf, requireEarlierLayout } from "../shared/layoutSets.ts";
import { textOf } from "../shared/panelTree.ts";
import { type LoadOutcome, loadGuarded, PanelDataError } from "../shared/screenOutcome.ts";
import { fillWifi, MODE_OPTIONS, type ModeOption, type WifiForm, type WifiScreen, wifiRow } from "./wifi.ts";

/** The earlier screen's four options, mapped onto `statesModeWiFi` alone, with their own labels. */
export const MODE_OPTIONS_320: readonly ModeOption[] = MODE_OPTIONS.slice(0, 4).map((o) => ({
  ...o,
  ...[
    { key: undefined, label: "Disconnesso" },
    { key: "ReteAdHoc", label: "Ad Hoc" },
    { key: "ReteLocale", label: "Rete locale" },
    { key: undefined, label: "Server" },
  ][o.option],
}));

/**
 * Opens the earlier screen from its "wifi.xml" reply. The root names the panel's versions (`Ver`,
 * `VerStruct` and `ConnGPRS` must be there); only a record of layout 131 is decoded, so with any
 * other the form does not show and the save stays inert.
 */
export function loadWifi320(reply: unknown, layouts: LayoutSet): LoadOutcome<WifiScreen, WifiForm> {
  return loadGuarded(() => {
    const { root, ds } = wifiRow(reply);
    for (const name of ["Ver", "VerStruct", "ConnGPRS"])
      if (textOf(root, name) === undefined)
        throw new PanelDataError("datiMancanti", ["WiFi"], `the panel's Wi-Fi reply does not name ${name}`);
    requireEarlierLayout(textOf(root, "VerStruct"), "the panel's Wi-Fi record");
    return fillWifi(ds, layoutOf(layouts, "structWiFi"), 0, true);
  });
}

/** A tapped network's name goes into the SSID box unchanged on this generation. */
export const pickedSsid320 = (ssid: string): string => ssid;
