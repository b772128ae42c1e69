/**
 * The body of "upload.scr": a multipart frame with one part named "file", holding
 * table lines (or a file's bytes) followed by a three-digit checksum.
 */

import { CodecError } from "./errors.ts";
import { UPLOAD_CHAR_KEY, UPLOAD_CHAR_TEXT, uploadCharName } from "./uploadText.ts";

/** Boundary named in the request's content type. */
export const UPLOAD_BOUNDARY = "----HavImmKeweUdtzzidoGZgFppE0KcCl9ZuT";
/**
 * Boundary text of the delimiter lines. It is not the header's boundary: the panel
 * reads the body by its fixed frame, not by the header, so both stay as they are.
 */
export const FRAME_BOUNDARY = "NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM";
/** Content type the current generation's link gives a table upload. */
export const UPLOAD_CONTENT_TYPE = `multipart/form-data; boundary=${UPLOAD_BOUNDARY}`;

const CRLF = "\r\n";
const DELIMITER = `------${FRAME_BOUNDARY}`;
const CLOSING = `------${FRAME_BOUNDARY}--`;

/** Part types of a table upload. */
export type UploadPartType = "text/xml" | "font/pdf";

/** Tables whose uploads are labelled "font/pdf". */
const PDF_TABLES: ReadonlySet<string> = new Set(["Utenti", "Audio", "Notifiche"]);

/** The part type a table's own upload carries. */
export function partTypeForTable(table: string): UploadPartType {
  return PDF_TABLES.has(table) ? "font/pdf" : "text/xml";
}

/** Register values contributed by each bit of the argument. */
const CRC_BITS = [0x5e, 0xbc, 0x61, 0xc2, 0x9d, 0x23, 0x46, 0x8c] as const;
const CRC_TABLE = new Uint8Array(256);
for (let v = 0; v < 256; v++) {
  let r = 0;
  for (let b = 0; b < 8; b++) if (v & (1 << b)) r ^= CRC_BITS[b] as number;
  CRC_TABLE[v] = r;
}

/** One step of the checksum (CRC-8/MAXIM); only the low 8 bits of the argument count. */
export function do_crc8(value: number): number {
  return CRC_TABLE[value & 0xff] as number;
}

/** Checksum of a text's characters, each reduced to its low 8 bits. */
export function CalcXor(text: string): number {
  let reg = 0;
  for (let i = 0; i < text.length; i++) reg = CRC_TABLE[(reg ^ text.charCodeAt(i)) & 0xff] as number;
  return reg;
}

/** Checksum of a byte array. */
export function CalcXorFromUint8Array(bytes: Uint8Array): number {
  let reg = 0;
  for (let i = 0; i < bytes.length; i++) reg = CRC_TABLE[(reg ^ (bytes[i] as number)) & 0xff] as number;
  return reg;
}

/** A checksum as three decimal digits (0 gives "000"). */
export function renderChecksum(sum: number): string {
  return String(sum & 0xff).padStart(3, "0");
}

function head(fileName: string, partType: string): string {
  return (
    DELIMITER +
    CRLF +
    `Content-Disposition: form-data; name="file"; filename="${fileName}"` +
    CRLF +
    `Content-Type: ${partType}` +
    CRLF +
    CRLF
  );
}

const TAIL = CRLF + CLOSING + CRLF;

/**
 * The text frame around table lines. `lines` is item 5 exactly: every line
 * already ends in CR LF, and the checksum covers exactly that text.
 */
export function buildUploadBody(lines: string, partType: UploadPartType = "text/xml"): string {
  return head("zodu.txt", partType) + lines + renderChecksum(CalcXor(lines)) + TAIL;
}

/** The binary frame around a file's bytes (file transfer, voice files). */
export function buildBinaryUploadBody(fileName: string, bytes: Uint8Array): Uint8Array {
  const before = latin1Bytes(head(fileName, "image/jpeg"));
  const after = latin1Bytes(renderChecksum(CalcXorFromUint8Array(bytes)) + TAIL);
  const out = new Uint8Array(before.length + bytes.length + after.length);
  out.set(before, 0);
  out.set(bytes, before.length);
  out.set(after, before.length + bytes.length);
  return out;
}

/** One byte per character: the low 8 bits of each code. */
function latin1Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/** A name and value of one upload line; values are written as they stand. */
export type UploadPair = readonly [name: string, value: string | number];

/**
 * A value that would break its line: "&" starts another pair and a line end another line, so the
 * panel would store what nobody typed. The message is the form check's own; `detail` names the pair.
 */
export class UploadValueError extends CodecError {
  override name = "UploadValueError";
  constructor(
    readonly field: string,
    readonly char: string,
  ) {
    super(UPLOAD_CHAR_KEY, [], UPLOAD_CHAR_TEXT);
  }
  override get detail(): string {
    return `the value of ${this.field} holds ${uploadCharName(this.char)}, which an upload line cannot carry`;
  }
}

const LINE_BREAKERS = /[&\r\n]/;

// Every form checks its own texts; this is the net under them, so a form that forgot fails safe.
function pairs(list: readonly UploadPair[]): string {
  let s = "";
  for (const [k, v] of list) {
    const value = String(v);
    const bad = LINE_BREAKERS.exec(value);
    if (bad) throw new UploadValueError(k, bad[0]);
    s += `&${k}=${value}`;
  }
  return s;
}

/** A row line without commit: "&NomeTabella=<table>&k=v…" CR LF. */
export function tableLine(table: string, rowPairs: readonly UploadPair[]): string {
  return `&NomeTabella=${table}${pairs(rowPairs)}${CRLF}`;
}

/** The line that commits a table: "&NomeTabella=<table>&Salva=1" CR LF. */
export function closingLine(table: string): string {
  return `&NomeTabella=${table}&Salva=1${CRLF}`;
}

/** A single record that commits itself: "&NomeTabella=<table>&k=v…&Salva=1" CR LF. */
export function singleRecordLine(table: string, recordPairs: readonly UploadPair[]): string {
  return `&NomeTabella=${table}${pairs(recordPairs)}&Salva=1${CRLF}`;
}

/**
 * A single record whose pairs follow an empty one: "&NomeTabella=<table>&&k=v…&Salva=1" CR LF.
 * The rule tables are read in this form.
 */
export function gapRecordLine(table: string, recordPairs: readonly UploadPair[]): string {
  return `&NomeTabella=${table}&${pairs(recordPairs)}&Salva=1${CRLF}`;
}
