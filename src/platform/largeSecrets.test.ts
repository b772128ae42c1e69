/*
 * Exercises secrets sealed into files under one key that is itself held in the credential store.
 * The tests run on files and credentials in memory, built by `phone`, and look both at what the
 * store answers and at the raw bytes and items left behind. A second store made over the same
 * files and credentials plays the next start of the app. The later groups first count the file
 * steps of an undisturbed run, then repeat it with a stop at each step and check what the next
 * start reads.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes } from "./base64.ts";
import { type CredentialStore, createMemoryCredentials } from "./credentials.ts";
import {
  createMemorySealedFiles,
  createSealedFileSecrets,
  DATA_KEY_ITEM,
  sealedFilePath,
} from "./largeSecrets.ts";
import type { MemoryWholeFiles } from "./wholeFile.ts";

const subtle = globalThis.crypto.subtle;
/**
 * The attribute name `PWA` is the marker the first test looks for in the raw bytes, to prove that
 * the text is not stored in the clear.
 */
const PANEL = '<ZODU VerStruct="133"><Utenti><Row Id="0" PWA="5566" DU="Mario"/></Utenti></ZODU>';
const utf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function phone(credentials = createMemoryCredentials()) {
  const { files, secrets } = createMemorySealedFiles(credentials, { now: () => 0 });
  /** The files that hold a whole copy (no new copy beside, nothing set aside). */
  const sealedFiles = () => [...files.files.keys()].filter((p) => /^sealed\/[0-9a-f]{64}$/.test(p));
  return { files, secrets, credentials, sealedFiles };
}

