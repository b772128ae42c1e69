/*
 * Pins the frame and label of each photo view button, picture buttons before alarm buttons, on
 * both sides of the camera version limit.
 */
import { describe, expect, it } from "vitest";
import { ALARM_BUTTONS, PICTURE_BUTTONS } from "./sensorPhoto.ts";

describe("the photo view's frames", () => {
  const frames = (ver: number) => [...PICTURE_BUTTONS, ...ALARM_BUTTONS].map((b) => [b.label, b.frame(ver)]);
  // At 110 the size buttons still fall back to frame 0; 111 is the first version with their own
  // frames.
  it.each([
    [110, [0, 0, 0, 0, 0, 1, 2]],
    [111, [0, 10, 11, 12, 13, 1, 2]],
  ])("a camera of version %i", (ver, want) => {
    expect(frames(ver).map(([, f]) => f)).toEqual(want);
    expect(frames(ver).map(([l]) => l)).toEqual([
      "Da Setup",
      "320x240",
      "800x600",
      "1024x768",
      "1600x1024",
      "Foto Allarme1",
      "Foto Allarme2",
    ]);
  });
});
