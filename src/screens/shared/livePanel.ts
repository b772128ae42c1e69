import type { KeyValueStore } from "../../platform/storage.ts";
import { CONNECTION_STATE_KEY } from "../../shell/login/loginKeys.ts";

/** Message key shown when a screen is opened on backup data rather than on the live panel. */
export const NOT_ON_BACKUP_KEY = "nonAttivaSuDatiBACKUP";

/**
 * True while the screens work on the live panel: the login stores "NOBACKUP" in `NomeBackupZODU`,
 * and the installer screens load and save only while it holds that value.
 */
export function onLivePanel(storage: KeyValueStore): boolean {
  return storage.getItem("NomeBackupZODU") === "NOBACKUP";
}

/** True when the phone reached the internet at login, so spoken names can be made anew. */
export function onlineAtLogin(storage: KeyValueStore): boolean {
  return storage.getItem(CONNECTION_STATE_KEY) === "true";
}
