import { buildUploadBody } from "../../link/upload.ts";

/** What a table save sends: the body (undefined when no row changed, so nothing is sent) and its lines. */
export interface TableUpload {
  readonly body: string | undefined;
  readonly lines: string;
}

/** The upload of a table's rebuilt rows: their lines, and a body only when a row changed. */
export function tableUpload(changes: readonly { readonly changed: boolean }[], lines: string): TableUpload {
  return { body: changes.some((c) => c.changed) ? buildUploadBody(lines, "text/xml") : undefined, lines };
}
