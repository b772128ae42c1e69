/**
 * Cutting a video reply (a short AVI clip of JPEG frames) into its JPEG pictures. Frames are found by
 * their start-of-image marker and followed through the JPEG's own structure, so the bytes inside a
 * marker segment (an embedded thumbnail's markers, table values that happen to read FF D9) never end
 * or split a frame.
 */

const MARK = 0xff;
const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;

/** Where a frame ends: `stop` is one past its last byte, `next` where the search for frames goes on. */
interface FrameEnd {
  stop: number;
  next: number;
}

/** True for the markers that carry no length: RST0 to RST7 and TEM. */
const standalone = (m: number) => (m >= 0xd0 && m <= 0xd7) || m === 0x01;

/**
 * The JPEG frames of a body, in the order they stand in it. A frame runs from its start marker
 * (FF D8) through its end marker (FF D9). A new start marker before the end marker closes the
 * frame there, with those two bytes, and opens the next frame; a frame that reaches the end of the
 * body closes there. Bytes outside frames are ignored; a body without a start marker gives none.
 */
export function cutJpegFrames(body: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  let i = 0;
  while (i + 1 < body.length) {
    if (body[i] === MARK && body[i + 1] === SOI) {
      const end = frameEnd(body, i);
      frames.push(body.slice(i, end.stop));
      i = end.next;
    } else i++;
  }
  return frames;
}

/**
 * Follows one frame from its start marker at `start`. Two readings alternate: marker segments, each
 * marker's length saying where the next one stands, and a byte-by-byte scan through entropy-coded
 * data (or bytes that fit no segment), where FF 00 is a data byte and restart markers and fill bytes
 * belong to the data. In either, an end marker closes the frame and a start marker cuts it.
 */
function frameEnd(b: Uint8Array, start: number): FrameEnd {
  const len = b.length;
  let p = start + 2;
  let scanning = false;
  while (p < len) {
    if (scanning) {
      if (p + 1 >= len) break;
      const m = b[p + 1] as number;
      if (b[p] !== MARK || m === 0x00 || m === MARK || (m >= 0xd0 && m <= 0xd7)) {
        p++;
        continue;
      }
      // Any other marker ends the data: segments follow (a table between the scans of a picture).
      scanning = false;
      continue;
    }
    if (b[p] !== MARK) {
      scanning = true;
      continue;
    }
    while (p + 1 < len && b[p + 1] === MARK) p++; // fill bytes
    if (p + 1 >= len) break;
    const m = b[p + 1] as number;
    if (m === EOI) return { stop: p + 2, next: p + 2 };
    if (m === SOI) return { stop: p + 2, next: p };
    if (standalone(m)) {
      p += 2;
      continue;
    }
    if (p + 3 >= len) break;
    const length = ((b[p + 2] as number) << 8) | (b[p + 3] as number);
    if (length < 2) {
      // A length too short to hold itself is no segment: look for the next marker byte by byte.
      p += 2;
      scanning = true;
      continue;
    }
    p += 2 + length;
    if (m === SOS) scanning = true;
  }
  return { stop: len, next: len };
}