describe("the phone's sealed files", () => {
  it("write, read, overwrite and delete a secret; no file holds its text and the keystore holds the key alone", async () => {
    const { files, secrets, credentials, sealedFiles } = phone();
    await secrets.write("BackupZODU_casa", PANEL);
    await secrets.write("BackupZODU_ufficio", PANEL);
    expect(await secrets.read("BackupZODU_casa")).toBe(PANEL);
    await secrets.write("BackupZODU_casa", "<ZODU/>");
    expect(await secrets.read("BackupZODU_casa")).toBe("<ZODU/>");
    expect(await secrets.read("BackupZODU_nessuno")).toBeUndefined();

    expect(credentials.keys()).toEqual([DATA_KEY_ITEM]);
    // 32 bytes are the 256 bits of the key. A missing item becomes an empty string and fails on
    // its length.
    expect(base64ToBytes((await credentials.read(DATA_KEY_ITEM)) ?? "")).toHaveLength(32);
    // Three writes under two names: the overwrite replaced a file and added none.
    expect(sealedFiles()).toHaveLength(2);
    // This goes through all files, not just the whole copies, so a leftover beside them may not
    // show the text or the name either.
    for (const bytes of files.files.values()) {
      expect(utf8(bytes)).not.toContain("PWA");
      expect(utf8(bytes)).not.toContain("casa");
    }

    await secrets.delete("BackupZODU_casa");
    expect(await secrets.read("BackupZODU_casa")).toBeUndefined();
    expect(sealedFiles()).toHaveLength(1);
    expect(await secrets.read("BackupZODU_ufficio")).toBe(PANEL);
  });

  it("keep one key, made at the first write, also when two first writes run at once", async () => {
    const { secrets, credentials, files } = phone();
    // Both writes start before a key exists. If each sealed with a key of its own, only one key
    // could be kept and the other file would never open again.
    await Promise.all([secrets.write("BackupZODU_a", "uno"), secrets.write("BackupZODU_b", "due")]);
    const key = await credentials.read(DATA_KEY_ITEM);
    await secrets.write("BackupZODU_c", "tre");
    expect(await credentials.read(DATA_KEY_ITEM)).toBe(key);
    // The next run opens every file with the key that was kept.
    const next = createSealedFileSecrets(files, credentials);
    expect(await next.read("BackupZODU_a")).toBe("uno");
    expect(await next.read("BackupZODU_b")).toBe("due");
  });

  it("lay each file out as the format byte, a fresh IV and the cipher text, under the SHA-256 of the name", async () => {
    const { files, secrets } = phone();
    const path = await sealedFilePath("BackupZODU_casa", subtle);
    expect(path).toMatch(/^sealed\/[0-9a-f]{64}$/);
    // PANEL is 81 ASCII bytes and GCM keeps the length of the text, so the file must have 1 + 12 +
    // 81 + 16 = 110 bytes.
    await secrets.write("BackupZODU_casa", PANEL);
    const first = files.files.get(path) ?? new Uint8Array();
    await secrets.write("BackupZODU_casa", PANEL);
    const second = files.files.get(path) ?? new Uint8Array();
    expect(first[0]).toBe(1);
    // 1 + 12 + the text + the 16-byte tag.
    expect(first.length).toBe(1 + 12 + new TextEncoder().encode(PANEL).length + 16);
    // Bytes 1 to 12 are the IV. The same text was written twice under the same key, and AES-GCM
    // loses its protection when an IV repeats under one key.
    expect(first.slice(1, 13)).not.toEqual(second.slice(1, 13));
  });

  it("keep names that differ only in case in files of their own", async () => {
    const { secrets, sealedFiles } = phone();
    await secrets.write("BackupZODU_Casa", "maiuscola");
    await secrets.write("BackupZODU_casa", "minuscola");
    const paths = sealedFiles();
    expect(paths).toHaveLength(2);
    // Lower-casing the paths stands for a file system that ignores case: there too, the two names
    // must not share a file.
    expect(new Set(paths.map((p) => p.toLowerCase())).size).toBe(2);
    expect(await secrets.read("BackupZODU_Casa")).toBe("maiuscola");
    expect(await secrets.read("BackupZODU_casa")).toBe("minuscola");
  });

  // Each case damages what `to` (villa) depends on, and the test then reads villa; `from` (casa)
  // only serves as the source of a foreign file.
  const tampered: [
    string,
    (f: MemoryWholeFiles, c: CredentialStore, from: string, to: string) => Promise<void>,
  ][] = [
    [
      "a file moved under another name",
      async (f, _c, from, to) => {
        // The copied file is intact and sealed under the right key, so it can be refused only
        // because its content is tied to the other name.
        f.files.set(to, f.files.get(from) ?? new Uint8Array());
      },
    ],
    [
      "a file with one byte changed",
      async (f, _c, _from, to) => {
        const bytes = f.files.get(to) ?? new Uint8Array();
        // Index 20 lies past the 13 bytes of format and IV, within the 11 bytes of cipher text (13
        // to 23). XOR with 1 flips one bit, so the byte is sure to change.
        bytes[20] = (bytes[20] ?? 0) ^ 1;
      },
    ],
    [
      "a file of another format",
      async (f, _c, _from, to) => {
        const bytes = f.files.get(to) ?? new Uint8Array();
        // The layout in use starts with 1, so 2 is a format the store does not know.
        bytes[0] = 2;
      },
    ],
    ["a file whose key is gone", async (_f, c) => c.delete(DATA_KEY_ITEM)],
  ];
  it.each(tampered)("do not open %s: it reads as no secret", async (_, tamper) => {
    const { files, secrets, credentials } = phone();
    await secrets.write("BackupZODU_casa", "di casa");
    await secrets.write("BackupZODU_villa", "della villa");
    const from = await sealedFilePath("BackupZODU_casa", subtle);
    const to = await sealedFilePath("BackupZODU_villa", subtle);
    await tamper(files, credentials, from, to);
    // A new store has to fetch the key again; the first one could still hold it in memory, which
    // would defeat the case of the missing key.
    expect(await createSealedFileSecrets(files, credentials).read("BackupZODU_villa")).toBeUndefined();
  });

  it.each([
    ["cannot be read", { read: async () => Promise.reject(new Error("keystore locked")) }],
    ["is not a 256-bit key", { read: async (n: string) => (n === DATA_KEY_ITEM ? "AAAA" : undefined) }],
  ])("refuse a write, and keep the key item, when it %s", async (_, broken) => {
    // "AAAA" is base64 for 3 bytes, far from the 32 of a key. It lies in the real credentials in
    // both cases, so the test can see whether the item was replaced.
    const credentials = createMemoryCredentials({ [DATA_KEY_ITEM]: "AAAA" });
    // Only `read` is overridden. A write of a new key would still reach `credentials` and show up
    // below.
    const store = { ...credentials, ...broken };
    const { secrets, files } = createMemorySealedFiles(store);
    await expect(secrets.write("BackupZODU_casa", PANEL)).rejects.toThrow();
    // Replacing a key that merely could not be read would make all files sealed under it
    // unreadable for good.
    expect(await credentials.read(DATA_KEY_ITEM)).toBe("AAAA");
    expect(files.files.size).toBe(0);
  });

  it("refuse the key item's own name as a secret's", async () => {
    const { secrets, credentials } = phone();
    // The write makes the key item, so there is something to lose in the calls that follow.
    await secrets.write("BackupZODU_casa", PANEL);
    await expect(secrets.read(DATA_KEY_ITEM)).rejects.toThrow(/key/);
    await expect(secrets.delete(DATA_KEY_ITEM)).rejects.toThrow(/key/);
    expect(await secrets.moveFromCredentials([DATA_KEY_ITEM])).toEqual([]);
    expect(credentials.keys()).toEqual([DATA_KEY_ITEM]);
  });

  it("set a torn first copy aside: the name reads as no secret and a later write goes through", async () => {
    const { files, secrets } = phone();
    await secrets.write("BackupZODU_altro", "altro");
    files.stopAfter(1);
    await expect(secrets.write("BackupZODU_casa", PANEL)).rejects.toThrow(/stopped/);
    files.restart();
    expect(await secrets.read("BackupZODU_casa")).toBeUndefined();
    const path = await sealedFilePath("BackupZODU_casa", subtle);
    // The prefix matches the file itself as well as anything named after it. One match with the
    // set-aside ending therefore also shows that the torn file has left its place.
    const kept = [...files.files.keys()].filter((p) => p.startsWith(path));
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatch(/\.set-aside-\d{8}-\d{6}$/);
    await secrets.write("BackupZODU_casa", PANEL);
    expect(await secrets.read("BackupZODU_casa")).toBe(PANEL);
  });
});

