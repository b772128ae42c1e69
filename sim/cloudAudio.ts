import type { SimRequest } from "./http/simRequest.ts";
import { type SimResponse, text } from "./http/simResponse.ts";

/** Where the cloud-audio stand-in answers, at the simulator's own address. */
export const CLOUD_AUDIO_PATH = "/home/TestPolly";

/** The fixed keys the service expects, in their order, with their values. */
const FIXED_KEYS: ReadonlyArray<readonly [string, string]> = [
  ["voiceId", "Bianca"],
  ["engine", "Neural"],
  ["languageCode", "It-IT"],
];

/**
 * The text-to-speech service's stand-in: a GET with the voice, engine, language, text and file
 * code gives a small AMR file made from the text. Faults (404, 500, hang) are injected on the
 * resource "TestPolly" like on any panel resource.
 */
export function cloudAudioAnswer(r: SimRequest): SimResponse {
  if (r.method !== "GET") return text("Method Not Allowed", 405);
  for (const [key, value] of FIXED_KEYS)
    if (r.query[key] !== value) return text(`Bad Request: ${key} must be ${value}`, 400);
  const testo = r.query.testo ?? "";
  if (testo.trim() === "") return text("Bad Request: testo is missing", 400);
  if ((r.query.nomeFile ?? "").trim() === "") return text("Bad Request: nomeFile is missing", 400);
  return { status: 200, body: demoVoiceFile(testo), contentType: "audio/amr" };
}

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
