import type { KeyValueStore } from "../platform/storage.ts";

/** What every package page reads once when it loads: the panel or relay address and the login's directory. */
export interface PageValues {
  /** `ipStorageKey`: a host name or address, optionally with ":" and a port. */
  readonly ip: string;
  /** `StorageDir`: "/ZODU_<Ver>/ADMIN" or "/ZODU_<Ver>/USER". */
  readonly dir: string;
}

/** Reads the page values; an absent key reads as "". */
export function readPageValues(storage: KeyValueStore): PageValues {
  return { ip: storage.getItem("ipStorageKey") ?? "", dir: storage.getItem("StorageDir") ?? "" };
}

/** The address of a resource of the login's directory; the link adds the IMEI key. */
export function resourceAddress(values: PageValues, resource: string): string {
  return `http://${values.ip}${values.dir}/${resource}`;
}

/** The address of a resource of the login's directory, read from storage now. */
export function pageResource(storage: KeyValueStore, resource: string): string {
  return resourceAddress(readPageValues(storage), resource);
}