/** The writes of one run, in turn: a name may be written again. */
type Writes = readonly (readonly [name: string, text: string])[];

/**
 * A run of the app that writes each secret in turn, noting the last text it was told was stored
 * under each name, and the one being written when a stop ends the run.
 */
async function run(
  files: MemoryWholeFiles,
  credentials: CredentialStore,
  writes: Writes,
  told: Map<string, string>,
) {
  // Each run gets a store of its own, so it knows only what the files and credentials hold.
  const secrets = createSealedFileSecrets(files, credentials, { now: () => 0 });
  let inFlight: readonly [string, string] | undefined;
  try {
    for (const w of writes) {
      // Noted before the write and cleared after it, so a stop leaves exactly the write it cut.
      // With a1 and b1 stored and a2 cut, `told` has a1 and b1, and the result is the pair with
      // a2.
      inFlight = w;
      await secrets.write(...w);
      told.set(...w);
      inFlight = undefined;
    }
  } catch (e) {
    // Only the simulated stop may end a run early; any other error is a real failure and must
    // reach the test.
    if (!files.stopped) throw e;
  }
  return inFlight;
}

/** What the next run reads under each name. */
async function restarted(files: MemoryWholeFiles, credentials: CredentialStore, names: readonly string[]) {
  files.restart();
  const secrets = createSealedFileSecrets(files, credentials, { now: () => 0 });
  return Object.fromEntries(await Promise.all(names.map(async (n) => [n, await secrets.read(n)] as const)));
}

