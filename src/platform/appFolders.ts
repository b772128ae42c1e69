import { Directory, Filesystem } from "@capacitor/filesystem";

/**
 * The folders under Android's shared storage that the app writes for the user: exported files and
 * the pictures saved to the gallery. The file provider (android/…/res/xml/file_paths.xml) shares
 * these and nothing else of the shared storage, so they keep the same names there.
 */
export const SHARED_FOLDERS = { exports: "download/", pictures: "Pictures/" } as const;

/** The phone's folders for exchanged files, each as a folder address ending in "/". */
export interface AppFolders {
  /** Root of the shared external storage (Android). */
  externalRoot(): Promise<string>;
  /** The app's own data folder. */
  appData(): Promise<string>;
  /** The app's documents folder (iOS). */
  documents(): Promise<string>;
}

/** Folders through the native bridge. */
export function createCapacitorFolders(): AppFolders {
  const uri = (directory: Directory) =>
    Filesystem.getUri({ directory, path: "" }).then((r) => withSlash(r.uri));
  return {
    externalRoot: () => uri(Directory.ExternalStorage),
    appData: () => uri(Directory.Data),
    documents: () => uri(Directory.Documents),
  };
}

/** Folders for tests. */
export function createMemoryFolders(
  init: { externalRoot?: string; appData?: string; documents?: string } = {},
): AppFolders {
  return {
    externalRoot: () => Promise.resolve(init.externalRoot ?? "file:///storage/emulated/0/"),
    appData: () => Promise.resolve(init.appData ?? "file:///data/app/files/"),
    documents: () => Promise.resolve(init.documents ?? "file:///var/app/Documents/"),
  };
}

function withSlash(s: string): string {
  return s.endsWith("/") ? s : `${s}/`;
}
