/*
 * Gives text and byte access to the files of a folder through Capacitor's Filesystem plugin. A
 * rejected plugin call is turned into a FileAccessError that carries a code read from the message
 * and the stage the call belongs to. Reading bytes also uses that code to tell a missing file from
 * a real failure.
 */
import { Encoding, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes } from "./base64.ts";
import { FileAccessError, FileErrorCode, type FileStage, type FileStore } from "./fileStore.ts";

/**
 * Files through the native bridge. Folders are the absolute addresses the start-up stored
 * (`file:///…/`), so every call goes without a named base directory.
 */
export function createCapacitorFileStore(): FileStore {
  const at = (folder: string, name: string) => (folder.endsWith("/") ? folder + name : `${folder}/${name}`);
  const fail = (stage: FileStage) => (e: unknown) => {
    throw toFileError(e, stage);
  };
  return {
    async writeText(folder, name, text) {
      // Checked first so that a missing folder fails at stage "open" and nothing is written.
      await Filesystem.stat({ path: folder }).catch(fail("open"));
      await Filesystem.writeFile({ path: at(folder, name), data: text, encoding: Encoding.UTF8 }).catch(
        fail("write"),
      );
    },
    async readBytes(folder, name) {
      await Filesystem.stat({ path: folder }).catch(fail("open"));
      // The folder was found just before, so not found here means the file itself and gives
      // undefined; a denied access is still thrown.
      const info = await Filesystem.stat({ path: at(folder, name) }).catch((e: unknown) => {
        const err = toFileError(e, "open");
        if (err.code === FileErrorCode.NOT_FOUND_ERR) return undefined;
        throw err;
      });
      if (!info) return undefined;
      if (info.type === "directory")
        throw new FileAccessError(FileErrorCode.TYPE_MISMATCH_ERR, "open", `${name} is a folder`);
      const r = await Filesystem.readFile({ path: at(folder, name) }).catch(fail("read"));
      // Without an encoding the plugin gives base64 text on a phone and may give a Blob on the
      // web.
      return typeof r.data === "string" ? base64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
    },
    async list(folder) {
      const r = await Filesystem.readdir({ path: folder }).catch(fail("read"));
      return r.files.map((f) => ({ name: f.name, isFile: f.type === "file" }));
    },
    async size(folder, name) {
      const info = await Filesystem.stat({ path: at(folder, name) }).catch(fail("open"));
      return info.size;
    },
    async remove(folder, name) {
      await Filesystem.deleteFile({ path: at(folder, name) }).catch(fail("write"));
    },
  };
}

/** The bridge reports failures as messages only; the code is read from the wording. */
function toFileError(e: unknown, stage: FileStage): FileAccessError {
  if (e instanceof FileAccessError) return e;
  const message = e instanceof Error ? e.message : String(e);
  let code: number = FileErrorCode.UNKNOWN;
  // The first match wins: "Permission denied, no such file" becomes NOT_FOUND_ERR, which readBytes
  // turns into undefined for the file itself.
  if (/does not exist|not found|no such/i.test(message)) code = FileErrorCode.NOT_FOUND_ERR;
  else if (/permission|denied|not allowed|security/i.test(message)) code = FileErrorCode.SECURITY_ERR;
  else if (/already exists/i.test(message)) code = FileErrorCode.PATH_EXISTS_ERR;
  else if (/quota|no space/i.test(message)) code = FileErrorCode.QUOTA_EXCEEDED_ERR;
  return new FileAccessError(code, stage, message);
}
