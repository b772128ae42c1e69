/** The few file operations that replacing a file whole needs, over one of the app's folders. */
export interface WholeFiles {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating its folder. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file over another, which it replaces; some platforms remove the target first. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}

/** Whether bytes found in a lone new file are a whole copy (a database that opens, a text that unseals). */
export type WholeCheck = (bytes: Uint8Array) => boolean | Promise<boolean>;

/** Where the new copy is written before it takes the file's name. */
export const newCopyPath = (path: string): string => `${path}.new`;

/** What a start found at a file's name. */
export type SettledFile =
  /** Neither the file nor a new copy: nothing was ever stored. */
  | { readonly kind: "none" }
  /** The file itself: whole, since it only ever gets its name by a rename. */
  | { readonly kind: "present" }
  /** Only the new copy, whole: a rename stopped after removing the old file; it now has the name. */
  | { readonly kind: "promoted" }
  /** Only the new copy, not whole (a first write stopped half way): moved to `path`, never read. */
  | { readonly kind: "setAside"; readonly path: string };

const two = (n: number) => String(n).padStart(2, "0");

/** A moment as "20250131-102030" (local time), for the name of a copy set aside. */
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/**
 * Brings the file to a state where its name holds its only whole copy, if any. A lone new copy
 * (the file gone) is promoted to the name when `isWhole` takes it, else set aside under a dated
 * name, where the user may find it and no write will ever reach it.
 */
export async function settleFile(
  files: WholeFiles,
  path: string,
  isWhole: WholeCheck,
  now: () => number = Date.now,
): Promise<SettledFile> {
  if (await files.exists(path)) return { kind: "present" };
  const fresh = newCopyPath(path);
  if (!(await files.exists(fresh))) return { kind: "none" };
  if (await isWhole(await files.read(fresh))) {
    await files.rename(fresh, path);
    return { kind: "promoted" };
  }
  const base = `${path}.set-aside-${stamp(now())}`;
  let aside = base;
  for (let n = 2; await files.exists(aside); n++) aside = `${base}-${n}`;
  await files.rename(fresh, aside);
  return { kind: "setAside", path: aside };
}

/**
 * The file's bytes after settling it (see `settleFile`): undefined when nothing whole is stored,
 * with the path of a broken copy set aside on the way. A failed read rejects: a caller must not
 * take a file it could not read for one that was never written.
 */
export async function readWholeFile(
  files: WholeFiles,
  path: string,
  isWhole: WholeCheck,
  now?: () => number,
): Promise<{ readonly bytes: Uint8Array | undefined; readonly setAside?: string }> {
  const settled = await settleFile(files, path, isWhole, now);
  const setAside = settled.kind === "setAside" ? { setAside: settled.path } : {};
  if (settled.kind === "none" || settled.kind === "setAside") return { bytes: undefined, ...setAside };
  return { bytes: await files.read(path) };
}

/**
 * Replaces the file whole: the new bytes go to a new copy beside it, which then takes its name.
 * A stop at any point leaves one whole copy, the old or the new. The file is settled first, so a
 * new copy left alone by an earlier rename is promoted before anything is written over it: no
 * write ever goes over the only whole copy.
 */
export async function replaceFile(
  files: WholeFiles,
  path: string,
  bytes: Uint8Array,
  isWhole: WholeCheck,
  now?: () => number,
): Promise<void> {
  await settleFile(files, path, isWhole, now);
  await files.write(newCopyPath(path), bytes);
  await files.rename(newCopyPath(path), path);
}

/**
 * Removes the file whole, its new copy first: a stop in between leaves the file as it was, never a
 * new copy alone that a later read would take up as the file.
 */
export async function removeFile(files: WholeFiles, path: string): Promise<void> {
  await files.remove(newCopyPath(path));
  await files.remove(path);
}

/** Files in memory, whose steps a test can stop (see `createMemoryWholeFiles`). */
export interface MemoryWholeFiles extends WholeFiles {
  files: Map<string, Uint8Array>;
  failNext(op: "write" | "rename" | "remove"): void;
  stopAfter(steps: number | undefined): void;
  /** Steps taken since the last `stopAfter` (or since the start). */
  steps(): number;
  readonly stopped: boolean;
  restart(): void;
}

/**
 * Files in memory for tests. `failNext` makes the next call of an operation throw. `stopAfter(n)`
 * plays a phone that kills the app after n more steps: a write is two steps (half the bytes, then
 * all), a rename two (the target removed, then the file moved) and a removal one, so a stop can
 * leave a torn file or a new copy alone; once stopped, every call throws until `restart`.
 */
export function createMemoryWholeFiles(): MemoryWholeFiles {
  const files = new Map<string, Uint8Array>();
  const failing = new Set<string>();
  let limit: number | undefined;
  let taken = 0;
  let stopped = false;
  const alive = () => {
    if (stopped) throw new Error("the app was stopped");
  };
  const fail = (op: string) => {
    if (!failing.delete(op)) return;
    throw new Error(`${op} failed`);
  };
  const step = (effect: () => void) => {
    alive();
    if (limit !== undefined && taken >= limit) {
      stopped = true;
      alive();
    }
    effect();
    taken++;
  };
  return {
    files,
    failNext: (op) => void failing.add(op),
    stopAfter(steps) {
      limit = steps;
      taken = 0;
    },
    steps: () => taken,
    get stopped() {
      return stopped;
    },
    restart() {
      stopped = false;
      limit = undefined;
    },
    async exists(path) {
      alive();
      return files.has(path);
    },
    async read(path) {
      alive();
      const f = files.get(path);
      if (!f) throw new Error(`no file ${path}`);
      return f.slice();
    },
    async write(path, bytes) {
      alive();
      fail("write");
      step(() => files.set(path, bytes.slice(0, Math.floor(bytes.length / 2))));
      step(() => files.set(path, bytes.slice()));
    },
    async rename(from, to) {
      alive();
      fail("rename");
      const f = files.get(from);
      if (!f) throw new Error(`no file ${from}`);
      step(() => files.delete(to));
      step(() => {
        files.delete(from);
        files.set(to, f);
      });
    },
    async remove(path) {
      alive();
      fail("remove");
      if (files.has(path)) step(() => files.delete(path));
    },
  };
}
