import type { KeyValueStore } from "../../../platform/storage.ts";
import type { MenuSwitch } from "./sideMenu.ts";

/**
 * Storage key of a profile's switch: the chosen profile's key ("ZODUprof_<n>") and "_MostraAree"
 * or "_AutoRefresh"; without a profile just the suffix, so such logins share one pair.
 */
export function menuSwitchKey(lastprofile: string, name: MenuSwitch): string {
  return `${lastprofile}_${name}`;
}

/** Both switches of the profile; an absent key counts as off. */
export function readMenuSwitches(store: KeyValueStore): Record<MenuSwitch, boolean> {
  const profile = store.getItem("lastprofile") ?? "";
  return {
    MostraAree: store.getItem(menuSwitchKey(profile, "MostraAree")) === "1",
    AutoRefresh: store.getItem(menuSwitchKey(profile, "AutoRefresh")) === "1",
  };
}

/**
 * `SetMostraAree` / `SetAutoRefresh`: "1" becomes "0", anything else "1". Returns the new state;
 * the home reloads afterwards and builds itself from it.
 */
export function toggleMenuSwitch(store: KeyValueStore, name: MenuSwitch): boolean {
  const key = menuSwitchKey(store.getItem("lastprofile") ?? "", name);
  const on = store.getItem(key) !== "1";
  store.setItem(key, on ? "1" : "0");
  return on;
}
