/** Extension of the panel's voice files. */
export const VOICE_EXTENSION = ".amr";

/** One file the panel holds, as the controls list it. */
export interface PanelFileEntry {
  name: string;
  size: number;
}

/**
 * The files a panel holds (voice files and transferred files), by name. Names are plain file
 * names: the panel keeps no folders.
 */
export class PanelFiles {
  private readonly files = new Map<string, Buffer>();

  put(name: string, bytes: Buffer): void {
    this.files.set(name, Buffer.from(bytes));
  }

  get(name: string): Buffer | undefined {
    return this.files.get(name);
  }

  /** Removes one file; true when it was there. */
  remove(name: string): boolean {
    return this.files.delete(name);
  }

  /** Removes every voice file; returns how many went. */
  removeVoiceFiles(): number {
    let n = 0;
    for (const name of [...this.files.keys()])
      if (name.endsWith(VOICE_EXTENSION) && this.files.delete(name)) n++;
    return n;
  }

  /** Every file, by name. */
  list(): PanelFileEntry[] {
    return [...this.files.entries()]
      .map(([name, b]) => ({ name, size: b.length }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  clear(): void {
    this.files.clear();
  }
}

/**
 * The problem with a file name sent to the panel, or undefined when it is a plain name: no folder,
 * no wildcard, no quote, no control character, one byte per character.
 */
export function fileNameProblem(name: string): string | undefined {
  if (name === "") return "the file has no name";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  if (/["/\\*?\u0000-\u001f\u007f]|[^\u0000-\u00ff]/.test(name) || name === "." || name === "..")
    return `bad file name ${JSON.stringify(name)}`;
  return undefined;
}
