/*
 * Checks how a reply body is cut into JPEG frames, comparing each result as a hexadecimal string
 * so that a lost or extra byte shows. Frames with a full marker structure come from the fixtures;
 * the table spells out short bodies by hand for the edges of the search.
 */
import { describe, expect, it } from "vitest";
import { aviClip, hexBytes, jpegFrame } from "./photoFixtures.ts";
import { cutJpegFrames } from "./photoFrames.ts";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex").toUpperCase();

describe("cutting a video reply into JPEG frames", () => {
  it("gives back both frames of an AVI clip whole, one of them holding an embedded thumbnail", () => {
    const thumbnail = jpegFrame();
    // Its own scan bytes set this frame apart from the plain one, so a swapped order would fail as
    // well as a wrong cut.
    const withThumb = jpegFrame({ thumbnail, scan: [0x01, 0x02, 0x03] });
    const plain = jpegFrame();
    const frames = cutJpegFrames(aviClip([withThumb, plain]));
    // The thumbnail's own start and end markers sit inside the Exif segment: no frame ends there.
    expect(frames.map(hex)).toEqual([hex(withThumb), hex(plain)]);
  });

  it("keeps a frame whole across table bytes FF D9, stuffed FF 00 D9 and restart markers in its data", () => {
    const frame = jpegFrame();
    expect(hex(frame)).toContain("FFD9"); // in the quantisation table, not only at the end
    expect(cutJpegFrames(frame).map(hex)).toEqual([hex(frame)]);
  });

  // The last two rows rest on a segment's length counting itself. FF E0 with length 0004 leads
  // from offset 2 to offset 8, exactly where the next start marker cuts the frame. A length of
  // 00FF leads far past the seven bytes, so the frame closes at the end of the body.
  it.each([
    [
      "three complete frames, in their order",
      "00 FFD8 01 FFD9 11 FFD8 02 FFD9 FFD8 03 FFD9 22",
      ["FFD801FFD9", "FFD802FFD9", "FFD803FFD9"],
    ],
    [
      "a start marker before the end marker: the first frame is cut there",
      "FFD8 0102 FFD8 03 FFD9",
      ["FFD80102FFD8", "FFD803FFD9"],
    ],
    [
      "a last frame without an end marker runs to the end",
      "FFD8 01 FFD9 FFD8 0203 04",
      ["FFD801FFD9", "FFD8020304"],
    ],
    ["no start marker: nothing", "00 FF D9 FF 01 FF", []],
    ["a start marker's FF as the last byte starts nothing", "01 02 FF", []],
    [
      "a frame cut inside its segments",
      "FFD8 FFE0 0004 0000 FFD8 05 FFD9",
      ["FFD8FFE000040000FFD8", "FFD805FFD9"],
    ],
    ["a segment whose length runs past the end", "FFD8 FFE1 00FF 01", ["FFD8FFE100FF01"]],
  ])("%s", (_label, body, want) => {
    expect(cutJpegFrames(hexBytes(body)).map(hex)).toEqual(want);
  });

  it("keeps the frames of a real structure apart when one is cut short in its data", () => {
    // Without an end marker, the first frame's data runs into the start marker of the second. That
    // FF D8 is then counted twice: as the last two bytes of the first frame and as the first two
    // of the next.
    const open = jpegFrame({ open: true, scan: [0x10, 0x20] });
    const next = jpegFrame();
    const frames = cutJpegFrames(Uint8Array.from([...open, ...next]));
    expect(frames.map(hex)).toEqual([`${hex(open)}FFD8`, hex(next)]);
  });
});
