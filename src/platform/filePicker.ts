import { localFileReadingAvailable } from "./localFileReading.ts";

/** A file the user chose, read as text. */
export interface PickedFile {
  name: string;
  text: string;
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
}

/** The browser's chooser: a hidden file input, clicked on request and removed once it answered. */
export function createBrowserFilePicker(): FilePicker {
  const available = localFileReadingAvailable() && globalThis.document !== undefined;
  return {
    available,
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
}

export function createMemoryFilePicker(available = true): MemoryFilePicker {
  const picker: MemoryFilePicker = {
    available,
    next: undefined,
    pickText: async () => {
      const f = picker.next;
      picker.next = undefined;
      return f;
    },
  };
  return picker;
}
