import { demoVoiceFile } from "../seed/voiceFile.ts";
import type { SimRequest } from "./simRequest.ts";
import { type SimResponse, text } from "./simResponse.ts";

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
