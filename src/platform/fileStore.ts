/** The W3C file-system error codes that file access reports. 0 stands for a cause without a code. */
export const FileErrorCode = {
  UNKNOWN: 0,
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;

/**
 * Where a file operation failed: opening the folder or the file (before any byte moved), or the
 * writing or reading itself. Callers treat the two differently.
 */
export type FileStage = "open" | "write" | "read";

/** A failed file operation, with its W3C code and the stage it failed in. */
export class FileAccessError extends Error {
  readonly code: number;
  readonly stage: FileStage;
  constructor(code: number, stage: FileStage, message?: string) {
    super(message ?? `file access failed with code ${code}`);
    this.name = "FileAccessError";
    this.code = code;
    this.stage = stage;
  }
}

/** One entry of a folder. */
export interface FileEntry {
  name: string;
  isFile: boolean;
}

/**
 * Files in the phone's folders. A folder is an address ending in "/" (as the start-up stores it in
 * `storageLocation`); a name is a plain file name inside it. Every failure is a `FileAccessError`.
 */
export interface FileStore {
  /** Writes `text` as UTF-8, as the file's whole content; creates the file when missing. */
  writeText(folder: string, name: string, text: string): Promise<void>;
  /** The file's bytes, or undefined when the file does not exist. */
  readBytes(folder: string, name: string): Promise<Uint8Array | undefined>;
  /** The folder's entries, files and sub-folders, in the order the folder gives them. */
  list(folder: string): Promise<FileEntry[]>;
  /** The file's length in bytes. */
  size(folder: string, name: string): Promise<number>;
  /** Deletes the file. */
  remove(folder: string, name: string): Promise<void>;
}

/** Which operation a test makes fail. */
export type FileOperation = "open" | "write" | "read" | "list" | "size" | "remove";

/** A file store in memory, for tests; folders must be added before use, as on a phone. */
export interface MemoryFileStore extends FileStore {
  addFolder(folder: string): void;
  /** Puts a file (text is stored as UTF-8). */
  put(folder: string, name: string, content: string | Uint8Array): void;
  /** Puts a sub-folder entry. */
  putFolder(folder: string, name: string): void;
  /** The file's content as text, or undefined. */
  text(folder: string, name: string): string | undefined;
  /** Makes every later `op` fail with `code`, until called with undefined. */
  fail(op: FileOperation, code: number | undefined): void;
}

export function createMemoryFileStore(): MemoryFileStore {
  type Node = Uint8Array | "dir";
  const folders = new Map<string, Map<string, Node>>();
  const faults = new Map<FileOperation, number>();
  const enc = new TextEncoder();
  const dec = new TextDecoder();

  const check = (op: FileOperation, stage: FileStage) => {
    const code = faults.get(op);
    if (code !== undefined) throw new FileAccessError(code, stage, `simulated ${op} failure`);
  };
  const open = (folder: string) => {
    check("open", "open");
    const f = folders.get(folder);
    if (!f) throw new FileAccessError(FileErrorCode.NOT_FOUND_ERR, "open", `no folder ${folder}`);
    return f;
  };
  const fileIn = (f: Map<string, Node>, name: string) => {
    const n = f.get(name);
    if (n === undefined) throw new FileAccessError(FileErrorCode.NOT_FOUND_ERR, "open", `no file ${name}`);
    if (n === "dir")
      throw new FileAccessError(FileErrorCode.TYPE_MISMATCH_ERR, "open", `${name} is a folder`);
    return n;
  };
  // Answers come later, as a real file system's do.
  const later = <T>(fn: () => T) => Promise.resolve().then(fn);

  const store: MemoryFileStore = {
    addFolder(folder) {
      if (!folders.has(folder)) folders.set(folder, new Map());
    },
    put(folder, name, content) {
      store.addFolder(folder);
      folders.get(folder)?.set(name, typeof content === "string" ? enc.encode(content) : content);
    },
    putFolder(folder, name) {
      store.addFolder(folder);
      folders.get(folder)?.set(name, "dir");
    },
    text(folder, name) {
      const n = folders.get(folder)?.get(name);
      return n instanceof Uint8Array ? dec.decode(n) : undefined;
    },
    fail(op, code) {
      if (code === undefined) faults.delete(op);
      else faults.set(op, code);
    },
    writeText: (folder, name, text) =>
      later(() => {
        const f = open(folder);
        if (f.get(name) === "dir")
          throw new FileAccessError(FileErrorCode.TYPE_MISMATCH_ERR, "open", `${name} is a folder`);
        check("write", "write");
        f.set(name, enc.encode(text));
      }),
    readBytes: (folder, name) =>
      later(() => {
        const f = open(folder);
        if (!f.has(name)) return undefined;
        const bytes = fileIn(f, name);
        check("read", "read");
        return bytes.slice();
      }),
    list: (folder) =>
      later(() => {
        const f = open(folder);
        check("list", "read");
        return [...f].map(([name, n]) => ({ name, isFile: n !== "dir" }));
      }),
    size: (folder, name) =>
      later(() => {
        const bytes = fileIn(open(folder), name);
        check("size", "read");
        return bytes.length;
      }),
    remove: (folder, name) =>
      later(() => {
        const f = open(folder);
        fileIn(f, name);
        check("remove", "write");
        f.delete(name);
      }),
  };
  return store;
}
