/** Bytes of one AMR frame at 12.2 kbit/s, header byte included. */
const FRAME_BYTES = 32;

/**
 * A voice file for a text: the AMR magic line, then one frame per character (at least 10),
 * each filled from the text's bytes, so that different texts give different files.
 */
export function demoVoiceFile(testo: string): Buffer {
  const magic = Buffer.from("#!AMR\n", "latin1");
  const src = Buffer.from(testo, "utf8");
  const frames = Math.max(10, testo.length);
  const out = Buffer.alloc(magic.length + frames * FRAME_BYTES);
  magic.copy(out, 0);
  for (let f = 0; f < frames; f++) {
    const at = magic.length + f * FRAME_BYTES;
    out[at] = 0x3c; // frame header: mode 7 (12.2 kbit/s), quality bit set
    for (let i = 1; i < FRAME_BYTES; i++) out[at + i] = (src[(f + i) % src.length] ?? 0) ^ (f & 0xff);
  }
  return out;
}
