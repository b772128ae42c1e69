import type { KeyValueStore } from "../../platform/storage.ts";

/**
 * The address of a resource of the panel: "http://", the stored panel or relay address, the page's
 * resource directory and the resource name. The link adds the IMEI and the cache key.
 */
export function panelAddress(storage: KeyValueStore, dir: string, resource: string): string {
  return `http://${storage.getItem("ipStorageKey") ?? ""}${dir}/${resource}`;
}
