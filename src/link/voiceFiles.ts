import { ifconfirm } from "../platform/appDialogs.ts";
import { getPlatform } from "../platform/platform.ts";
import type { TransportOutcome } from "../platform/transport.ts";
import {
  CLOUD_AUDIO_MAX_BYTES,
  type CloudAudioOutcome,
  checkCloudAudioReply,
  cloudAudioAddress,
  cloudAudioHostProblem,
} from "./cloudAudio.ts";
import { createExclusiveQueue } from "./exclusiveQueue.ts";
import { callReported } from "./linkHooks.ts";
import { LINK_MODES } from "./linkSets.ts";
import { LINK_TIMEOUTS, linkTimeout } from "./linkTimeouts.ts";
import { showModal } from "./overlay.ts";
import type { PageScope } from "./pageScope.ts";
import { pageResource } from "./pageValues.ts";
import { type LinkFailure, panelRequest } from "./panelRequest.ts";
import {
  buildVoiceUploadBody,
  removeFileAudioQuestion,
  removeFileAudioResource,
  voiceCodeProblem,
} from "./voiceFile.ts";
import type { VoiceFileService, VoiceOutcome } from "./voiceSteps.ts";

/** Storage key of the cloud-audio service's address, taken from the profile at login. */
export const CLOUD_AUDIO_STORAGE_KEY = "ipCloudAudio";

/** What a screen is told about one voice-file upload (generated or given). */
export interface VoiceUploadHandlers {
  /** The panel accepted the file; `code` is the trimmed code the screen passed. */
  afterSuccessAudio(reply: string, code: string): void;
  /** Generating or uploading failed; `message` is ready to show, `failure` is the link's, if any. */
  onAudioFailure(message: string, failure?: LinkFailure): void;
}

/** What a screen is told about one removal. */
export interface VoiceRemoveHandlers {
  /** The panel answered "OK". */
  read_removefileAudio(reply: string): void;
  /** The removal failed; `message` is ready to show. */
  error_removefileAudio(message: string, failure?: LinkFailure): void;
  /** The user declined the confirmation: nothing was sent. */
  declined?(): void;
}

/** The voice-file functions of one page. */
export interface VoiceFiles {
  /** Speaks `text` through the cloud-audio service and uploads the result under `code`. Returns at once. */
  GenaraEdInviaFileAudio(text: string, code: string, handlers: VoiceUploadHandlers): void;
  /** Uploads `audio` to the panel as the voice file `code`. Returns at once. */
  InviaAudio(audio: Uint8Array, code: string, handlers: VoiceUploadHandlers): void;
  /** Removes the voice file `code` ("*.*" for all), asking first when `askFirst` is set. Returns at once. */
  RemoveFileAudio(code: string, askFirst: boolean, handlers: VoiceRemoveHandlers): void;
  /** The same operations as promises, for `runVoiceSteps`; they stay pending once the page is left. */
  readonly service: VoiceFileService;
}

/** What the voice-file functions need besides the page. */
export interface VoiceFilesOptions {
  /** Asks a yes-or-no question; true for yes. The package pages' confirmation unless given. */
  confirm?(question: string): Promise<boolean>;
}

/** The package pages' confirmation dialog, as a yes or no. */
const askPackage = (question: string) =>
  ifconfirm(question).then(
    () => true,
    () => false,
  );

/**
 * Uploads and removals of every page wait here for each other: the panel takes one file
 * operation at a time. Cloud-audio requests do not queue; they run side by side.
 */
const panelFileQueue = createExclusiveQueue();

/**
 * The voice-file functions for the requests of one page. No callback runs once the page is
 * left; a queued upload or removal of a left page is never sent.
 */
export function voiceFiles(scope: PageScope, options: VoiceFilesOptions = {}): VoiceFiles {
  const confirm = options.confirm ?? askPackage;
  const generate = (text: string, code: string) => settleOnPage(scope, generateAndSend(scope, text, code));
  const upload = (audio: Uint8Array, code: string) => settleOnPage(scope, sendAudio(scope, audio, code));
  const remove = (code: string, askFirst: boolean) =>
    settleOnPage(scope, removeAudio(scope, code, askFirst, confirm));
  const toUploadHandlers = (p: Promise<VoiceOutcome>, code: string, h: VoiceUploadHandlers) => {
    void p.then((o) =>
      callReported(() => {
        if (o.status === "done") h.afterSuccessAudio(o.reply, code.trim());
        else if (o.status === "failed") h.onAudioFailure(o.message, linkFailureOf(o));
      }),
    );
  };
  return {
    GenaraEdInviaFileAudio: (text, code, h) => toUploadHandlers(generate(text, code), code, h),
    InviaAudio: (audio, code, h) => toUploadHandlers(upload(audio, code), code, h),
    RemoveFileAudio(code, askFirst, h) {
      void remove(code, askFirst).then((o) =>
        callReported(() => {
          if (o.status === "done") h.read_removefileAudio(o.reply);
          else if (o.status === "failed") h.error_removefileAudio(o.message, linkFailureOf(o));
          else h.declined?.();
        }),
      );
    },
    service: { generate, remove },
  };
}

