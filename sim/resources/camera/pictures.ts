import { encodeMosaicJpeg, type Rgb } from "./jpeg.ts";

/** Which picture the camera hands out. */
export type Shot = "now" | "alarm1" | "alarm2a" | "alarm2b" | "thumbnail";

const SKY: Rgb = [110, 170, 230];
const GROUND: Rgb = [70, 140, 70];
const WALL: Rgb = [200, 190, 170];
const DOOR: Rgb = [120, 80, 40];
const INTRUDER: Rgb = [220, 30, 30];

/**
 * A picture of the camera's view, 96×72 pixels in 8-pixel blocks: sky, a house wall with its door,
 * the lawn; an alarm picture shows a red figure by the door (moved on in the second one). A picture
 * taken now carries a strip of `take` marks at the top, so each take differs from the last.
 */
export function cameraPicture(shot: Shot, take = 0): Uint8Array {
  if (shot === "thumbnail")
    return encodeMosaicJpeg({ blocksWide: 2, blocksHigh: 2, colourAt: (_x, y) => (y === 0 ? SKY : GROUND) });
  const intruderAt = shot === "alarm1" ? 4 : shot === "alarm2a" ? 6 : shot === "alarm2b" ? 8 : -1;
  return encodeMosaicJpeg({
    blocksWide: 12,
    blocksHigh: 9,
    colourAt(x, y) {
      if (y === 0 && shot === "now" && x < take % 12) return [255, 255, 255];
      if (y < 3) return SKY;
      if (y >= 7) return GROUND;
      if ((x === intruderAt || x === intruderAt + 1) && y >= 4) return INTRUDER;
      if (x >= 2 && x <= 3 && y >= 4) return DOOR;
      return WALL;
    },
  });
}
