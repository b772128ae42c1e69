import type { KeyValueStore } from "../../platform/storage.ts";

/**
 * The stored text of the user home's copy of the panel database for the login in storage: under
 * "<profile>_Home" for a chosen profile, else kept per panel by IMEI or address. Null when absent.
 */
export function storedHomeCopy(store: KeyValueStore): string | null {
  const profile = store.getItem("lastprofile") ?? "";
  const imei = store.getItem("IMEIStorageKey") ?? "";
  const address = store.getItem("ipStorageKey") ?? "";
  const key =
    profile !== ""
      ? `${profile}_Home`
      : imei !== ""
        ? `_Home_IMEI_${imei}`
        : address !== ""
          ? `_Home_IP_${address}`
          : "_Home";
  return store.getItem(key);
}