describe("sealed files whose writes and renames stop at each step in turn", () => {
  // Name a is written twice, so the stops fall both in the creation of a file and in the
  // replacement of one.
  const first: Writes = [
    ["BackupZODU_a", "a1"],
    ["BackupZODU_b", "b1"],
    ["BackupZODU_a", "a2"],
  ];
  // Both names are written again, in the other order, over whatever the first stop left.
  const second: Writes = [
    ["BackupZODU_b", "b2"],
    ["BackupZODU_a", "a3"],
  ];
  const names = ["BackupZODU_a", "BackupZODU_b"];
  // Counts the file steps of a run without a stop, on a phone of its own, to give the loops their
  // bounds.
  const stepsOf = async (writes: Writes) => {
    const { files, credentials } = phone();
    await run(files, credentials, writes, new Map());
    return files.steps();
  };
  /** Each name reads what it was last told, or a text whose write a stop cut. */
  const expectKept = (
    read: Record<string, string | undefined>,
    told: Map<string, string>,
    cut: readonly (readonly [string, string] | undefined)[],
    at: string,
  ) => {
    for (const name of names) {
      // A name never told as stored contributes undefined, so reading nothing is then allowed.
      // With a1 told and a2 cut, both a1 and a2 pass.
      const allowed = [told.get(name), ...cut.flatMap((c) => (c?.[0] === name ? [c[1]] : []))];
      expect(allowed, `${at}: ${name}`).toContain(read[name]);
    }
  };

  it("a stop at any step: the restart reads every text it was told was stored, or the one cut", async () => {
    const total = await stepsOf(first);
    for (let k = 0; k < total; k++) {
      const { files, credentials } = phone();
      const told = new Map<string, string>();
      files.stopAfter(k);
      const cut = await run(files, credentials, first, told);
      // Makes sure the stop really fell within the run; a run that went through to its end would
      // prove nothing about this step.
      expect(files.stopped, `step ${k}`).toBe(true);
      expectKept(await restarted(files, credentials, names), told, [cut], `step ${k}`);
    }
  });

  it("two stops in a row with a restart between: every text told stored in either run is there", async () => {
    const total = await stepsOf(first);
    const later = await stepsOf(second);
    for (let k = 0; k < total; k++) {
      for (let j = 0; j < later; j++) {
        const { files, credentials } = phone();
        // One map serves both runs, so a text stored in the second replaces the one noted for that
        // name in the first.
        const told = new Map<string, string>();
        files.stopAfter(k);
        const cutFirst = await run(files, credentials, first, told);
        // The restart comes before the next `stopAfter`, so the second run starts working again
        // and gets a stop of its own.
        files.restart();
        files.stopAfter(j);
        const cutSecond = await run(files, credentials, second, told);
        const read = await restarted(files, credentials, names);
        expectKept(read, told, [cutFirst, cutSecond], `steps ${k} then ${j}`);
      }
    }
  });
});

