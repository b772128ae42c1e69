import { describe, expect, it } from "vitest";
import { formatAddressNumber } from "./index.ts";

describe("formatAddressNumber", () => {
  it.each([
    ["7E620010", "7E-62-00-10"],
    ["00000000", "00-00-00-00"],
    ["0A1B2C3D9", "0A-1B-2C-3D9"], // the run's ninth character stays after it
    ["ab_cdefg", "ab-_c-de-fg"], // underscores count as word characters
    ["x:7E620010;", "x:7E-62-00-10;"], // text around the run is kept
    ["0A-1B", "0A-1B"],
    ["7E-62-00-10", "7E-62-00-10"], // already grouped: no run of eight
    ["1234567", "1234567"],
    ["AB CDEFGHIJ", "AB CD-EF-GH-IJ"], // the first run of eight, not the first characters
    ["", ""],
  ])("%j is shown as %j", (address, expected) => {
    expect(formatAddressNumber(address)).toBe(expected);
  });
});
