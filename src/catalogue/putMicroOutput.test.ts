/*
 * Checks that writing output bits into a configuration block leaves the rest of its output word
 * alone. Clearing Buzzer turns the low byte 0x5A into 0x58, and the stored upper byte 0xA5 is put
 * back above it, giving 0xA558.
 */
import { describe, expect, it } from "vitest";
import { GetNum } from "../link/codec.ts";
import { eTypeMicro } from "./eTypeMicro.ts";
import { GetMicroConfigFromModel, GetMicroOutputFromModel } from "./GetMicroFromModel.ts";
import { putMicroOutput } from "./putMicroOutput.ts";

// PELO1's block keeps a 16-bit output word (bytes 3 and 4) under an 8-bit bit word.
const PELO1 = eTypeMicro.PELO1;
const PELO1_BLOCK = "011006" + "5AA5" + "8C0304" + "00".repeat(7); // Output 0xA55A

/**
 * The word is read back from the same config list because putMicroOutput changes that list in
 * place and returns nothing.
 */
function output(model: number, block: string, bits: Record<string, number>) {
  const config = GetMicroConfigFromModel(model, block);
  putMicroOutput(config, GetMicroOutputFromModel(model, block), bits);
  return GetNum(config, "Output");
}

describe("the output word of a configuration block", () => {
  it.each([
    ["no bit set: PELO1's 16-bit word as read", PELO1, PELO1_BLOCK, {}, 0xa55a],
    [
      "a bit set: only the bit word's bits change, the upper byte stays",
      PELO1,
      PELO1_BLOCK,
      { Buzzer: 0 },
      0xa558,
    ],
    ["a bit the word lacks changes nothing", PELO1, PELO1_BLOCK, { LEDPIR: 1 }, 0xa55a],
  ])("%s", (_case, model, block, bits, expected) => {
    expect(output(model, block, bits)).toBe(expected);
  });
});
