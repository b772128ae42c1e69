/** Storage keys the home reads and writes besides its copy. */
export const HOME_KEYS = {
  lastprofile: "lastprofile",
  imei: "IMEIStorageKey",
  address: "ipStorageKey",
  menuHomeFast: "MenuHomeFast",
  description: "DescProfilo",
  storicoReset: "StoricoReset",
  language: "defaultLanguage",
} as const;
