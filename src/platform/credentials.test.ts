/*
 * Runs the same write, read and delete contract against three credential stores, then tests what
 * only the sealed and the keystore stores promise. memoryVault takes the place of the browser's
 * vault and lets a test look at or damage what it holds. oldVaultHolding builds on it to give the
 * keystore store something to take over, with secrets sealed by the real code.
 */
import { describe, expect, it } from "vitest";
import { createMemoryCredentials } from "./credentials.ts";
import {
  type CredentialVault,
  createEncryptedCredentials,
  type SealedSecret,
} from "./encryptedCredentials.ts";
import { createKeystoreCredentials, createMemoryKeystore, type OldVault } from "./keystoreCredentials.ts";

function memoryVault() {
  let key: CryptoKey | undefined;
  const sealed = new Map<string, SealedSecret>();
  const vault: CredentialVault = {
    loadKey: async () => key,
    // The first key kept wins and is returned to later callers, so two stores that both create a
    // key can still end up with the same one.
    keepKey: async (k) => {
      key ??= k;
      return key;
    },
    getSealed: async (n) => sealed.get(n),
    putSealed: async (n, s) => {
      sealed.set(n, s);
    },
    deleteSealed: async (n) => {
      sealed.delete(n);
    },
  };
  return {
    vault,
    sealed,
    key: () => key,
    // Drops the key but leaves the sealed secrets, as if the key alone had been lost.
    forgetKey: () => {
      key = undefined;
    },
  };
}

/** The vault of an earlier version as the phone's store meets it, with the given secrets sealed in it. */
async function oldVaultHolding(secrets: Record<string, string>) {
  const m = memoryVault();
  const sealed = createEncryptedCredentials(m.vault);
  for (const [name, secret] of Object.entries(secrets)) await sealed.write(name, secret);
  let removed = false;
  const old: OldVault = {
    // After removal the list is empty, which tells a later store that nothing is left to move.
    names: async () => (removed ? [] : [...m.sealed.keys()]),
    read: (name) => sealed.read(name),
    remove: async () => {
      removed = true;
      m.sealed.clear();
      m.forgetKey();
    },
  };
  return { old, removed: () => removed, m };
}

describe.each([
  ["the tests' memory", () => createMemoryCredentials()],
  ["the browser's sealed", () => createEncryptedCredentials(memoryVault().vault)],
  ["the phone's keystore", () => createKeystoreCredentials(createMemoryKeystore())],
])("%s credential store", (_, make) => {
  it("writes, reads, overwrites and deletes a secret under its key", async () => {
    const c = make();
    expect(await c.read("ZODUprof_1")).toBeUndefined();
    await c.write("ZODUprof_1", "0012345");
    // An empty secret is a value of its own: it must read back as "", not as undefined.
    await c.write("ZODUprof_2", "");
    expect(await c.read("ZODUprof_1")).toBe("0012345");
    expect(await c.read("ZODUprof_2")).toBe("");
    await c.write("ZODUprof_1", "99");
    expect(await c.read("ZODUprof_1")).toBe("99");
    await c.delete("ZODUprof_1");
    // Never written, so this only has to settle without an error.
    await c.delete("ZODUprof_9");
    expect(await c.read("ZODUprof_1")).toBeUndefined();
    expect(await c.read("ZODUprof_2")).toBe("");
  });
});

