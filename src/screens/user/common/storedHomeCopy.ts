import type { KeyValueStore } from "../../../platform/storage.ts";
import { homeCopyKey } from "./homeCopy.ts";
import { HOME_KEYS } from "./homeKeys.ts";

/** The stored text of the user home's copy of the panel database for the login in storage; null when absent. */
export function storedHomeCopy(store: KeyValueStore): string | null {
  return store.getItem(
    homeCopyKey({
      lastprofile: store.getItem(HOME_KEYS.lastprofile) ?? "",
      imei: store.getItem(HOME_KEYS.imei) ?? "",
      address: store.getItem(HOME_KEYS.address) ?? "",
    }),
  );
}
