import type { CredentialStore } from "../platform/credentials.ts";
import type { LargeSecretStore } from "../platform/largeSecrets.ts";
import type { KeyValueStore } from "../platform/storage.ts";

// How a panel backup lies in storage. The backup screen keeps them; the start seals what an
// earlier version left in clear or in the keystore.

import { BACKUP_PREFIX } from "./backupPrefix.ts";

export { BACKUP_PREFIX };

/** The storage key of a backup name. */
export const backupKey = (name: string): string => `${BACKUP_PREFIX}${name}`;

/**
 * Where backups are kept: their keys in web storage, their texts sealed under the same keys in the
 * store for large secrets (`Platform.largeSecrets`).
 */
export interface BackupDeps {
  readonly storage: KeyValueStore;
  readonly credentials: CredentialStore;
}

/**
 * What web storage holds under a sealed backup's key: the key lists the backup in the store's order,
 * the text (the panel's codes and passwords with it) is sealed apart under the same key. Any other
 * value is a backup an earlier version kept in clear.
 */
export const SEALED_BACKUP = "sealed";

/**
 * The text of a stored backup, read through the sealed store; a value stored before backups
 * were sealed opens as it stands. Undefined when there is none, or its sealed text cannot be opened.
 */
export async function readBackup(deps: BackupDeps, key: string): Promise<string | undefined> {
  const held = deps.storage.getItem(key);
  if (held === null) return undefined;
  if (held !== SEALED_BACKUP) return held;
  return deps.credentials.read(key);
}

/**
 * Seals the text under the key and reads it back: true when it is there. A failed write (a full
 * store, a locked keystore) counts as not stored and leaves what the key held before as it was; an
 * old value in clear is replaced by the sealed one.
 */
export async function storeBackup(deps: BackupDeps, key: string, text: string): Promise<boolean> {
  if (text === "") return false;
  const held = deps.storage.getItem(key);
  const sealedBefore =
    held === SEALED_BACKUP ? await deps.credentials.read(key).catch(() => undefined) : undefined;
  let wrote = false;
  try {
    await deps.credentials.write(key, text);
    wrote = true;
    if ((await deps.credentials.read(key)) !== text) throw new Error("the sealed backup does not read back");
    deps.storage.setItem(key, SEALED_BACKUP);
    return deps.storage.getItem(key) === SEALED_BACKUP;
  } catch {
    try {
      // Only what this take replaced is put back: while its own text is still there. A text that
      // another page sealed under the name meanwhile is that page's backup, told stored to it.
      if (wrote && (await deps.credentials.read(key)) === text) {
        if (sealedBefore !== undefined) await deps.credentials.write(key, sealedBefore);
        else if (held !== SEALED_BACKUP) await deps.credentials.delete(key);
      }
    } catch {
      // What cannot be put back is reported with the failure itself.
    }
    return false;
  }
}

/** Deletes a backup: its sealed text first, so that a failure leaves it whole, then its key. */
export async function deleteBackup(deps: BackupDeps, key: string): Promise<void> {
  await deps.credentials.delete(key);
  deps.storage.removeItem(key);
}

/** What one start sealed: the backups moved out of the keystore, and those taken out of clear. */
export interface SealedAtStart {
  readonly moved: string[];
  readonly sealed: string[];
}

/**
 * The start's move of what an earlier version kept: backups that are keystore items become sealed
 * files (a phone; nothing moves where the two stores are one), and each backup still in clear in web
 * storage is sealed, its clear text replaced by the marker only once the sealed one reads back equal.
 * Whatever fails stays as it was, readable, for the next start.
 */
export async function sealStoredBackups(
  storage: KeyValueStore,
  secrets: LargeSecretStore,
): Promise<SealedAtStart> {
  const keys = storage.keys().filter((k) => k.startsWith(BACKUP_PREFIX));
  const markers = keys.filter((k) => storage.getItem(k) === SEALED_BACKUP);
  const moved = await secrets.moveFromCredentials(markers).catch(() => []);
  const sealed: string[] = [];
  for (const key of keys) {
    const clear = storage.getItem(key);
    // An empty value holds no code, and no sealed store takes it.
    if (clear === null || clear === "" || clear === SEALED_BACKUP) continue;
    try {
      await secrets.write(key, clear);
      if ((await secrets.read(key)) !== clear) continue;
      // Read again: a page may have stored the backup anew meanwhile.
      if (storage.getItem(key) !== clear) continue;
      storage.setItem(key, SEALED_BACKUP);
      sealed.push(key);
    } catch {
      // Left in clear for the next start; it opens as it stands meanwhile.
    }
  }
  return { moved, sealed };
}
