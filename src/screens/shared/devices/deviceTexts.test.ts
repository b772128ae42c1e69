/*
 * Checks the exact address and battery texts that the devices show.
 */
import { describe, expect, it } from "vitest";
import { addressText, batteryLowText } from "./deviceTexts.ts";

describe("the device texts", () => {
  // The lowest byte comes first, and a missing address reads as zero.
  it.each([
    [0x11223344, "44-33-22-11"],
    [0, "00-00-00-00"],
    [undefined, "00-00-00-00"],
  ])("address %s → %s", (value, text) => {
    expect(addressText(value)).toBe(text);
  });

  // 105 / 50 gives 2.1.
  it.each([
    [105, "2.1V"],
    [125, "2.5V"],
    [135, "2.7V"],
  ])("battery threshold %i → %s", (value, text) => {
    expect(batteryLowText(value)).toBe(text);
  });
});
