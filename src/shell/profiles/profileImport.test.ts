/*
 * Checks that importProfiles is all or nothing: after a failure, records, order, counter and
 * passwords must be what they were before. Two wrappers around the in-memory stores cause the
 * failures, one by limiting the characters stored, the other by following a plan of slow and
 * failing password writes. Two fixed cases cover a late write and a nearly full storage; a
 * property test then mixes both kinds of failure at random and compares snapshots.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type CredentialStore, createMemoryCredentials } from "../../platform/credentials.ts";
import { createMemoryStore, type KeyValueStore } from "../../platform/storage.ts";
import { addProfile, type ConnectionProfile, importProfiles } from "./index.ts";

/** A store that throws as a full browser storage does once its texts pass `limit` characters. */
function quotaStore(initial: Record<string, string>, limit: number): KeyValueStore {
  const inner = createMemoryStore(initial);
  const used = () => inner.keys().reduce((n, k) => n + k.length + (inner.getItem(k)?.length ?? 0), 0);
  return {
    ...inner,
    setItem(key, value) {
      // Net growth: replacing a 10-character value with one of 4 counts as -6, while a new key
      // counts with its own length too.
      const grows =
        key.length +
        value.length -
        (inner.getItem(key) === null ? 0 : key.length + (inner.getItem(key)?.length ?? 0));
      // Thrown before the write, so a refused call leaves the old value in place.
      if (used() + grows > limit) throw new DOMException("the quota has been exceeded", "QuotaExceededError");
      inner.setItem(key, value);
    },
  };
}

/**
 * Measures as quotaStore does, so a limit can be given as current use plus some slack.
 */
const usage = (s: KeyValueStore) => s.keys().reduce((n, k) => n + k.length + (s.getItem(k)?.length ?? 0), 0);

/** Password writes that end after some turns of the event loop, some of them failing. */
function scriptedCredentials(plan: readonly { turns: number; fail: boolean }[], initial = {}) {
  const inner = createMemoryCredentials(initial);
  let call = 0;
  const store: CredentialStore & { keys(): string[] } = {
    ...inner,
    async write(key, secret) {
      // Steps are dealt out in call order, whatever the key, and taken before the first await, so
      // overlapping writes get one each. Calls beyond the plan succeed at once.
      const step = plan[call++] ?? { turns: 0, fail: false };
      for (let t = 0; t < step.turns; t++) await Promise.resolve();
      // Fails before the inner write, so a failed step stores nothing.
      if (step.fail) throw new Error("key store locked");
      await inner.write(key, secret);
    },
  };
  return store;
}

/**
 * The empty ipaudio would be refused by readProfileFile, but these entries go straight to
 * importProfiles.
 */
const entry = (descrizione: string, password: string): ConnectionProfile => ({
  descrizione,
  imei: "",
  ip: "192.168.1.10",
  username: "mario",
  password,
  ipaudio: "",
});

const contents = (s: KeyValueStore) => Object.fromEntries(s.keys().map((k) => [k, s.getItem(k)]));

describe("a failed import leaves nothing behind", () => {
  it("waits for a slower password write before rolling back", async () => {
    // The second write fails while the first may still be under way. A rollback that did not wait
    // would be followed by the first password landing in the store.
    const credentials = scriptedCredentials([
      { turns: 3, fail: false },
      { turns: 0, fail: true },
    ]);
    const storage = createMemoryStore();
    const entries = [entry("Casa", "1111"), entry("Ufficio", "2222")];
    await expect(importProfiles({ storage, credentials }, entries, [true, true])).rejects.toThrow(
      "key store locked",
    );
    // Ten turns outlast the three planned, so a late write would show up in the checks below.
    for (let t = 0; t < 10; t++) await Promise.resolve();
    expect(credentials.keys()).toEqual([]);
    expect(contents(storage)).toEqual({});
  });

  it("undoes everything on a full storage whose old order text is longer than the new one", async () => {
    const before = { "ZODUprof-orders": `ZODUprof_1,${"junk,".repeat(20)}` };
    const record = JSON.stringify(["Casa", "", "192.168.1.10", "mario", "", ""]);
    // Leaves room for the new record plus 40 characters, which covers its key (10) and a one-digit
    // counter with its key (17), so the import gets as far as the failing password write.
    const storage = quotaStore(before, usage(createMemoryStore(before)) + record.length + 40);
    const credentials = scriptedCredentials([{ turns: 0, fail: true }]);
    await expect(importProfiles({ storage, credentials }, [entry("Casa", "1")], [true])).rejects.toThrow(
      "key store locked",
    );
    expect(contents(storage)).toEqual(before);
  });
});

describe("import, all or nothing", () => {
  it("either stores every new entry or leaves storage and passwords as they were", async () => {
    const arbEntry = fc.record({
      descrizione: fc.string({ maxLength: 12 }),
      password: fc.constantFrom("", "1234", "4294967295"),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(arbEntry, { maxLength: 3 }),
        fc.array(arbEntry, { minLength: 1, maxLength: 4 }),
        fc.array(fc.record({ turns: fc.nat(4), fail: fc.boolean() }), { maxLength: 8 }),
        fc.string({ maxLength: 80 }),
        fc.option(fc.nat(400)),
        async (stored, entries, plan, junk, slack) => {
          const seed = createMemoryStore();
          const seedCredentials = createMemoryCredentials();
          for (const s of stored)
            await addProfile(
              { storage: seed, credentials: seedCredentials },
              entry(s.descrizione, s.password),
            );
          // Adds text that need not name any profile; after a failure the order must come back
          // character for character, not tidied.
          if (junk !== "")
            seed.setItem("ZODUprof-orders", `${seed.getItem("ZODUprof-orders") ?? ""},${junk}`);
          const start = contents(seed) as Record<string, string>;
          // Null means no limit. Otherwise up to 400 spare characters let the quota strike at
          // different writes from run to run.
          const storage = slack === null ? createMemoryStore(start) : quotaStore(start, usage(seed) + slack);
          const held: Record<string, string> = {};
          for (const k of seedCredentials.keys()) held[k] = (await seedCredentials.read(k)) ?? "";
          // The plan applies to the import alone, since the seed profiles were added through plain
          // stores.
          const credentials = scriptedCredentials(plan, held);
          const secrets = async () =>
            Object.fromEntries(
              await Promise.all(credentials.keys().map(async (k) => [k, await credentials.read(k)] as const)),
            );
          const wanted = entries.map((e) => entry(e.descrizione, e.password));
          const secretsBefore = await secrets();
          try {
            const out = await importProfiles(
              { storage, credentials },
              wanted,
              wanted.map(() => true),
            );
            // At least one entry is ticked, so the outcome is "imported" here; the condition only
            // satisfies the type.
            const keys = out.kind === "imported" ? out.keys : [];
            const order = storage.getItem("ZODUprof-orders")?.split(",") ?? [];
            for (const k of keys) {
              expect(storage.getItem(k)).not.toBeNull();
              expect(order).toContain(k);
            }
          } catch {
            // Outlasts the longest planned delay of four turns before the snapshots are compared.
            for (let t = 0; t < 10; t++) await Promise.resolve();
            expect(contents(storage)).toEqual(start);
            expect(await secrets()).toEqual(secretsBefore);
          }
        },
      ),
    );
  });
});
