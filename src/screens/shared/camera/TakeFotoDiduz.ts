import { IMEI_STORAGE_KEY, type LinkFailure, showModal } from "../../../link/index.ts";
import type { PageValues } from "../../../link/pageValues.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { fetchPhoto, type PhotoScope } from "./fetchPhoto.ts";
import { jpegDataUrl } from "./jpegDataUrl.ts";
import { classifyPhotoReply, PHOTO_RETRY_ALERT, PHOTO_SESSION_ENDED } from "./photoReply.ts";
import { PHOTO_TIMEOUTS, photoAddress } from "./photoRequest.ts";

/** What a current-generation screen provides to the photo fetch (the user photo screen, the installer's). */
export interface PhotoHost {
  readonly scope: PhotoScope;
  /** `ip` and `dir`: the stored panel address and resource directory. */
  readonly values: PageValues;
  readonly photoNumber: number;
  /** The progress bar: a value from 0 to 100 shows it, undefined hides it. */
  progress(value: number | undefined): void;
  /** Appends pictures (JPEG data URLs) to the picture list and the output area, in order. */
  show(dataUrls: string[]): void;
  alert(message: string): void;
  /** The standard failure handler: it opens the login page. */
  alert_error(failure: LinkFailure): void;
}

/**
 * Asks the panel for one picture (`valuesFrame` from `fotoQuery`) under the full-screen overlay, and
 * shows what comes back: a JPEG, the frames of a clip, or an HTML text in an alert. A refusal, a
 * failed status or a time-out asks the user to try again; 8 bytes mean the login has ended.
 */
export function TakeFotoDiduz(host: PhotoHost, valuesFrame: string): void {
  if (host.scope.ended) return;
  const { storage } = getPlatform();
  let release = showModal();
  const giveBack = () => {
    release();
    release = () => {};
    host.scope.signal.removeEventListener("abort", giveBack);
  };
  // Leaving the page takes the overlay along, also on the way to the login page.
  host.scope.signal.addEventListener("abort", giveBack, { once: true });
  const url = photoAddress(host.values, host.photoNumber, valuesFrame, storage.getItem(IMEI_STORAGE_KEY));

  void fetchPhoto(host.scope, url, {
    openingMs: PHOTO_TIMEOUTS.opening,
    loadingMs: PHOTO_TIMEOUTS.loading,
    onStart: () => host.progress(0),
    onProgress: (v) => host.progress(v),
  }).then((end) => {
    if (end.kind === "left") return;
    host.progress(undefined);
    if (end.kind === "timeout") {
      giveBack();
      host.alert(PHOTO_RETRY_ALERT);
      return;
    }
    if (end.kind === "network") {
      giveBack();
      host.alert(end.reason);
      return;
    }
    const outcome = classifyPhotoReply(end);
    if (outcome.kind === "sessionEnded") {
      // The overlay stays: the login page replaces this one.
      host.alert(PHOTO_SESSION_ENDED);
      host.alert_error({ message: PHOTO_SESSION_ENDED });
      return;
    }
    giveBack();
    switch (outcome.kind) {
      case "retry":
        host.alert(PHOTO_RETRY_ALERT);
        return;
      case "message":
        host.alert(outcome.text);
        return;
      case "pictures":
        if (outcome.frames.length > 0) host.show(outcome.frames.map(jpegDataUrl));
        return;
      case "nothing":
        return;
    }
  });
}
