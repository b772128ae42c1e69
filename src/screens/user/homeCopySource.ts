import type { XmlTree } from "../../link/index.ts";
import type { KeyValueStore } from "../../platform/storage.ts";

/**
 * The storage key of the user home's copy of the panel database for the login in storage: the
 * chosen profile's "<profile>_Home"; without a profile, a copy per panel (by IMEI, else address).
 */
export function homeCopyKeyOf(store: KeyValueStore): string {
  const profile = store.getItem("lastprofile") ?? "";
  if (profile !== "") return `${profile}_Home`;
  const imei = store.getItem("IMEIStorageKey") ?? "";
  if (imei !== "") return `_Home_IMEI_${imei}`;
  const address = store.getItem("ipStorageKey") ?? "";
  if (address !== "") return `_Home_IP_${address}`;
  return "_Home";
}

/** The home copy as a tree; undefined when there is none, it was emptied, or it is not a tree. */
export function readHomeCopy(store: KeyValueStore): XmlTree | undefined {
  const text = store.getItem(homeCopyKeyOf(store));
  if (!text) return undefined;
  try {
    const tree: unknown = JSON.parse(text);
    return typeof tree === "object" && tree !== null && !Array.isArray(tree) ? (tree as XmlTree) : undefined;
  } catch {
    return undefined;
  }
}
