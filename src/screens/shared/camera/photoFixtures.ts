/**
 * Small byte fixtures for the photo tests: JPEG frames laid out marker by marker (not decodable
 * pictures, only their structure) and an AVI clip that carries them.
 */

const bytes = (...parts: (number | readonly number[] | Uint8Array)[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === "number" ? [p] : [...p])));

const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));
const be16 = (n: number): number[] => [(n >> 8) & 0xff, n & 0xff];
const le16 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff];
const le32 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

/** A marker segment: FF, the marker, the big-endian length (which counts itself) and the payload. */
const segment = (marker: number, payload: readonly number[] | Uint8Array): number[] => [
  0xff,
  marker,
  ...be16(payload.length + 2),
  ...payload,
];

/** An Exif APP1 segment whose second directory points at `thumbnail`, stored inside it. */
function exifWithThumbnail(thumbnail: Uint8Array): number[] {
  // TIFF header, IFD0 without entries, IFD1 with the thumbnail's offset and length.
  const ifd1At = 8 + 6;
  const thumbAt = ifd1At + 2 + 2 * 12 + 4;
  const tiff = [
    ...ascii("II*\0"),
    ...le32(8),
    ...le16(0),
    ...le32(ifd1At),
    ...le16(2),
    ...[...le16(0x0201), ...le16(4), ...le32(1), ...le32(thumbAt)],
    ...[...le16(0x0202), ...le16(4), ...le32(1), ...le32(thumbnail.length)],
    ...le32(0),
    ...thumbnail,
  ];
  return segment(0xe1, [...ascii("Exif\0\0"), ...tiff]);
}

/** Options of a fixture frame. */
export interface FrameParts {
  /** A whole JPEG kept as the frame's Exif thumbnail. */
  thumbnail?: Uint8Array;
  /** The entropy-coded data; by default one with a stuffed FF 00 before D9, and a restart marker. */
  scan?: readonly number[];
  /** Leave the end marker out. */
  open?: boolean;
}

/**
 * A JPEG frame: start marker, JFIF header, the optional Exif thumbnail, a quantisation table whose
 * values include FF D9, frame header, a Huffman table, the scan, the end marker.
 */
export function jpegFrame(parts: FrameParts = {}): Uint8Array {
  const table = Array.from({ length: 64 }, (_, i) => (i === 10 ? 0xff : i === 11 ? 0xd9 : i + 1));
  const scan = parts.scan ?? [0x12, 0xff, 0x00, 0xd9, 0x34, 0xff, 0xd0, 0x56, 0x78];
  return bytes(
    [0xff, 0xd8],
    segment(0xe0, [...ascii("JFIF\0"), 1, 2, 0, 0, 1, 0, 1, 0, 0]),
    parts.thumbnail ? exifWithThumbnail(parts.thumbnail) : [],
    segment(0xdb, [0x00, ...table]),
    segment(0xc0, [8, ...be16(8), ...be16(8), 1, 1, 0x11, 0]),
    segment(0xc4, [0x00, ...Array.from({ length: 16 }, (_, i) => (i === 0 ? 1 : 0)), 0x00]),
    segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    scan,
    parts.open ? [] : [0xff, 0xd9],
  );
}

/** A small AVI clip: RIFF header, stream header, the frames as "00dc" chunks, the index. */
export function aviClip(frames: readonly Uint8Array[]): Uint8Array {
  const chunk = (id: string, data: readonly number[] | Uint8Array): number[] => {
    const pad = data.length % 2 === 1 ? [0] : [];
    return [...ascii(id), ...le32(data.length), ...data, ...pad];
  };
  const list = (type: string, items: readonly number[]): number[] => [
    ...ascii("LIST"),
    ...le32(items.length + 4),
    ...ascii(type),
    ...items,
  ];
  const avih = chunk("avih", [...le32(200_000), ...new Array<number>(52).fill(0)]);
  const strh = chunk("strh", [...ascii("vids"), ...ascii("MJPG"), ...new Array<number>(48).fill(0)]);
  const strf = chunk("strf", [...le32(40), ...le32(8), ...le32(8), ...new Array<number>(28).fill(0)]);
  const movi = list(
    "movi",
    frames.flatMap((f) => chunk("00dc", f)),
  );
  let offset = 4;
  const idx = chunk(
    "idx1",
    frames.flatMap((f) => {
      const entry = [...ascii("00dc"), ...le32(0x10), ...le32(offset), ...le32(f.length)];
      offset += 8 + f.length + (f.length % 2);
      return entry;
    }),
  );
  const body = [
    ...ascii("AVI "),
    ...list("hdrl", [...avih, ...list("strl", [...strh, ...strf])]),
    ...movi,
    ...idx,
  ];
  return bytes(ascii("RIFF"), le32(body.length), body);
}

/** Bytes written as hexadecimal pairs, blanks allowed: "FF D8 01". */
export function hexBytes(hex: string): Uint8Array {
  const clean = hex.replace(/\s+/g, "");
  return Uint8Array.from({ length: clean.length / 2 }, (_, i) =>
    Number.parseInt(clean.slice(2 * i, 2 * i + 2), 16),
  );
}
