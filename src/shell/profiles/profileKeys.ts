/** The display order of the profiles: their keys joined by ",". */
export const ORDERS_KEY = "ZODUprof-orders";
/** The number of the profile key created last. */
export const COUNTER_KEY = "ZODUprof-counter";
/** The profile last chosen at the login (a profile key, or ""). */
export const LAST_PROFILE_KEY = "lastprofile";

const PREFIX = "ZODUprof_";
const KEY = /^ZODUprof_([1-9][0-9]*)$/;

/** The storage key of profile number n. */
export function profileKey(n: number): string {
  return `${PREFIX}${n}`;
}

/** True when the text is a profile key ("ZODUprof_" and a whole number from 1). */
export function isProfileKey(text: string): boolean {
  return KEY.test(text);
}

/** The user home's copy of the panel database kept for a profile. */
export function homeKey(key: string): string {
  return `${key}_Home`;
}

/** True when a storage key is one kept under the profile: `<key>_` followed by a name. */
export function isPerProfileKey(storageKey: string, key: string): boolean {
  return storageKey.length > key.length + 1 && storageKey.startsWith(`${key}_`);
}
