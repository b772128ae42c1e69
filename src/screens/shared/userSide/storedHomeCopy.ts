import type { KeyValueStore } from "../../../platform/storage.ts";
import { homeCopyKey } from "./homeCopy.ts";
import { HOME_KEYS } from "./homeKeys.ts";

/** The storage key of the user home's copy of the panel database for the login in storage. */
export function storedHomeCopyKey(store: KeyValueStore): string {
  return homeCopyKey({
    lastprofile: store.getItem(HOME_KEYS.lastprofile) ?? "",
    imei: store.getItem(HOME_KEYS.imei) ?? "",
    address: store.getItem(HOME_KEYS.address) ?? "",
  });
}

/** The stored text of the user home's copy of the panel database for the login in storage; null when absent. */
export function storedHomeCopy(store: KeyValueStore): string | null {
  return store.getItem(storedHomeCopyKey(store));
}
