/*
 * Checks that clear backups move into the large-secret store without a moment at which the text
 * could be lost. `sealStoredBackups` writes the secret, reads it back, and puts `SEALED_BACKUP` in
 * web storage when the copy matches and the clear text has not changed meanwhile. `readBackup`
 * follows what web storage holds, either the text itself or the marker that points to the secret.
 * Wrapped stores break one step at a time, and each test then reads the backup as a page would.
 */
import { describe, expect, it } from "vitest";
import { createMemoryCredentials } from "../platform/credentials.ts";
import { type LargeSecretStore, largeSecretsIn } from "../platform/largeSecrets.ts";
import { createMemoryStore, type KeyValueStore } from "../platform/storage.ts";
import { readBackup, SEALED_BACKUP, sealStoredBackups } from "./storedBackups.ts";

const OLD = '<ZODU VerStruct="133"><Utenti><Row Id="0" PWA="4321"/></Utenti></ZODU>';

/**
 * `secrets` writes into the same `credentials` that `readBackup` is given, so a text sealed
 * through one is found through the other.
 */
function start(stored: Record<string, string>) {
  const storage = createMemoryStore(stored);
  const credentials = createMemoryCredentials();
  const secrets = largeSecretsIn(credentials);
  return { storage, credentials, secrets };
}

describe("sealing at start the backups an earlier version kept in clear", () => {
  it("seals each, leaves the marker in web storage, and the backup reads as before", async () => {
    const { storage, credentials, secrets } = start({
      BackupZODU_vecchio: OLD,
      BackupZODU_altro: "<ZODU/>",
      BackupZODU_vuoto: "",
      ZODUprof_1: '["Casa"]',
    });
    const done = await sealStoredBackups(storage, secrets);
    // Sorted because the order of sealing is not part of what is checked.
    expect(done.sealed.sort()).toEqual(["BackupZODU_altro", "BackupZODU_vecchio"]);
    expect(storage.getItem("BackupZODU_vecchio")).toBe(SEALED_BACKUP);
    expect(storage.getItem("BackupZODU_altro")).toBe(SEALED_BACKUP);
    // An empty value holds nothing to seal; other keys are not backups.
    expect(storage.getItem("BackupZODU_vuoto")).toBe("");
    expect(storage.getItem("ZODUprof_1")).toBe('["Casa"]');
    expect(await readBackup({ storage, credentials }, "BackupZODU_vecchio")).toBe(OLD);
  });

  // Wraps a working store so that one step goes wrong, chosen by `how`; the other calls pass
  // through to the real one.
  const failing = (secrets: LargeSecretStore, how: string): LargeSecretStore => ({
    ...secrets,
    write: async (name, text) => {
      if (how === "write") throw new Error("disk full");
      // One added space is enough: the write succeeds, but the text read back no longer equals the
      // clear one.
      await secrets.write(name, how === "other" ? `${text} ` : text);
    },
    read: async (name) => {
      if (how === "read") throw new Error("keystore locked");
      return secrets.read(name);
    },
  });
  it.each([
    ["the sealed write fails", "write"],
    ["the sealed text reads back other", "other"],
    ["the read-back fails", "read"],
  ])("leaves the clear text when %s, and seals it at the next start", async (_, how) => {
    const { storage, credentials, secrets } = start({ BackupZODU_vecchio: OLD });
    expect((await sealStoredBackups(storage, failing(secrets, how))).sealed).toEqual([]);
    expect(storage.getItem("BackupZODU_vecchio")).toBe(OLD);
    // In the "other" and "read" cases a secret already exists under this name, yet web storage
    // still holds the clear text, and that is what must be read.
    expect(await readBackup({ storage, credentials }, "BackupZODU_vecchio")).toBe(OLD);
    // The second run uses the unbroken store on the same data, so whatever the failed run left
    // behind must not block it.
    expect((await sealStoredBackups(storage, secrets)).sealed).toEqual(["BackupZODU_vecchio"]);
    expect(storage.getItem("BackupZODU_vecchio")).toBe(SEALED_BACKUP);
    expect(await readBackup({ storage, credentials }, "BackupZODU_vecchio")).toBe(OLD);
  });

  it("leaves the clear text when web storage refuses the marker", async () => {
    const { storage, secrets } = start({ BackupZODU_vecchio: OLD });
    const refusing: KeyValueStore = {
      ...storage,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    };
    // The refused write must not reject the whole run; the backup is just missing from `sealed`.
    expect((await sealStoredBackups(refusing, secrets)).sealed).toEqual([]);
    expect(storage.getItem("BackupZODU_vecchio")).toBe(OLD);
  });

  it("does not mark a backup that a page stored anew while it was being sealed", async () => {
    const { storage, credentials, secrets } = start({ BackupZODU_vecchio: OLD });
    const newer = OLD.replace("4321", "8765");
    const meanwhile: LargeSecretStore = {
      ...secrets,
      read: async (name) => {
        // The old text is fetched first and the newer one stored before it is returned, so the
        // read-back matches while web storage has already moved on.
        const text = await secrets.read(name);
        // Another page takes the backup anew and is told it is stored.
        storage.setItem(name, newer);
        return text;
      },
    };
    expect((await sealStoredBackups(storage, meanwhile)).sealed).toEqual([]);
    // The secret holds the old text at this point; a marker written over the newer one would bring
    // back 4321 in place of 8765.
    expect(await readBackup({ storage, credentials }, "BackupZODU_vecchio")).toBe(newer);
  });

  it("where the large secrets are the credential store's own, moves nothing out of it", async () => {
    const { storage, credentials, secrets } = start({ BackupZODU_casa: SEALED_BACKUP });
    // Marker and secret are both in place from the start, so there is nothing to seal, and the
    // secret must stay under its own name.
    await credentials.write("BackupZODU_casa", OLD);
    expect(await sealStoredBackups(storage, secrets)).toEqual({ moved: [], sealed: [] });
    expect(await readBackup({ storage, credentials }, "BackupZODU_casa")).toBe(OLD);
  });
});
