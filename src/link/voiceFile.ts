import { buildBinaryUploadBody } from "./upload.ts";
import { VOICE_CODE_WIDTH } from "./voiceCodes.ts";

/** The code that stands for every voice file on the panel (removal only). */
export const ALL_VOICE_FILES = "*.*";

/**
 * Characters a voice-file code cannot hold: the code becomes a quoted file name in the upload
 * frame (one byte per character) and a file name on the panel, so quotes, line ends, other
 * control characters, path separators, the wildcards "*" and "?" and characters above U+00FF
 * would corrupt the frame, be refused by the panel or name other files.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
const BAD_CODE_CHAR = /["/\\*?\u0000-\u001f\u007f]|[^\u0000-\u00ff]/;

/**
 * The problem with a voice-file code, or undefined when it can name a file on the panel.
 * `ALL_VOICE_FILES` is accepted only where `allowAll` is set (removal). A panel's own code may
 * hold a blank or an accented letter; none is wider than the panel's code field.
 */
export function voiceCodeProblem(code: string, allowAll = false): string | undefined {
  const c = code.trim();
  if (c === ALL_VOICE_FILES) return allowAll ? undefined : `invalid voice-file code: ${code}`;
  if (c === "" || c.length > VOICE_CODE_WIDTH || BAD_CODE_CHAR.test(c))
    return `invalid voice-file code: ${JSON.stringify(code)}`;
  return undefined;
}

/** The panel's file name of a voice-file code: the trimmed code followed by ".amr". */
export function voiceFileName(code: string): string {
  return `${code.trim()}.amr`;
}

/**
 * The body of a voice-file upload: the binary frame with the file named after the code the
 * screen passed, the audio bytes unchanged and their checksum.
 */
export function buildVoiceUploadBody(code: string, audio: Uint8Array): Uint8Array {
  return buildBinaryUploadBody(voiceFileName(code), audio);
}

/**
 * The resource and query of a removal: "RemoveFileAudio.scr?nome=" and the name, which is
 * "*.*" for every file and the code with ".amr" otherwise, percent-encoded.
 */
export function removeFileAudioResource(code: string): string {
  const c = code.trim();
  const name = c === ALL_VOICE_FILES ? ALL_VOICE_FILES : voiceFileName(c);
  return `RemoveFileAudio.scr?nome=${encodeURIComponent(name)}`;
}

/** The question asked before a removal when the caller wants it asked. */
export function removeFileAudioQuestion(code: string): string {
  const c = code.trim();
  return c === ALL_VOICE_FILES
    ? "Confermi eliminazione dei di tutti i file audio?"
    : `Confermi eliminazione del file audio: ${c}?`;
}
