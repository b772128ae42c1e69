/**
 * The upload checksum as the panel computes it: CRC-8/MAXIM (polynomial 0x31
 * reflected to 0x8C, initial value 0, no final XOR), least significant bit first.
 */
export function crc8Maxim(values: Iterable<number>): number {
  let crc = 0;
  for (const v of values) {
    crc ^= v & 0xff;
    for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
  }
  return crc;
}

/** The checksum of a text: each character counts with the low 8 bits of its code. */
export function crc8OfText(text: string): number {
  const codes: number[] = [];
  for (let i = 0; i < text.length; i++) codes.push(text.charCodeAt(i));
  return crc8Maxim(codes);
}
