import type { KeyValueStore } from "../../platform/storage.ts";

/** The current push token, which the user home registers with the notification service. */
export const REGISTRATION_ID = "registrationId";
/** What `registrationId` held before the last change ("null" when there was nothing). */
export const REGISTRATION_ID_OLD = "registrationId_old";

/**
 * Keeps the phone's push token. A token equal to the stored one changes nothing; a new one
 * moves the stored value (or "null" when the key was absent) into `registrationId_old` first,
 * so the user home sees that the two differ and registers the new token. An empty token is no
 * token and is not kept. Returns true when the keys changed.
 */
export function keepPushToken(store: KeyValueStore, token: string): boolean {
  if (token === "") return false;
  const current = store.getItem(REGISTRATION_ID);
  if (token === current) return false;
  store.setItem(REGISTRATION_ID_OLD, current ?? "null");
  store.setItem(REGISTRATION_ID, token);
  return true;
}
