import { localFileReadingAvailable } from "./localFileReading.ts";

/** A file the user chose, read as text. */
export interface PickedFile {
  name: string;
  text: string;
}

/** A file the user chose, with its size known before its bytes are read. */
export interface ChosenFile {
  name: string;
  size: number;
  /** Reads the whole file as bytes. */
  bytes(): Promise<Uint8Array>;
}

/** The web view's file chooser, for importing a file the user picks. */
export interface FilePicker {
  /** True where the web view can read local files (file objects, readers, lists and blobs). */
  readonly available: boolean;
  /**
   * Opens the chooser; resolves with the chosen file's text (UTF-8), or undefined when the user
   * chose nothing. Call it from the handler of a tap, which the browser requires.
   */
  pickText(): Promise<PickedFile | undefined>;
  /** Opens the chooser for a file to be read as bytes; undefined when the user chose nothing. */
  pickFile(): Promise<ChosenFile | undefined>;
}

/** The browser's chooser: a hidden file input, clicked on request and removed once it answered. */
export function createBrowserFilePicker(): FilePicker {
  const available = localFileReadingAvailable() && globalThis.document !== undefined;
  const choose = (): Promise<File | undefined> => {
    if (!available) return Promise.resolve(undefined);
    const doc = globalThis.document;
    return new Promise((resolve) => {
      const input = doc.createElement("input");
      input.type = "file";
      input.style.display = "none";
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        input.remove();
        resolve(file);
      });
      input.addEventListener("cancel", () => {
        input.remove();
        resolve(undefined);
      });
      doc.body.appendChild(input);
      input.click();
    });
  };
  return {
    available,
    pickFile: async () => {
      const file = await choose();
      if (!file) return undefined;
      return {
        name: file.name,
        size: file.size,
        bytes: async () => new Uint8Array(await file.arrayBuffer()),
      };
    },
    pickText() {
      if (!available) return Promise.resolve(undefined);
      const doc = globalThis.document;
      return new Promise((resolve, reject) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.style.display = "none";
        const done = () => input.remove();
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(undefined);
            return;
          }
          file.text().then((text) => resolve({ name: file.name, text }), reject);
        });
        input.addEventListener("cancel", () => {
          done();
          resolve(undefined);
        });
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

/** A chooser for tests: answers the next queued file (or nothing). */
export interface MemoryFilePicker extends FilePicker {
  next: PickedFile | undefined;
  /** The next file `pickFile` answers; a `bytes` of undefined makes its read fail. */
  nextFile: { name: string; bytes: Uint8Array | undefined; size?: number } | undefined;
}

export function createMemoryFilePicker(available = true): MemoryFilePicker {
  const picker: MemoryFilePicker = {
    available,
    next: undefined,
    nextFile: undefined,
    pickText: async () => {
      const f = picker.next;
      picker.next = undefined;
      return f;
    },
    pickFile: async () => {
      const f = picker.nextFile;
      picker.nextFile = undefined;
      if (!f) return undefined;
      const { name, bytes } = f;
      return {
        name,
        size: f.size ?? bytes?.length ?? 0,
        bytes: async () => {
          if (!bytes) throw new Error("the file cannot be read");
          return bytes;
        },
      };
    },
  };
  return picker;
}
