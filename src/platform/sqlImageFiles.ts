import type { SqlImageStore } from "./sql.ts";

/** The few file operations an image store needs, over the app's data folder. */
export interface ImageFiles {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating its folder. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file over another, which it replaces. */
  rename(from: string, to: string): Promise<void>;
}

const imagePath = (name: string) => `sql/${encodeURIComponent(name)}.sqlite`;
const newImagePath = (name: string) => `${imagePath(name)}.new`;

/**
 * Database images as files. A save writes the new image beside the old one and then renames it over
 * it, so an app stopped mid-write still finds the old image whole. Where the rename first removes the
 * old file, a stop in between leaves the new file alone, and that one is whole: it is read instead.
 */
export function createFileImageStore(files: ImageFiles): SqlImageStore {
  return {
    async load(name) {
      // Only a missing file is a new database; a failed read rejects, so no save can replace it.
      if (await files.exists(imagePath(name))) return files.read(imagePath(name));
      if (await files.exists(newImagePath(name))) return files.read(newImagePath(name));
      return undefined;
    },
    async save(name, image) {
      await files.write(newImagePath(name), image);
      await files.rename(newImagePath(name), imagePath(name));
    },
  };
}

/** Files in memory for tests; `failNext` makes the next call of an operation throw. */
export function createMemoryImageFiles(): ImageFiles & {
  files: Map<string, Uint8Array>;
  failNext(op: "write" | "rename"): void;
} {
  const files = new Map<string, Uint8Array>();
  const failing = new Set<string>();
  const fail = (op: string) => {
    if (!failing.delete(op)) return;
    throw new Error(`${op} failed`);
  };
  return {
    files,
    failNext: (op) => void failing.add(op),
    exists: async (path) => files.has(path),
    async read(path) {
      const f = files.get(path);
      if (!f) throw new Error(`no file ${path}`);
      return f.slice();
    },
    async write(path, bytes) {
      fail("write");
      files.set(path, bytes.slice());
    },
    async rename(from, to) {
      fail("rename");
      const f = files.get(from);
      if (!f) throw new Error(`no file ${from}`);
      files.delete(from);
      files.set(to, f);
    },
  };
}