/** An internal outcome: `undefined` means the page was left. */
type PageOutcome = VoiceOutcome | undefined;

async function generateAndSend(scope: PageScope, text: string, code: string): Promise<PageOutcome> {
  const { storage, transport } = getPlatform();
  const host = storage.getItem(CLOUD_AUDIO_STORAGE_KEY) ?? "";
  const problem =
    voiceCodeProblem(code) ??
    (text.trim() === "" ? "there is no text to speak" : undefined) ??
    cloudAudioHostProblem(host);
  if (problem !== undefined) return failed(problem);
  const release = showModal();
  // Reading stops as soon as the reply is known to be too large for a voice file.
  const stop = new AbortController();
  const onLeave = () => stop.abort();
  if (scope.ended) stop.abort();
  else scope.signal.addEventListener("abort", onLeave, { once: true });
  let tooLarge = false;
  let outcome: TransportOutcome;
  try {
    outcome = await transport.send({
      method: "GET",
      url: cloudAudioAddress(host, text, code),
      responseType: "bytes",
      timeoutMs: linkTimeout(LINK_TIMEOUTS.standard),
      signal: stop.signal,
      onProgress: (received, total) => {
        if (tooLarge || Math.max(received, total ?? 0) <= CLOUD_AUDIO_MAX_BYTES) return;
        tooLarge = true;
        stop.abort();
      },
    });
  } finally {
    scope.signal.removeEventListener("abort", onLeave);
    release();
  }
  if (scope.ended) return undefined;
  let cloud: CloudAudioOutcome;
  if (tooLarge) cloud = { kind: "tooLarge" };
  else if (outcome.kind === "aborted") return undefined;
  else cloud = cloudOutcome(outcome);
  const result = checkCloudAudioReply(cloud);
  if (!result.ok) return failed(result.message);
  // The file goes up under the code the screen passed, whatever address finally answered.
  return sendAudio(scope, result.bytes, code);
}

function cloudOutcome(o: Exclude<TransportOutcome, { kind: "aborted" }>): CloudAudioOutcome {
  switch (o.kind) {
    case "reply":
      return { kind: "reply", status: o.status, body: o.bytes ?? new TextEncoder().encode(o.text) };
    case "timeout":
      return { kind: "timeout", ms: o.timeoutMs };
    case "network":
      return { kind: "network" };
  }
}

function sendAudio(scope: PageScope, audio: Uint8Array, code: string): Promise<PageOutcome> {
  const problem = voiceCodeProblem(code) ?? (audio.length === 0 ? "the voice file is empty" : undefined);
  if (problem !== undefined) return Promise.resolve(failed(problem));
  const body = buildVoiceUploadBody(code, audio);
  return onPanel(scope, "POST", "upload.scr", body);
}

async function removeAudio(
  scope: PageScope,
  code: string,
  askFirst: boolean,
  confirm: (q: string) => Promise<boolean>,
): Promise<PageOutcome> {
  const problem = voiceCodeProblem(code, true);
  if (problem !== undefined) return failed(problem);
  if (askFirst) {
    const yes = await confirm(removeFileAudioQuestion(code)).catch(() => false);
    if (scope.ended) return undefined;
    if (!yes) return { status: "declined" };
  }
  return onPanel(scope, "GET", removeFileAudioResource(code), "");
}

/**
 * One exclusive panel request, queued behind every other upload and removal. The link adds
 * the IMEI key, the cache key of a GET, the overlay and the time-out, and classifies the text
 * reply: only "OK…" is success.
 */
function onPanel(
  scope: PageScope,
  method: "GET" | "POST",
  resource: string,
  body: string | Uint8Array,
): Promise<PageOutcome> {
  const address = pageResource(getPlatform().storage, resource);
  return panelFileQueue
    .run(
      () =>
        new Promise<PageOutcome>((resolve) => {
          // A left page's request never calls back; the queue must still move on.
          const onLeave = () => resolve(undefined);
          scope.signal.addEventListener("abort", onLeave, { once: true });
          const end = (o: PageOutcome) => {
            scope.signal.removeEventListener("abort", onLeave);
            resolve(o);
          };
          panelRequest(scope, LINK_MODES.currentSync, {
            address,
            method,
            body,
            cdataType: "text",
            callback: (reply) => end({ status: "done", reply }),
            errback: (f) => end(failedFromLink(f)),
          });
          if (scope.ended) end(undefined);
        }),
      scope.signal,
    )
    .catch(() => undefined);
}

function failed(message: string): VoiceOutcome {
  return { status: "failed", message };
}

function failedFromLink(f: LinkFailure): VoiceOutcome {
  return { status: "failed", message: f.message ?? "", error: f };
}

function linkFailureOf(o: Extract<VoiceOutcome, { status: "failed" }>): LinkFailure | undefined {
  return o.error as LinkFailure | undefined;
}

/** Settles like `p` while the page lives; stays pending once it is left. */
function settleOnPage(scope: PageScope, p: Promise<PageOutcome>): Promise<VoiceOutcome> {
  return new Promise((resolve) => {
    void p.then((o) => {
      if (o !== undefined && !scope.ended) resolve(o);
    });
  });
}
