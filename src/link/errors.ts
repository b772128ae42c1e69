import type { Problem, ProblemValue } from "./problem.ts";

/** The message keys of the codec's refusals. */
export const CODEC_KEYS = [
  "recordIlleggibile",
  "recordTroncato",
  "valoreNonScrivibile",
  "testoNonScrivibile",
  "dataNonScrivibile",
  "codiceAudioNonValido",
  "caratteriNonAmmessi",
] as const;

export type CodecKey = (typeof CODEC_KEYS)[number];

/**
 * A record could not be decoded or encoded: the key and values say so to the user, the message (and
 * `detail`) names the field and the value for the developer.
 */
export class CodecError extends Error implements Problem<CodecKey> {
  override name = "CodecError";
  constructor(
    readonly key: CodecKey,
    readonly values: readonly ProblemValue[],
    detail: string,
  ) {
    super(detail);
  }
  get detail(): string {
    return this.message;
  }
}

export function isCodecError(e: unknown): e is CodecError {
  return e instanceof CodecError;
}
