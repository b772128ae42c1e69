/**
 * The upload frame as the panel reads it: by its fixed layout, byte for byte. The
 * request header's boundary is not used; the delimiter lines carry their own text.
 */

const DELIMITER = "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n";
const TAIL = "\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n";
const DISPOSITION = /^Content-Disposition: form-data; name="file"; filename="([^"\r\n]*)"\r\n/;
const PART_TYPE = /^Content-Type: ([^\r\n]*)\r\n\r\n/;

/** A frame taken apart. */
export interface UploadFrame {
  fileName: string;
  partType: string;
  /** The bytes between the empty header line and the checksum digits. */
  content: Buffer;
  /** The three checksum digits read as a number. */
  checksum: number;
}

/** Takes a frame apart, or says which part of it is wrong. */
export function parseUploadFrame(body: Buffer): UploadFrame | { error: string } {
  // One character per byte, so positions in the text are positions in the body.
  const raw = body.toString("latin1");
  if (!raw.startsWith(DELIMITER)) return { error: "the frame does not begin with its delimiter line" };
  let at = DELIMITER.length;
  const disposition = DISPOSITION.exec(raw.slice(at));
  if (!disposition) return { error: "the part header is not the file part" };
  at += disposition[0].length;
  const type = PART_TYPE.exec(raw.slice(at));
  if (!type) return { error: "the part type line or the empty line is missing" };
  at += type[0].length;
  if (!raw.endsWith(TAIL)) return { error: "the frame does not end with its closing delimiter" };
  const end = raw.length - TAIL.length;
  const digits = raw.slice(end - 3, end);
  if (end - 3 < at || !/^\d{3}$/.test(digits)) return { error: "the checksum digits are missing" };
  return {
    fileName: disposition[1] ?? "",
    partType: type[1] ?? "",
    content: body.subarray(at, end - 3),
    checksum: Number(digits),
  };
}
