import { IMEI_STORAGE_KEY } from "../../link/imeiKey.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import type { ConnectionProfile } from "../profiles/connectionProfile.ts";
import { LAST_PROFILE_KEY } from "../profiles/profileKeys.ts";
import { SEARCH_MODE_KEY } from "../profiles/profilePageMode.ts";
import type { LoginReplyOutcome } from "./loginReply.ts";

// What a login leaves for the pages after it, all in persistent storage: the identity keys of the
// chosen profile (`lastprofile`, `DescProfilo`, `ipStorageKey`, `IMEIStorageKey`, `ipCloudAudio`),
// `ZODUStatoConnessione`, and on an accepted login `StorageDir` and `verStruct`. A page builds its
// addresses as "http://" + ipStorageKey + StorageDir + "/" + resource. The typed password of a user
// login is not stored anywhere: `loginPassword()` gives it.

/** The panel or relay address every later page builds its addresses from. */
export const IP_KEY = "ipStorageKey";
/** The panel's IMEI; the link adds it to every request when it is not empty. */
export const IMEI_KEY = IMEI_STORAGE_KEY;
/** The resource directory of the accepted login's generation and side. */
export const STORAGE_DIR_KEY = "StorageDir";
/** The record-layout version of the accepted login, three digits. */
export const VER_STRUCT_KEY = "verStruct";
export const DESC_PROFILE_KEY = "DescProfilo";
export const CLOUD_AUDIO_KEY = "ipCloudAudio";
/** "true" when the phone reached the internet at login, "false" when the probe failed. */
export const CONNECTION_STATE_KEY = "ZODUStatoConnessione";

/**
 * The login's caches of panel data, emptied at every submission, in this order, and after an
 * accepted restore, so that no screen writes records of before the restore back to the panel.
 */
export const LOGIN_CACHE_KEYS = [
  "ZODUBase",
  "ListaSensori",
  "ListaExp",
  "ListaNotifiche",
  "ListaSensoriExp0",
  "ListaSensoriExp8",
  "ListaSensoriExp16",
  "ListaSensoriExp24",
  "ListaSensoriExp32",
] as const;

/** When the login page loads: the profile page opens in normal mode unless the search entry says otherwise. */
export function writeLoginPageLoadKeys(storage: KeyValueStore): void {
  storage.setItem(SEARCH_MODE_KEY, "0");
}

/** When the login page is ready. */
export function writeLoginPageReadyKeys(storage: KeyValueStore): void {
  storage.setItem("GestDaLOcaleUserAccessi", "");
}

/** Whenever the login page is shown. */
export function writeLoginPageShownKeys(storage: KeyValueStore): void {
  storage.setItem("valArrayEventiSelected", "1");
}

/** The search entry was chosen: the profile page opens as the login's chooser. */
export function writeSearchModeKey(storage: KeyValueStore): void {
  storage.setItem(SEARCH_MODE_KEY, "1");
}

/**
 * Applies a profile choice to the identity keys: first emptied, then, for a profile key, `lastprofile`
 * and, when its record reads, the description, address, cloud-audio address and IMEI.
 */
export function writeProfileKeys(
  storage: KeyValueStore,
  key: string,
  profile: ConnectionProfile | undefined,
): void {
  storage.setItem(DESC_PROFILE_KEY, "");
  storage.setItem(IP_KEY, "");
  storage.setItem(IMEI_KEY, "");
  if (key === "") return;
  storage.setItem(LAST_PROFILE_KEY, key);
  if (!profile) return;
  storage.setItem(DESC_PROFILE_KEY, profile.descrizione);
  storage.setItem(IP_KEY, profile.ip);
  storage.setItem(CLOUD_AUDIO_KEY, profile.ipaudio);
  storage.setItem(IMEI_KEY, profile.imei);
}

/** Empties the login's caches of panel data (`LOGIN_CACHE_KEYS`). */
export function emptyLoginCaches(storage: KeyValueStore): void {
  for (const k of LOGIN_CACHE_KEYS) storage.setItem(k, "");
}

/** At submission: the connection is taken as up, and the previous login's caches are emptied. */
export function writeSubmissionKeys(storage: KeyValueStore): void {
  storage.setItem(CONNECTION_STATE_KEY, "true");
  emptyLoginCaches(storage);
  storage.setItem("MenuHomeFast", "0");
  storage.setItem("NomeBackupZODU", "NOBACKUP");
}

/** The reachability probe failed: changed descriptions will not be turned into voice files. */
export function writeOfflineKey(storage: KeyValueStore): void {
  storage.setItem(CONNECTION_STATE_KEY, "false");
}

/** An accepted login: the resource directory and the layout version of its generation. */
export function writeAcceptedLoginKeys(
  storage: KeyValueStore,
  outcome: Extract<LoginReplyOutcome, { kind: "accepted" }>,
): void {
  storage.setItem(STORAGE_DIR_KEY, outcome.storageDir);
  storage.setItem(VER_STRUCT_KEY, outcome.verStruct);
}

/** The build setting that names the local attendance database. */
export const SQL_DB_NAME_KEY = "SQLiteDbName";

/**
 * The local attendance database of the logged-in panel: `SQLiteDbName` + the panel's IMEI, else its
 * address, with every character outside letters, digits, "." and "-" turned into "_" (so no "/").
 */
export function attendanceDbName(storage: KeyValueStore): string {
  const base = storage.getItem(SQL_DB_NAME_KEY) || "AccessiDB3";
  const imei = storage.getItem(IMEI_KEY) ?? "";
  const panel = imei !== "" ? imei : (storage.getItem(IP_KEY) ?? "");
  return base + panel.replace(/[^A-Za-z0-9.-]/g, "_");
}
