/**
 * The cloud-audio service: a text-to-speech service outside the panel that turns a
 * description into a voice file. It is not a panel request: no IMEI key, no cache key.
 */

/** Largest voice file the app passes on to the panel. */
export const CLOUD_AUDIO_MAX_BYTES = 256 * 1024;

/** Prefix of every failure text of the cloud-audio request. */
export const CLOUD_AUDIO_FAILURE_PREFIX = "Audio message erro: \r";

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional port. */
const HOST_FORM = /^(?:[A-Za-z0-9](?:[A-Za-z0-9_.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Refuses a cloud-audio address that is not a plain host with an optional port: the address
 * comes from a profile file and is pasted in front of the path, so a "/", "?", "@" or blank in
 * it would send the request somewhere else. Gives the problem, or undefined when it is fine.
 */
export function cloudAudioHostProblem(host: string): string | undefined {
  if (host.trim() === "") return "no cloud-audio address is set";
  if (!HOST_FORM.test(host.trim())) return `invalid cloud-audio address: ${host}`;
  return undefined;
}

/**
 * The address of the cloud-audio request for `text` under the voice-file `code`. Text and code
 * are trimmed and percent-encoded, so "&", "#" and "+" reach the service whole.
 */
export function cloudAudioAddress(host: string, text: string, code: string): string {
  return (
    `http://${host.trim()}/home/TestPolly` +
    "?voiceId=Bianca&engine=Neural&languageCode=It-IT" +
    `&testo=${encodeURIComponent(text.trim())}` +
    `&nomeFile=${encodeURIComponent(code.trim())}`
  );
}

/** How a cloud-audio request ended, as the transport saw it. */
export type CloudAudioOutcome =
  | { readonly kind: "reply"; readonly status: number; readonly body: Uint8Array }
  /** No reply at all: no connection, refused, or the address would not do. */
  | { readonly kind: "network" }
  | { readonly kind: "timeout"; readonly ms: number }
  /** The reply's body grew past the limit while it was read; reading stopped there. */
  | { readonly kind: "tooLarge" };

/** The verdict on a cloud-audio reply: the voice file, or the text to show. */
export type CloudAudioResult =
  { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly message: string };

/**
 * Classifies a cloud-audio outcome. Only status 200 with a body of 1 to 256 KB is a voice
 * file; anything else is a failure whose message is ready to show. The audio itself is never
 * looked into.
 */
export function checkCloudAudioReply(outcome: CloudAudioOutcome): CloudAudioResult {
  const fail = (reason: string): CloudAudioResult => ({
    ok: false,
    message: CLOUD_AUDIO_FAILURE_PREFIX + reason,
  });
  switch (outcome.kind) {
    case "network":
      return fail("Not connect.");
    case "timeout":
      return fail("TimeOut!");
    case "tooLarge":
      return fail(tooLarge());
    case "reply": {
      const { status, body } = outcome;
      if (status === 0) return fail("Not connect.");
      if (status === 404) return fail("Requested page not found. [404]");
      if (status === 500) return fail("Internal Server Error [500].");
      if (status !== 200) return fail(`Uncaught Error.\n${new TextDecoder().decode(body)}`);
      // A 200 without audio would put an empty file on the panel under the code.
      if (body.length === 0) return fail("the service sent an empty voice file.");
      if (body.length > CLOUD_AUDIO_MAX_BYTES) return fail(tooLarge());
      return { ok: true, bytes: body };
    }
  }
}

function tooLarge(): string {
  return `the voice file is larger than ${CLOUD_AUDIO_MAX_BYTES} bytes.`;
}
