import { type SqlImageStore, SqlStaleError } from "./sql.ts";
import { createMemoryWholeFiles, readWholeFile, replaceFile, type WholeFiles } from "./wholeFile.ts";

/** The few file operations an image store needs, over the app's data folder. */
export type ImageFiles = WholeFiles;

const imagePath = (name: string) => `sql/${encodeURIComponent(name)}.sqlite`;

/**
 * Database images as files, each replaced whole (`replaceFile`): a stop at any point of a save
 * leaves a whole image, and a new image left alone by a rename that removed the old one first is
 * taken up only once the engine opens it whole (a broken one is set aside, never read).
 *
 * The version that keeps one copy from being stored over a newer one is counted here, in memory:
 * the phone runs one web view, and so one store, for this folder; within it every open of a name
 * shares one database, so no other copy can have moved the version between its load and its save.
 */
export function createFileImageStore(files: ImageFiles, now: () => number = Date.now): SqlImageStore {
  const versions = new Map<string, number>();
  return {
    async load(name, isWhole) {
      // Only a missing file is a new database; a failed read rejects, so no save can replace it.
      const { bytes, setAside } = await readWholeFile(files, imagePath(name), isWhole, now);
      return { image: bytes, version: versions.get(name) ?? 0, setAside };
    },
    async save(name, image, version, isWhole) {
      const current = versions.get(name) ?? 0;
      if (version !== current) throw new SqlStaleError(name);
      await replaceFile(files, imagePath(name), image, isWhole, now);
      versions.set(name, current + 1);
      return current + 1;
    },
  };
}

/** Files in memory for tests (see `createMemoryWholeFiles`). */
export const createMemoryImageFiles = createMemoryWholeFiles;
