// A camera's alarm clip as the panel hands it out: an AVI (RIFF) file of motion-JPEG frames, laid
// out chunk by chunk, numbers least significant byte first.

const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));
const le16 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff];
const le32 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

function chunk(id: string, data: readonly number[] | Uint8Array): number[] {
  const out = [...ascii(id), ...le32(data.length), ...data];
  if (data.length % 2 === 1) out.push(0);
  return out;
}

function list(type: string, items: readonly number[]): number[] {
  return [...ascii("LIST"), ...le32(items.length + 4), ...ascii(type), ...items];
}

/** An AVI clip of 96×72 JPEG frames at two frames a second, with its index. */
export function aviClip(frames: readonly Uint8Array[]): Uint8Array {
  const [w, h] = [96, 72];
  const largest = Math.max(0, ...frames.map((f) => f.length));
  const avih = chunk("avih", [
    ...le32(500_000), // µs per frame
    ...le32(largest * 2),
    ...le32(0),
    ...le32(0x10), // has an index
    ...le32(frames.length),
    ...le32(0),
    ...le32(1),
    ...le32(largest),
    ...le32(w),
    ...le32(h),
    ...new Array<number>(16).fill(0),
  ]);
  const strh = chunk("strh", [
    ...ascii("vids"),
    ...ascii("MJPG"),
    ...le32(0),
    ...le16(0),
    ...le16(0),
    ...le32(0),
    ...le32(1), // scale
    ...le32(2), // rate: 2 frames a second
    ...le32(0),
    ...le32(frames.length),
    ...le32(largest),
    ...le32(0xffffffff),
    ...le32(0),
    ...le16(0),
    ...le16(0),
    ...le16(w),
    ...le16(h),
  ]);
  const strf = chunk("strf", [
    ...le32(40),
    ...le32(w),
    ...le32(h),
    ...le16(1),
    ...le16(24),
    ...ascii("MJPG"),
    ...le32(w * h * 3),
    ...le32(0),
    ...le32(0),
    ...le32(0),
    ...le32(0),
  ]);
  const movi = list(
    "movi",
    frames.flatMap((f) => chunk("00dc", f)),
  );
  let offset = 4;
  const idx1 = chunk(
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
    ...idx1,
  ];
  return Uint8Array.from([...ascii("RIFF"), ...le32(body.length), ...body]);
}

/**
 * The JPEG with an Exif block after its JFIF header (or its start marker), holding `thumbnail` (a whole JPEG) as
 * the picture's embedded thumbnail: a TIFF header, an empty first directory, and a second one that
 * points at the thumbnail stored behind it.
 */
export function withExifThumbnail(jpeg: Uint8Array, thumbnail: Uint8Array): Uint8Array {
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
  const payload = [...ascii("Exif\0\0"), ...tiff];
  const app1 = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  const jfif = jpeg[2] === 0xff && jpeg[3] === 0xe0;
  const at = jfif ? 4 + (((jpeg[4] ?? 0) << 8) | (jpeg[5] ?? 0)) : 2;
  return Uint8Array.from([...jpeg.subarray(0, at), ...app1, ...jpeg.subarray(at)]);
}
