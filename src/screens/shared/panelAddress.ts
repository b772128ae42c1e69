import type { KeyValueStore } from "../../platform/storage.ts";

/**
 * The address of a panel resource: the stored panel address (`ipStorageKey`), the login's resource
 * directory (`StorageDir`) and the resource name. The link adds the IMEI key itself.
 */
export function panelResourceUrl(storage: KeyValueStore, resource: string): string {
  return `http://${storage.getItem("ipStorageKey") ?? ""}${storage.getItem("StorageDir") ?? ""}/${resource}`;
}
