import { IMEI_STORAGE_KEY } from "../../../link/index.ts";
import type { PageValues } from "../../../link/pageValues.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { fetchPhoto, type PhotoScope } from "../../shared/camera/fetchPhoto.ts";
import { jpegDataUrl } from "../../shared/camera/jpegDataUrl.ts";
import { classifyPhotoReply320, PHOTO_RETRY_ALERT } from "../../shared/camera/photoReply.ts";
import { PHOTO_TIMEOUTS, photoAddress } from "../../shared/camera/photoRequest.ts";

/** What the earlier photo screen provides to its photo fetch. */
export interface PhotoHost320 {
  readonly scope: PhotoScope;
  readonly values: PageValues;
  readonly photoNumber: number;
  /**
   * `DisableEnableButtons`: true gives the button bar back and hides the busy indicator, false
   * disables the bar and shows the indicator.
   */
  DisableEnableButtons(enable: boolean): void;
  /** Appends one picture (a JPEG data URL) to the output area, below those already there. */
  show(dataUrl: string): void;
  alert(message: string): void;
}

/**
 * The earlier generation's photo fetch: the busy indicator and a disabled button bar instead of
 * the overlay, 30 s from the start, no progress, and every accepted reply shown as one picture
 * (an alarm clip as its frames).
 */
export function TakeFotoDiduz320(host: PhotoHost320, valuesFrame: string): void {
  if (host.scope.ended) return;
  const url = photoAddress(
    host.values,
    host.photoNumber,
    valuesFrame,
    getPlatform().storage.getItem(IMEI_STORAGE_KEY),
  );
  host.DisableEnableButtons(false);
  void fetchPhoto(host.scope, url, { openingMs: PHOTO_TIMEOUTS.earlier }).then((end) => {
    if (end.kind === "left") return;
    host.DisableEnableButtons(true);
    if (end.kind === "timeout") return host.alert(PHOTO_RETRY_ALERT);
    if (end.kind === "network") return host.alert(end.reason);
    const outcome = classifyPhotoReply320(end);
    if (outcome.kind === "retry") return host.alert(PHOTO_RETRY_ALERT);
    for (const frame of outcome.frames) host.show(jpegDataUrl(frame));
  });
}
