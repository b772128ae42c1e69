/** The parts of a global scope that reading local files needs. */
export interface FileReadingScope {
  File?: unknown;
  FileReader?: unknown;
  FileList?: unknown;
  Blob?: unknown;
}

/**
 * True when the web view can read local files: it offers file objects, a file reader, file lists
 * and data blobs. Checks the given scope, by default the running one.
 */
export function localFileReadingAvailable(
  scope: FileReadingScope = globalThis as unknown as FileReadingScope,
): boolean {
  return (
    typeof scope.File === "function" &&
    typeof scope.FileReader === "function" &&
    typeof scope.FileList === "function" &&
    typeof scope.Blob === "function"
  );
}
