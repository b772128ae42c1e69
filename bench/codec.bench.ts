/*
 * Compares the layout-driven codec with a decoder and encoder written by hand for the sensor
 * layout alone. Repeatable pseudo-random hex strings stand in for device records; each timed run
 * decodes every record to an object and encodes it back to hex. Before any timing, both ways must
 * give the same hex for every sensor record, so the rates compare equal work. The small layout is
 * timed through the generic codec only.
 */
import { defineLayout, GetStruct, layoutBytes, PutStruct } from "../src/link/index.ts";
import { measure, measurePair, type Result } from "./measure.ts";

/** A sensor-sized record: 113 bytes in the shapes real device records use. */
const sensorRows = defineLayout([
  ["Indice", "UINT8", 1],
  ["Model", "UINT8", 1],
  ["StatoConfigurazione", "UINT8", 1],
  ["Descrizione", "CHAR", 32],
  ["Indirizzo", "UINT32", 1],
  ["MaskAree", "UINT32", 1],
  ["TipoZona", "UINT8", 1],
  ["Tempo", "UINT16", 1],
  ["Soglia", "INT8", 1],
  ["Flags", "UINT16", 1],
  ["SensoreRF", "STRUCT", 29],
  ["MicroConfig", "STRUCT", 15],
  ["Codice", "UINT32", 1],
  ["Abilitata", "BOOL", 1],
  ["Riserva", "CHAR", 12],
]);
/** A small record, like an area's. */
const smallRows = defineLayout([
  ["Descrizione", "CHAR", 16],
  ["Flg", "UINT8", 1],
  ["Mask", "UINT16", 1],
  ["Pad", "UINT8", 1],
]);

const HEX = "0123456789ABCDEF";
/**
 * The same seed gives the same string, so runs work on the same records. Every seventh byte,
 * starting at index 3, is forced to zero, which puts terminators into the text fields.
 */
function randomHex(bytes: number, seed: number): string {
  let s = "";
  let x = seed;
  for (let i = 0; i < bytes; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    const b = i % 7 === 3 ? 0 : x & 0xff;
    s += HEX[b >> 4] + HEX[b & 15];
  }
  return s;
}

/** A decoder written by hand for the sensor layout alone: the baseline. */
const NIB = new Int8Array(128);
// Both letter cases map to the same nibble: "A" and "a" both give 10.
for (let i = 0; i < 16; i++) {
  NIB["0123456789ABCDEF".charCodeAt(i)] = i;
  NIB["0123456789abcdef".charCodeAt(i)] = i;
}
function hand(hex: string) {
  // Offsets count hex digits, two per byte, so the next byte is at o + 2.
  const u8 = (o: number) => (NIB[hex.charCodeAt(o)]! << 4) | NIB[hex.charCodeAt(o + 1)]!;
  const u16 = (o: number) => u8(o) | (u8(o + 2) << 8);
  // The shift by 16 can set the sign bit; `>>> 0` makes the result unsigned again, so bytes 00 00
  // 00 80 give 2147483648, not a negative number.
  const u32 = (o: number) => (u16(o) | (u16(o + 4) << 16)) >>> 0;
  const text = (o: number, n: number) => {
    let t = "";
    for (let i = 0; i < n; i++) {
      const c = u8(o + 2 * i);
      // Text ends at its first zero byte. Whatever follows is lost here, which is why the raw hex
      // is kept beside it for encoding.
      if (c === 0) break;
      t += String.fromCharCode(c);
    }
    return t;
  };
  // Each offset is twice the field's byte position: Descrizione starts at byte 3, so at digit 6,
  // and its 32 bytes end at digit 70. Soglia is shifted up and back to extend its sign, so FF
  // reads as -1.
  return {
    Indice: u8(0),
    Model: u8(2),
    StatoConfigurazione: u8(4),
    Descrizione: text(6, 32),
    DescrizioneRaw: hex.slice(6, 70),
    Indirizzo: u32(70),
    MaskAree: u32(78),
    TipoZona: u8(86),
    Tempo: u16(88),
    Soglia: ((u8(92) << 24) >> 24) as number,
    Flags: u16(94),
    SensoreRF: hex.slice(98, 156),
    MicroConfig: hex.slice(156, 186),
    Codice: u32(186),
    Abilitata: u32(194),
    Riserva: text(202, 12),
    RiservaRaw: hex.slice(202, 226),
  };
}
const H = (b: number) => HEX[b >> 4]! + HEX[b & 15]!;
/**
 * Lowest byte first: le(0x1234, 2) gives "3412".
 */
const le = (v: number, bytes: number) => {
  let s = "";
  for (let i = 0; i < bytes; i++) s += H((v >>> (8 * i)) & 0xff);
  return s;
};
/**
 * The pieces must follow the layout's row order, since nothing in the string marks where a field
 * begins.
 */
function handEncode(r: ReturnType<typeof hand>): string {
  return (
    H(r.Indice) +
    H(r.Model) +
    H(r.StatoConfigurazione) +
    r.DescrizioneRaw +
    le(r.Indirizzo, 4) +
    le(r.MaskAree, 4) +
    H(r.TipoZona) +
    le(r.Tempo, 2) +
    H(r.Soglia & 0xff) +
    le(r.Flags, 2) +
    r.SensoreRF +
    r.MicroConfig +
    le(r.Codice, 4) +
    le(r.Abilitata, 4) +
    r.RiservaRaw
  );
}

/** The codec, the hand-written decoder and the small records, each measured for about `ms` ms. */
export function benchCodec(ms?: number): Result[] {
  const sensors = Array.from({ length: 64 }, (_, i) => randomHex(layoutBytes(sensorRows), i + 1));
  const smalls = Array.from({ length: 1000 }, (_, i) => randomHex(layoutBytes(smallRows), i + 1000));
  for (const s of sensors)
    if (handEncode(hand(s)) !== PutStruct(GetStruct(s, sensorRows))) throw new Error("baseline disagrees");
  const [generic, baseline] = measurePair(
    {
      name: "codec: 64 sensor records, decode+encode",
      items: sensors.length,
      fn: () => {
        for (const s of sensors) PutStruct(GetStruct(s, sensorRows));
      },
    },
    {
      name: "hand-written: same records",
      items: sensors.length,
      fn: () => {
        for (const s of sensors) handEncode(hand(s));
      },
    },
    ms,
  );
  // Timed on its own, with no baseline to alternate with.
  const small = measure(
    "codec: 1000 small records, decode+encode",
    smalls.length,
    () => {
      for (const s of smalls) PutStruct(GetStruct(s, smallRows));
    },
    ms,
  );
  return [generic, baseline, small];
}
