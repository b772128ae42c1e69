import { describe, expect, it } from "vitest";
import { createMemoryCredentials } from "./credentials.ts";
import {
  type CredentialVault,
  createEncryptedCredentials,
  type SealedSecret,
} from "./encryptedCredentials.ts";

function memoryVault() {
  let key: CryptoKey | undefined;
  const sealed = new Map<string, SealedSecret>();
  const vault: CredentialVault = {
    loadKey: async () => key,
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
    forgetKey: () => {
      key = undefined;
    },
  };
}

describe.each([
  ["memory", () => createMemoryCredentials()],
  ["encrypted", () => createEncryptedCredentials(memoryVault().vault)],
])("%s credential store", (_, make) => {
  it("writes, reads, overwrites and deletes a secret under its key", async () => {
    const c = make();
    expect(await c.read("ZODUprof_1")).toBeUndefined();
    await c.write("ZODUprof_1", "0012345");
    await c.write("ZODUprof_2", "");
    expect(await c.read("ZODUprof_1")).toBe("0012345");
    expect(await c.read("ZODUprof_2")).toBe("");
    await c.write("ZODUprof_1", "99");
    expect(await c.read("ZODUprof_1")).toBe("99");
    await c.delete("ZODUprof_1");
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
    expect(new TextDecoder("latin1").decode(data)).not.toContain("4294967295");
    expect(m.key()!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", m.key()!)).rejects.toThrow();
  });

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
    m.sealed.set("ZODUprof_2", m.sealed.get("ZODUprof_1")!);
    expect(await c.read("ZODUprof_2")).toBeUndefined();

    m.forgetKey();
    const again = createEncryptedCredentials(m.vault);
    expect(await again.read("ZODUprof_1")).toBeUndefined();
  });

  it("shares one key between stores over the same vault, whoever creates it", async () => {
    const m = memoryVault();
    const a = createEncryptedCredentials(m.vault);
    const b = createEncryptedCredentials(m.vault);
    await Promise.all([a.write("x", "1"), b.write("y", "2")]);
    expect(await a.read("y")).toBe("2");
    expect(await b.read("x")).toBe("1");
  });
});
