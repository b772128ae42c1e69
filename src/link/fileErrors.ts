import { alert } from "../platform/appDialogs.ts";
import { FileAccessError } from "../platform/fileStore.ts";

/** The texts of the file-access error codes, as the file functions show them. */
const CODE_TEXTS: Readonly<Record<number, string>> = {
  1: "File not found",
  2: "Security error",
  3: "Abort error",
  4: "Not readable error",
  5: "Encoding error",
  6: "No modification allowed error",
  7: "Invalid state error",
  8: "Sintax error",
  9: "Invalid modification",
  10: "Storage quota exceeded",
  11: "File type mismatch error",
  12: "Path exist error",
};

/** The text of a file-access error code; "Unknown error" for a code outside 1 to 12. */
export function fileErrorText(code: number | undefined): string {
  return (code !== undefined && Object.hasOwn(CODE_TEXTS, code) && CODE_TEXTS[code]) || "Unknown error";
}

/** The rejection of a file function when the phone has no exchange folder. */
export const NOT_AVAILABLE = "Funzione non disponibile";

/**
 * The rejection reason of every file function. Its text is what the caller shows, and it converts
 * to that text alone, so "Errore esportazione: " + reason reads as intended.
 */
export class FileFunctionError extends Error {
  /** The file-access error code, when the failure came with one. */
  readonly code: number | undefined;
  constructor(message: string, code?: number) {
    super(message);
    this.name = "FileFunctionError";
    this.code = code;
  }
  override toString(): string {
    return this.message;
  }
}

/** True for a file function's rejection reason. */
export function isFileFunctionError(e: unknown): e is FileFunctionError {
  return e instanceof FileFunctionError;
}

/** Shows the alert "Error: " and the text of the error's code; the file name is not shown. */
export function errorHandler(_fileName: string, error: unknown): void {
  alert(`Error: ${fileErrorText(codeOf(error))}`);
}

/** The W3C code of a file error, when it has one. */
export function codeOf(error: unknown): number | undefined {
  if (error instanceof FileAccessError) return error.code;
  if (typeof error === "object" && error !== null && "code" in error) {
    const c = (error as { code: unknown }).code;
    if (typeof c === "number") return c;
  }
  return undefined;
}
