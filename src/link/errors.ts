/** A record could not be decoded or encoded; the message names the field and the value. */
export class CodecError extends Error {
  override name = "CodecError";
}

export function isCodecError(e: unknown): e is CodecError {
  return e instanceof CodecError;
}
