/*
 * Checks the functions that pack two small numbers into one byte and read them back. A table
 * describes five bytes by the width of their high part, and one shared group runs the same round
 * trips and refusals over each. The second group pins worked values, which a round trip alone
 * cannot do: a packer and its readers that swapped the two parts alike would still agree with each
 * other.
 */
import { describe, expect, it } from "vitest";
import {
  GetAccFullScale,
  GetAccIntDuration,
  GetAccODRAcc,
  GetAccSogliaPosizione,
  GetAttivaSegnalazioneNoACKSirena,
  GetCicliSirena,
  GetNumeroRitrasmissioniSirena,
  GetPausaSirena,
  GetRegAttIconaManuale,
  GetRegAttPulsanteManuale,
  SetAccFullScale_SogliaPosizione,
  SetAccODRAcc_IntDuration,
  SetNumeroRitrasmissioni_FlgNoACK_Sirena,
  SetPausaCicliSirena,
  SetRegAttModoManuale,
} from "./index.ts";

// Each byte as (high part, low part), whatever order its packer takes them in.
const bytes = [
  {
    byte: "SetNumRetry",
    highBits: 1,
    // This packer takes the low part first, so the arguments are swapped to fit the table's order.
    pack: (h: unknown, l: unknown) => SetNumeroRitrasmissioni_FlgNoACK_Sirena(l, h),
    high: GetAttivaSegnalazioneNoACKSirena,
    low: GetNumeroRitrasmissioniSirena,
  },
  {
    byte: "CicliEPausa",
    highBits: 4,
    pack: (h: unknown, l: unknown) => SetPausaCicliSirena(l, h),
    high: GetCicliSirena,
    low: GetPausaSirena,
  },
  {
    byte: "SetODRAcc_IntDuration",
    highBits: 4,
    pack: SetAccODRAcc_IntDuration,
    high: GetAccODRAcc,
    low: GetAccIntDuration,
  },
  {
    byte: "SetAccFullScale_SogliaPosizione",
    highBits: 3,
    pack: SetAccFullScale_SogliaPosizione,
    high: GetAccFullScale,
    low: GetAccSogliaPosizione,
  },
  {
    byte: "ModoManuale",
    highBits: 3,
    pack: SetRegAttModoManuale,
    high: GetRegAttPulsanteManuale,
    low: GetRegAttIconaManuale,
  },
];

// The two widths always add up to 8 bits: a 3-bit high part runs to 7 and leaves 5 bits, up to 31,
// for the low part.
describe.each(bytes)("$byte", ({ highBits, pack, high, low }) => {
  const highMax = 2 ** highBits - 1;
  const lowMax = 2 ** (8 - highBits) - 1;

  it("gives back every pair of parts it packed", () => {
    for (let h = 0; h <= highMax; h++) {
      for (let l = 0; l <= lowMax; l++) {
        const b = pack(h, l);
        expect([high(b), low(b)]).toEqual([h, l]);
      }
    }
  });

  // With the pairs above, this shows that the mapping is one to one over all 256 values, so no
  // stored byte changes when it is split and packed again.
  it("packs every byte back from its two parts", () => {
    for (let b = 0; b <= 255; b++) expect(pack(high(b), low(b))).toBe(b);
  });

  it("reads and packs decimal texts as the numbers they spell", () => {
    expect(pack(String(highMax), " 1 ")).toBe(pack(highMax, 1));
    expect([high("255"), low("255")]).toEqual([highMax, lowMax]);
  });

  // The calls are wrapped in functions so that the error is thrown inside the expectation. A part
  // that is too wide must be refused, since its extra bits would run into the other part.
  it.each([
    ["a high part one past its bits", () => pack(highMax + 1, 0), /does not fit/],
    ["a low part one past its bits", () => pack(0, lowMax + 1), /does not fit/],
    ["a negative part", () => pack(0, -1), /does not fit/],
    ["a fraction", () => pack(0, 1.5), /is not a whole number/],
    ["a text that is no number", () => pack("x", 0), /"x" is not a whole number/],
    ["a missing part", () => pack(0, undefined), /is not a whole number/],
    ["a byte above 255", () => high(256), /byte 256 does not fit 8 bits/],
    ["a negative byte", () => low(-1), /does not fit/],
  ])("refuses %s", (_label, call, message) => {
    expect(call).toThrow(RangeError);
    expect(call).toThrow(message);
  });
});

describe("packed bytes as the siren, sensor and rule forms use them", () => {
  // The packed value is the high part shifted left by the low part's width, plus the low part.
  // Button 7 and icon 14 give 7 × 32 + 14 = 238; cycles 10 and pause 3 give 10 × 16 + 3 = 163,
  // which is 0xa3.
  it.each([
    ["10 retransmissions with the no-acknowledge alarm", SetNumeroRitrasmissioni_FlgNoACK_Sirena(10, 1), 138],
    ["pause 3, cycles 10: cycles go high though given second", SetPausaCicliSirena(3, 10), 0xa3],
    ["data rate 10 Hz, no interrupt duration", SetAccODRAcc_IntDuration(2, 0), 32],
    ["full scale 4 g, threshold 12 degrees", SetAccFullScale_SogliaPosizione(1, 6), 38],
    ["button 8 (7), icon on/off", SetRegAttModoManuale(7, 14), 238],
    ["texts from form controls", SetPausaCicliSirena("3", "10"), 163],
  ])("%s", (_label, packed, expected) => {
    expect(packed).toBe(expected);
  });

  it.each([
    [GetNumeroRitrasmissioniSirena, 138, 10],
    [GetAttivaSegnalazioneNoACKSirena, 138, 1],
    [GetCicliSirena, 163, 10],
    [GetPausaSirena, 163, 3],
    [GetAccFullScale, 38, 1],
    [GetAccSogliaPosizione, 38, 6],
    [GetRegAttPulsanteManuale, 238, 7],
    [GetRegAttIconaManuale, 238, 14],
  ])("%o of %i is %i", (read, byte, expected) => {
    expect(read(byte)).toBe(expected);
  });

  // The range in the message follows from the part's width: 4 bits allow 0 to 15, and a single bit
  // allows 0 to 1.
  it("names the function and the part in a refusal", () => {
    expect(() => SetPausaCicliSirena(16, 1)).toThrow(
      "SetPausaCicliSirena: pause 16 does not fit 4 bits (0 to 15)",
    );
    expect(() => SetNumeroRitrasmissioni_FlgNoACK_Sirena(5, 2)).toThrow(
      "SetNumeroRitrasmissioni_FlgNoACK_Sirena: flag 2 does not fit 1 bit (0 to 1)",
    );
  });
});
