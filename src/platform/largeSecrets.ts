import { base64ToBytes, bytesToBase64 } from "./base64.ts";
import type { CredentialStore } from "./credentials.ts";
import {
  createMemoryWholeFiles,
  readWholeFile,
  removeFile,
  replaceFile,
  type WholeFiles,
} from "./wholeFile.ts";

/**
 * Protected storage for secrets too large for a keystore item (a whole panel backup): written,
 * read and deleted under a name like the credential store's, never in clear.
 */
export interface LargeSecretStore extends CredentialStore {
  /**
   * Moves the named secrets that an earlier version kept as items of the credential store into
   * this store: each is written and read back before its item is removed; one that fails keeps its
   * item for the next start. Gives the names moved.
   */
  moveFromCredentials(names: readonly string[]): Promise<string[]>;
}

/**
 * Where the credential store already keeps large entries well (the browser's vault, the tests'
 * memory), it holds the large secrets too, and nothing ever has to move.
 */
export function largeSecretsIn(credentials: CredentialStore): LargeSecretStore {
  return {
    write: (name, secret) => credentials.write(name, secret),
    read: (name) => credentials.read(name),
    delete: (name) => credentials.delete(name),
    moveFromCredentials: async () => [],
  };
}

/** The credential-store item that holds the data key (base64 of its raw bytes). */
export const DATA_KEY_ITEM = "sealedFilesKey";

/** The folder of the sealed files, inside the folder the file operations are given. */
const SEALED_FOLDER = "sealed/";

const FORMAT = 1;
const IV_BYTES = 12;