describe("moving the secrets an earlier version kept as keystore items", () => {
  // The first two items are the ones the tests move. `ZODUprof_1` is never named in a move and
  // must stay an item.
  const items = { BackupZODU_casa: PANEL, BackupZODU_villa: "<ZODU/>", ZODUprof_1: "0042" };

  it("writes each named item into its file, reads it back, then removes the item; others stay", async () => {
    const { secrets, credentials, files } = phone(createMemoryCredentials(items));
    expect(
      await secrets.moveFromCredentials(["BackupZODU_casa", "BackupZODU_villa", "BackupZODU_nessuno"]),
    ).toEqual(["BackupZODU_casa", "BackupZODU_villa"]);
    // The expected list follows the default sort order, in which the key item comes after
    // `ZODUprof_1`; renaming the key item could swap the two.
    expect(credentials.keys().sort()).toEqual(["ZODUprof_1", DATA_KEY_ITEM]);
    expect(await secrets.read("BackupZODU_casa")).toBe(PANEL);
    expect(await createSealedFileSecrets(files, credentials).read("BackupZODU_villa")).toBe("<ZODU/>");
  });

  it("answers from an item not yet moved, and a write or a delete takes the item away", async () => {
    const { secrets, credentials } = phone(createMemoryCredentials(items));
    // No move has run yet, so this text can only come from the item.
    expect(await secrets.read("BackupZODU_casa")).toBe(PANEL);
    await secrets.write("BackupZODU_casa", '<ZODU nuovo="1"/>');
    await secrets.delete("BackupZODU_villa");
    expect(await credentials.read("BackupZODU_casa")).toBeUndefined();
    expect(await secrets.read("BackupZODU_casa")).toBe('<ZODU nuovo="1"/>');
    expect(await secrets.read("BackupZODU_villa")).toBeUndefined();
    // A file written by this version is newer than the item: the move only removes the item.
    await credentials.write("BackupZODU_casa", PANEL);
    expect(await secrets.moveFromCredentials(["BackupZODU_casa"])).toEqual(["BackupZODU_casa"]);
    expect(await secrets.read("BackupZODU_casa")).toBe('<ZODU nuovo="1"/>');
  });

  it.each([
    ["the file's write fails", (f: MemoryWholeFiles) => f.failNext("write")],
    ["the file's rename fails", (f: MemoryWholeFiles) => f.failNext("rename")],
    [
      "the file reads back other bytes",
      (f: MemoryWholeFiles) => {
        const read = f.read.bind(f);
        // Spoils one read only: it puts the real `read` back first, then flips a bit in the last
        // byte, which belongs to the GCM tag, so the file fails to open.
        f.read = async (path) => {
          f.read = read;
          const bytes = await read(path);
          bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
          return bytes;
        };
      },
    ],
  ])("keeps the item, which still answers, when %s; the next start moves it", async (_, fail) => {
    const { secrets, credentials, files } = phone(createMemoryCredentials({ BackupZODU_casa: PANEL }));
    // The key is made first, so that only the file's own step fails.
    await secrets.write("BackupZODU_altro", "altro");
    fail(files);
    // A failed move is reported by leaving the name out of the answer, not by a rejection.
    expect(await secrets.moveFromCredentials(["BackupZODU_casa"])).toEqual([]);
    expect(await credentials.read("BackupZODU_casa")).toBe(PANEL);
    expect(await secrets.read("BackupZODU_casa")).toBe(PANEL);
    // The fault was good for one time only, so the same move now goes through.
    expect(await secrets.moveFromCredentials(["BackupZODU_casa"])).toEqual(["BackupZODU_casa"]);
    expect(await credentials.read("BackupZODU_casa")).toBeUndefined();
    expect(await secrets.read("BackupZODU_casa")).toBe(PANEL);
  });

  it("a stop at any step of the move: every secret reads its text, and the next start finishes it", async () => {
    const names = ["BackupZODU_casa", "BackupZODU_villa"];
    const stepsOf = async () => {
      const { secrets, files } = phone(createMemoryCredentials(items));
      await secrets.moveFromCredentials(names);
      return files.steps();
    };
    const total = await stepsOf();
    for (let k = 0; k < total; k++) {
      const { secrets, credentials, files } = phone(createMemoryCredentials(items));
      files.stopAfter(k);
      // This must not reject even though the files have stopped. With k = 0 no file step succeeds,
      // and both texts must still come from their items.
      await secrets.moveFromCredentials(names);
      files.restart();
      const next = createSealedFileSecrets(files, credentials);
      // Read before the move is taken up again: at this point a secret may be in its file, in its
      // item or in both, and must answer the same text.
      for (const n of names)
        expect(await next.read(n), `step ${k}: ${n}`).toBe(items[n as keyof typeof items]);
      await next.moveFromCredentials(names);
      // Whatever the first attempt left, the second ends in the same state as a move that was
      // never stopped.
      expect(credentials.keys().sort(), `step ${k}`).toEqual(["ZODUprof_1", DATA_KEY_ITEM]);
      for (const n of names)
        expect(await next.read(n), `step ${k}: ${n}`).toBe(items[n as keyof typeof items]);
    }
  });
});
