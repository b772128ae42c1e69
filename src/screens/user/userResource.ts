import type { KeyValueStore } from "../../platform/storage.ts";

/**
 * The address of a resource of the login's directory: "http://", the panel or relay address
 * (`ipStorageKey`), the directory (`StorageDir`) and the resource. The link adds the IMEI.
 */
export function userResource(store: KeyValueStore, resource: string): string {
  const ip = store.getItem("ipStorageKey") ?? "";
  const dir = store.getItem("StorageDir") ?? "";
  return `http://${ip}${dir}/${resource}`;
}
