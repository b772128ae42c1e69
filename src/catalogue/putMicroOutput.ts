import { type FieldList, GetNum, PutStructBit, PutVal } from "../link/codec.ts";

/**
 * Writes the output word (`Output`) of a configuration block from the bits a form sets in it. No
 * bit set: the word goes back exactly as read. Otherwise only the bits of the model's output bit
 * word change: a word wider than its bit word (PELO1 keeps 16 bits, its bit word covers 8) keeps
 * its upper bits as stored. `output` is the block's word split by the model (the catalogue's
 * `output`); a bit the word lacks is no field of it and changes nothing.
 */
export function putMicroOutput(
  config: FieldList,
  output: FieldList,
  bits: Readonly<Record<string, number>>,
): void {
  const names = Object.keys(bits);
  if (names.length === 0 || output.length === 0) return;
  for (const name of names) PutVal(output, name, bits[name] ?? 0);
  const [joined] = PutStructBit(output);
  const width = joined?.lentype ?? 0;
  const mask = width >= 32 ? 0xffffffff : 2 ** width - 1;
  const stored = GetNum(config, "Output") ?? 0;
  // Above the bit word's width nothing of the stored word is the form's to change.
  PutVal(config, "Output", ((stored & ~mask) | Number(joined?.value ?? 0)) >>> 0);
}
