import { type Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "./base64.ts";
import type { WholeFiles } from "./wholeFile.ts";

/**
 * The file operations of `replaceFile` and its kin over one of the app's own folders, through the
 * native bridge. Bytes cross the bridge as base64.
 */
export function createNativeWholeFiles(directory: Directory): WholeFiles {
  const exists = (path: string) =>
    Filesystem.stat({ path, directory }).then(
      () => true,
      () => false,
    );
  return {
    exists,
    async read(path) {
      const r = await Filesystem.readFile({ path, directory });
      return typeof r.data === "string" ? base64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
    },
    async write(path, bytes) {
      await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory, recursive: true });
    },
    async rename(from, to) {
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    },
    async remove(path) {
      if (await exists(path)) await Filesystem.deleteFile({ path, directory });
    },
  };
}
