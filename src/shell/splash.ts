import { alert } from "../platform/appDialogs.ts";
import type { PageLifetime } from "../platform/pageLifetime.ts";
import type { Platform } from "../platform/platform.ts";
import type { AInfo } from "./aInfo.ts";
import { BACKUP_PREFIX } from "./backupPrefix.ts";
import { moveClearPasswords } from "./profiles/profileStore.ts";
import { splashWrites, writeAll } from "./startupKeys.ts";

/** The warning of a device without persistent storage; the splash then stays. */
export const NO_STORAGE_WARNING =
  "Attenzione: Il tuo dispositivo non supporta la memorizzazione permanente dei dati, l'app non può funzionare.";

/** How long the splash shows, counted from the moment the page's document is ready. */
export const SPLASH_MS = 500;

/**
 * The splash's work: copy the build settings into persistent storage at once, and open the login
 * page 500 ms after the document was ready (`sinceReadyMs` ago), but never before the copy is
 * complete (the login reads the keys at once) nor before the login's preload is in, so that the
 * login's first render is whole. Without persistent storage nothing is written and the warning
 * shows instead. `copiedNow` runs once the copy is complete (the login's preload, which reads the
 * copied language); a preload that fails opens the login all the same, whose own boot tries again
 * and tells. Passwords that old profile records still hold in clear move into the credential store
 * meanwhile, and backups an earlier version kept in clear or as keystore items are sealed; nothing
 * waits for them (the login reads a slot not yet moved, a backup not yet sealed opens where it is).
 */
export function startSplash(
  platform: Platform,
  scope: PageLifetime,
  a: AInfo,
  openLogin: () => void,
  copiedNow: () => unknown = () => {},
  sinceReadyMs = 0,
): void {
  if (platform.storageAvailable) {
    void moveClearPasswords({ storage: platform.storage, credentials: platform.credentials });
    // The sealing's code loads only where there are backups to look at.
    if (platform.storage.keys().some((k) => k.startsWith(BACKUP_PREFIX)))
      void import("./storedBackups.ts").then((m) =>
        m.sealStoredBackups(platform.storage, platform.largeSecrets),
      );
  }
  const copied = platform.storageAvailable
    ? scope
        .follow(platform.device.language().catch(() => ""))
        .then((lang) => writeAll(platform.storage, splashWrites(a, lang, platform.storage)))
    : undefined;
  const preloaded = copied
    ?.then(() => (scope.alive ? copiedNow() : undefined))
    .then(
      () => undefined,
      () => undefined,
    );
  scope.clock.setTimeout(
    () => {
      if (!copied || !preloaded) {
        alert(NO_STORAGE_WARNING);
        return;
      }
      copied.then(
        () => void preloaded.then(scope.guard(openLogin)),
        scope.guard(() => alert(NO_STORAGE_WARNING)),
      );
    },
    Math.max(0, SPLASH_MS - sinceReadyMs),
  );
}