describe("encrypted credential store", () => {
  it("keeps only cipher text, under a key that cannot be exported", async () => {
    const m = memoryVault();
    const c = createEncryptedCredentials(m.vault);
    await c.write("ZODUprof_1", "4294967295");
    const { iv, data } = m.sealed.get("ZODUprof_1")!;
    expect(iv).toHaveLength(12);
    // latin1 makes one character of each byte, so the digits would be found if they lay there in
    // clear.
    expect(new TextDecoder("latin1").decode(data)).not.toContain("4294967295");
    expect(m.key()!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", m.key()!)).rejects.toThrow();
  });

  // Reusing a nonce under one AES-GCM key breaks its secrecy. Name and secret are the same in both
  // writes, so the new iv cannot come from a change in them.
  it("uses a fresh nonce for every write", async () => {
    const m = memoryVault();
    const c = createEncryptedCredentials(m.vault);
    await c.write("a", "1");
    const first = m.sealed.get("a")!.iv.join();
    await c.write("a", "1");
    expect(m.sealed.get("a")!.iv.join()).not.toBe(first);
  });

  it("does not open a secret moved under another key, nor one sealed with a lost key", async () => {
    const m = memoryVault();
    const c = createEncryptedCredentials(m.vault);
    await c.write("ZODUprof_1", "1234");
    // The record is copied unchanged, so it must fail to open because of the name alone.
    m.sealed.set("ZODUprof_2", m.sealed.get("ZODUprof_1")!);
    expect(await c.read("ZODUprof_2")).toBeUndefined();

    m.forgetKey();
    // A new store, so that no key remembered by the first can open the secret.
    const again = createEncryptedCredentials(m.vault);
    expect(await again.read("ZODUprof_1")).toBeUndefined();
  });

  it("shares one key between stores over the same vault, whoever creates it", async () => {
    const m = memoryVault();
    const a = createEncryptedCredentials(m.vault);
    const b = createEncryptedCredentials(m.vault);
    // Started together, so that both may find the vault without a key before either has kept one.
    await Promise.all([a.write("x", "1"), b.write("y", "2")]);
    expect(await a.read("y")).toBe("2");
    expect(await b.read("x")).toBe("1");
  });
});

describe("the phone's keystore store", () => {
  it("keeps each secret in the keystore under its name, as the text written", async () => {
    const keystore = createMemoryKeystore();
    const c = createKeystoreCredentials(keystore);
    await c.write("ZODUprof_1", "0042");
    await c.write("BackupZODU_casa", '<ZODU PWA="1234"/>');
    expect(keystore.entries()).toEqual({ ZODUprof_1: "0042", BackupZODU_casa: '<ZODU PWA="1234"/>' });
  });

  it("moves the old vault's secrets into the keystore at the first start and removes the vault", async () => {
    const { old, removed } = await oldVaultHolding({ ZODUprof_1: "0042", ZODUprof_2: "" });
    // A name the keystore already holds keeps the keystore's value.
    const keystore = createMemoryKeystore({ ZODUprof_3: "7", ZODUprof_1: "newer" });
    const c = createKeystoreCredentials(keystore, old);
    // This read waits for the move, so the checks below see its finished result.
    expect(await c.read("ZODUprof_2")).toBe("");
    // ZODUprof_1 was "0042" in the vault but stays "newer"; ZODUprof_2 was missing here and is
    // copied, though its secret is empty.
    expect(keystore.entries()).toEqual({ ZODUprof_1: "newer", ZODUprof_2: "", ZODUprof_3: "7" });
    expect(removed()).toBe(true);

    // The next start finds no vault and leaves the keystore as it is.
    const next = createKeystoreCredentials(keystore, old);
    expect(await next.read("ZODUprof_1")).toBe("newer");
    expect(keystore.entries()).toEqual({ ZODUprof_1: "newer", ZODUprof_2: "", ZODUprof_3: "7" });
  });

  it("waits for the move before its first answer", async () => {
    const { old } = await oldVaultHolding({ ZODUprof_1: "0042" });
    const c = createKeystoreCredentials(createMemoryKeystore(), old);
    // Asked at once, before the move could have run.
    expect(await c.read("ZODUprof_1")).toBe("0042");
  });

  it("keeps the vault when the move fails, answers from it meanwhile and moves it at the next start", async () => {
    const { old, removed } = await oldVaultHolding({ ZODUprof_1: "0042", ZODUprof_2: "99" });
    const keystore = createMemoryKeystore();
    let refuse = true;
    const flaky = {
      ...keystore,
      set: async (name: string, value: string) => {
        // Only the second name is refused, so the move can fail with ZODUprof_1 already in the
        // keystore.
        if (refuse && name === "ZODUprof_2") throw new Error("keystore locked");
        await keystore.set(name, value);
      },
    };
    const c = createKeystoreCredentials(flaky, old);
    // The keystore has refused this secret, so "99" can only come from the vault.
    expect(await c.read("ZODUprof_2")).toBe("99");
    expect(removed()).toBe(false);

    refuse = false;
    // A new store tries the move again, and must cope with a ZODUprof_1 that may have been copied
    // the first time.
    const next = createKeystoreCredentials(flaky, old);
    expect(await next.read("ZODUprof_2")).toBe("99");
    expect(keystore.entries()).toEqual({ ZODUprof_1: "0042", ZODUprof_2: "99" });
    expect(removed()).toBe(true);
  });
});
