/**
 * The camera's picture encoder: a baseline JPEG (JFIF, YCbCr 4:4:4) whose every 8×8 block is one
 * flat colour, so each block needs only its DC coefficient and an end-of-block. Small and plain,
 * but a real JPEG any decoder shows.
 */

/** A colour as red, green, blue, 0 to 255 each. */
export type Rgb = readonly [number, number, number];

/** The picture to encode: its size in blocks and the colour of each block. */
export interface MosaicPicture {
  /** Width and height in 8-pixel blocks. */
  blocksWide: number;
  blocksHigh: number;
  colourAt(bx: number, by: number): Rgb;
}

// Every coefficient is divided by 8, so a quantised DC is the block's mean level minus 128.
const QUANT = 8;

// DC differences: the usual luminance table (code lengths 2 to 9 for categories 0 to 11).
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// AC: only the end-of-block symbol occurs, coded as the single bit 0.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];

/** Canonical Huffman codes of a table given as counts per length and values in order. */
function huffmanCodes(
  bits: readonly number[],
  values: readonly number[],
): Map<number, [code: number, length: number]> {
  const out = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < (bits[length - 1] ?? 0); i++) out.set(values[k++] as number, [code++, length]);
    code <<= 1;
  }
  return out;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const EOB = huffmanCodes(AC_BITS, AC_VALUES).get(0) as [number, number];

/** Writes bits most significant first, stuffing a 00 after every FF byte. */
class BitWriter {
  private readonly out: number[] = [];
  private acc = 0;
  private n = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.out.push(this.acc);
    if (this.acc === 0xff) this.out.push(0x00);
    this.acc = 0;
    this.n = 0;
  }

  /** The bytes, the last one padded with 1 bits. */
  finish(): number[] {
    if (this.n > 0) this.write(0xff, 8 - this.n);
    return this.out;
  }
}

const segment = (marker: number, payload: readonly number[]): number[] => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/** YCbCr levels of a colour, as JFIF defines them. */
function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    clamp(0.299 * r + 0.587 * g + 0.114 * b),
    clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b),
    clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b),
  ];
}

/** Encodes the picture. */
export function encodeMosaicJpeg(pic: MosaicPicture): Uint8Array {
  const width = pic.blocksWide * 8;
  const height = pic.blocksHigh * 8;
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < pic.blocksHigh; by++)
    for (let bx = 0; bx < pic.blocksWide; bx++) {
      const levels = toYCbCr(pic.colourAt(bx, by));
      for (let c = 0; c < 3; c++) {
        // A flat block's DC coefficient is 8 × (level − 128); divided by the quantiser, level − 128.
        const dc = Math.round((8 * ((levels[c] as number) - 128)) / QUANT);
        const diff = dc - (previous[c] as number);
        previous[c] = dc;
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const [code, length] = DC_CODES.get(size) as [number, number];
        bits.write(code, length);
        if (size > 0) bits.write(diff < 0 ? diff + (1 << size) - 1 : diff, size);
        bits.write(EOB[0], EOB[1]);
      }
    }
  const table = (cls: number, id: number, b: readonly number[], v: readonly number[]) => [
    (cls << 4) | id,
    ...b,
    ...v,
  ];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(QUANT)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
    ...segment(0xc4, [...table(0, 0, DC_BITS, DC_VALUES), ...table(1, 0, AC_BITS, AC_VALUES)]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...bits.finish(),
    0xff,
    0xd9,
  ]);
}