/** The file of a secret: the SHA-256 of its name in hex (see `createSealedFileSecrets`). */
export async function sealedFilePath(name: string, subtle: SubtleCrypto): Promise<string> {
  const digest = new Uint8Array(await subtle.digest("SHA-256", new TextEncoder().encode(name)));
  return `${SEALED_FOLDER}${[...digest].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
}

export interface SealedFileOptions {
  /** WebCrypto; the global one unless a test gives its own. */
  subtle?: SubtleCrypto;
  randomBytes?: (n: number) => Uint8Array;
  /** The clock that dates a copy set aside. */
  now?: () => number;
}

/**
 * Large secrets as files (the phone): each sealed with AES-GCM under one data key, the key itself
 * one item of the credential store (the keystore), made at the first write and never replaced.
 *
 * A file is one format byte (1), the 12-byte IV (fresh and random at every write) and the cipher
 * text with its 16-byte tag. The format byte and the secret's name are bound in as additional
 * data, so a file moved under another name, or altered, does not open. The file's name is the
 * SHA-256 of the secret's name in hex: names that differ only in case stay apart on a file system
 * that ignores case, and a name of any length fits.
 *
 * Each file is replaced whole (`replaceFile`): a stop at any point leaves the old text or the new
 * one, and a new copy left alone is taken up only when it opens. A secret that an earlier version
 * kept as an item of the credential store answers from there until it is moved, and a write or a
 * delete removes that item too.
 */
export function createSealedFileSecrets(
  files: WholeFiles,
  credentials: CredentialStore,
  options: SealedFileOptions = {},
): LargeSecretStore {
  const subtle = () => options.subtle ?? globalThis.crypto.subtle;
  const randomBytes =
    options.randomBytes ?? ((n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  const now = options.now ?? Date.now;

  // One key at a time is looked up or made: two first writes must not make two keys.
  let found: CryptoKey | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const importKey = (raw: string) => {
    const bytes = base64ToBytes(raw);
    // A kept key that is not one is reported, never replaced: the files sealed with it would be lost.
    if (bytes.length !== 32) throw new Error("the sealed files' key is not a 256-bit key");
    return subtle().importKey("raw", bytes as BufferSource, "AES-GCM", false, ["encrypt", "decrypt"]);
  };
  const dataKey = (make: boolean): Promise<CryptoKey | undefined> => {
    const next = queue.then(async () => {
      if (found) return found;
      let raw = await credentials.read(DATA_KEY_ITEM);
      if (raw === undefined) {
        if (!make) return undefined;
        await credentials.write(DATA_KEY_ITEM, bytesToBase64(randomBytes(32)));
        raw = await credentials.read(DATA_KEY_ITEM);
        if (raw === undefined) throw new Error("the sealed files' key was not kept");
      }
      found = await importKey(raw);
      return found;
    });
    queue = next.catch(() => undefined);
    return next;
  };

  const additional = (name: string) => new TextEncoder().encode(`zodu-sealed-file:${FORMAT}:${name}`);
  const seal = async (key: CryptoKey, name: string, secret: string): Promise<Uint8Array> => {
    const iv = randomBytes(IV_BYTES);
    const data = new Uint8Array(
      await subtle().encrypt(
        { name: "AES-GCM", iv: iv as BufferSource, additionalData: additional(name) },
        key,
        new TextEncoder().encode(secret),
      ),
    );
    const out = new Uint8Array(1 + IV_BYTES + data.length);
    out[0] = FORMAT;
    out.set(iv, 1);
    out.set(data, 1 + IV_BYTES);
    return out;
  };
  const open = async (key: CryptoKey | undefined, name: string, bytes: Uint8Array) => {
    if (!key || bytes.length < 1 + IV_BYTES || bytes[0] !== FORMAT) return undefined;
    try {
      const plain = await subtle().decrypt(
        {
          name: "AES-GCM",
          iv: bytes.slice(1, 1 + IV_BYTES) as BufferSource,
          additionalData: additional(name),
        },
        key,
        bytes.slice(1 + IV_BYTES) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Torn, altered, moved from another name or sealed with a key that is gone.
      return undefined;
    }
  };

  const checked = (name: string) => {
    if (name === DATA_KEY_ITEM) throw new Error(`"${name}" names the sealed files' key, not a secret`);
    return name;
  };
  /** The text of the secret's file; undefined when there is none that opens. */
  const readSealed = async (name: string): Promise<string | undefined> => {
    const key = await dataKey(false);
    const path = await sealedFilePath(name, subtle());
    const opens = async (bytes: Uint8Array) => (await open(key, name, bytes)) !== undefined;
    const { bytes } = await readWholeFile(files, path, opens, now);
    return bytes && open(key, name, bytes);
  };
  const writeSealed = async (name: string, secret: string) => {
    const key = await dataKey(true);
    if (!key) throw new Error("the sealed files' key was not kept");
    const path = await sealedFilePath(name, subtle());
    const opens = async (bytes: Uint8Array) => (await open(key, name, bytes)) !== undefined;
    await replaceFile(files, path, await seal(key, name, secret), opens, now);
  };

  return {
    async write(name, secret) {
      await writeSealed(checked(name), secret);
      // An item an earlier version kept under the name is older than the file now: it goes.
      await credentials.delete(name).catch(() => undefined);
    },
    async read(name) {
      const sealed = await readSealed(checked(name));
      if (sealed !== undefined) return sealed;
      return credentials.read(name);
    },
    async delete(name) {
      await credentials.delete(checked(name));
      await removeFile(files, await sealedFilePath(name, subtle()));
    },
    async moveFromCredentials(names) {
      const moved: string[] = [];
      for (const name of names) {
        if (name === DATA_KEY_ITEM) continue;
        try {
          const item = await credentials.read(name);
          if (item === undefined) continue;
          // A file that opens was written by this version, after the item: it is the newer text.
          if ((await readSealed(name)) === undefined) {
            await writeSealed(name, item);
            if ((await readSealed(name)) !== item) continue;
          }
          await credentials.delete(name);
          moved.push(name);
        } catch {
          // The item stays, and answers, until the next start moves it.
        }
      }
      return moved;
    },
  };
}

/** The phone's sealed files over memory (see `createMemoryWholeFiles`), for tests. */
export function createMemorySealedFiles(credentials: CredentialStore, options: SealedFileOptions = {}) {
  const files = createMemoryWholeFiles();
  return { files, secrets: createSealedFileSecrets(files, credentials, options) };
}
