/** Storage key of the panel's IMEI, written at login. */
export const IMEI_STORAGE_KEY = "IMEIStorageKey";
