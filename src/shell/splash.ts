import { alert } from "../platform/appDialogs.ts";
import type { PageLifetime } from "../platform/pageLifetime.ts";
import type { Platform } from "../platform/platform.ts";
import type { AInfo } from "./aInfo.ts";
import { moveClearPasswords } from "./profiles/profileStore.ts";
import { splashWrites, writeAll } from "./startupKeys.ts";
import { sealStoredBackups } from "./storedBackups.ts";

/** The warning of a device without persistent storage; the splash then stays. */
export const NO_STORAGE_WARNING =
  "Attenzione: Il tuo dispositivo non supporta la memorizzazione permanente dei dati, l'app non può funzionare.";

/** How long the splash shows, from the moment the page is there. */
export const SPLASH_MS = 500;

/**
 * The splash's work: copy the build settings into persistent storage at once, and 500 ms later
 * open the login page, but never before the copy is complete (the login reads the keys at once).
 * Without persistent storage nothing is written and the warning shows instead. `copiedNow` runs
 * once the copy is complete (the login's preload, which reads the copied language). Passwords that
 * old profile records still hold in clear move into the credential store meanwhile, and backups an
 * earlier version kept in clear or as keystore items are sealed; nothing waits for them (the login
 * reads a slot not yet moved, a backup not yet sealed opens where it is).
 */
export function startSplash(
  platform: Platform,
  scope: PageLifetime,
  a: AInfo,
  openLogin: () => void,
  copiedNow: () => void = () => {},
): void {
  if (platform.storageAvailable) {
    void moveClearPasswords({ storage: platform.storage, credentials: platform.credentials });
    void sealStoredBackups(platform.storage, platform.largeSecrets);
  }
  const copied = platform.storageAvailable
    ? scope
        .follow(platform.device.language().catch(() => ""))
        .then((lang) => writeAll(platform.storage, splashWrites(a, lang, platform.storage)))
    : undefined;
  copied?.then(scope.guard(copiedNow), () => {});
  scope.clock.setTimeout(() => {
    if (!copied) {
      alert(NO_STORAGE_WARNING);
      return;
    }
    copied.then(
      scope.guard(openLogin),
      scope.guard(() => alert(NO_STORAGE_WARNING)),
    );
  }, SPLASH_MS);
}
