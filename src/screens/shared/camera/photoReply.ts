import { cutJpegFrames } from "./photoFrames.ts";

/** A complete photo reply: status, raw body and the Content-Type header ("" when none). */
export interface PhotoReply {
  status: number;
  bytes: Uint8Array;
  contentType: string;
}

/** The alert after a refused photo, a failed status or a time-out. */
export const PHOTO_RETRY_ALERT = "Richiedere di nuovo la foto!";

/** The message of the ended login, shown once before the login page opens. */
export const PHOTO_SESSION_ENDED = "SESSIONE SCADUTA";

/** The panel's refusal is a body of exactly this many bytes. */
export const REFUSAL_LENGTH = 7;
/** The panel's ended login is a body of exactly this many bytes, whatever the status. */
export const ENDED_LOGIN_LENGTH = 8;

/** What the current screens do with a photo reply. */
export type PhotoOutcome =
  /** The panel has ended the login: alert, then the login page. */
  | { kind: "sessionEnded" }
  /** Pictures to show, in order (one for a JPEG, the frames of a clip, none for a clip without any). */
  | { kind: "pictures"; frames: Uint8Array[] }
  /** A text to show in an alert (an HTML reply, shown as text). */
  | { kind: "message"; text: string }
  /** A type that shows nothing. */
  | { kind: "nothing" }
  /** "Richiedere di nuovo la foto!". */
  | { kind: "retry" };

/** The media type of a Content-Type header, without parameters, in lower case: "image/jpeg". */
export function mediaTypeOf(contentType: string): string {
  return (contentType.split(";")[0] ?? "").trim().toLowerCase();
}

/**
 * The current generation's rules, in order: 8 bytes, any status, is the ended login; status 200
 * with any other length but 7 acts on the content type; anything else asks to try again.
 */
export function classifyPhotoReply(reply: PhotoReply): PhotoOutcome {
  const n = reply.bytes.length;
  if (n === ENDED_LOGIN_LENGTH) return { kind: "sessionEnded" };
  if (reply.status !== 200 || n === REFUSAL_LENGTH) return { kind: "retry" };
  switch (mediaTypeOf(reply.contentType)) {
    case "video/avi":
      return { kind: "pictures", frames: cutJpegFrames(reply.bytes) };
    case "image/jpeg":
      return { kind: "pictures", frames: [reply.bytes] };
    case "text/html":
      return { kind: "message", text: new TextDecoder().decode(reply.bytes) };
    default:
      return { kind: "nothing" };
  }
}

/** What the earlier screen does with a photo reply. */
export type PhotoOutcome320 = { kind: "pictures"; frames: Uint8Array[] } | { kind: "retry" };

/** An AVI file: "RIFF", its length, "AVI ". */
function isAviClip(bytes: Uint8Array): boolean {
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return bytes.length >= 12 && tag(0) === "RIFF" && tag(8) === "AVI ";
}

/**
 * The earlier generation's rules: status 200 with any length but 7 is one picture whatever its
 * type (8 bytes mean nothing special); anything else asks to try again. The one exception is the
 * camera's alarm clip, announced by its type or recognised by its own header: drawn as one
 * picture it is a broken image, so its JPEG frames are shown as on the current generation.
 */
export function classifyPhotoReply320(reply: PhotoReply): PhotoOutcome320 {
  if (reply.status !== 200 || reply.bytes.length === REFUSAL_LENGTH) return { kind: "retry" };
  if (mediaTypeOf(reply.contentType) === "video/avi" || isAviClip(reply.bytes))
    return { kind: "pictures", frames: cutJpegFrames(reply.bytes) };
  return { kind: "pictures", frames: [reply.bytes] };
}
