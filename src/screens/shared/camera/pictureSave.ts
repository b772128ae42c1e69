import type { Downloads } from "../../../platform/downloads.ts";
import type { Gallery, GallerySaveOptions } from "../../../platform/gallery.ts";

/** Where a long press saves a picture: the phone's gallery, a browser download, or nowhere. */
export type SaveTarget = "gallery" | "download" | "none";

/** How the gallery saves: prefix "img_", JPEG at quality 100, with the media scan. */
export const GALLERY_OPTIONS: GallerySaveOptions = {
  prefix: "img_",
  format: "JPG",
  quality: 100,
  mediaScan: true,
};

/** The file name of a picture downloaded in a browser. */
export const DOWNLOAD_NAME = "img_.jpg";

/** The alert after a picture went to the gallery. */
export const SAVED_ALERT = "Immagine salvata nella galleria.";

/** The save target for the stored platform `device` ("" without the phone bridge). */
export function saveTargetFor(device: string | null): SaveTarget {
  const d = device ?? "";
  if (d === "android" || d === "ios") return "gallery";
  return d === "" ? "download" : "none";
}

/** On a phone the pictures are stretched to the screen's width; elsewhere they keep their own size. */
export function fullWidthPictures(device: string | null): boolean {
  return device === "android" || device === "ios";
}

/** What saving a picture uses. */
export interface SaveDeps {
  device: string | null;
  gallery: Gallery;
  downloads: Downloads;
  alert(message: string): void;
}

/**
 * `dblclick_image`: saves the picture at position `num` (its `data-num`) of the picture list. A
 * position the list does not hold saves nothing.
 */
export async function dblclick_image(
  deps: SaveDeps,
  pictures: readonly string[],
  num: number,
): Promise<void> {
  const dataUrl = Number.isInteger(num) ? pictures[num] : undefined;
  if (dataUrl === undefined) return;
  switch (saveTargetFor(deps.device)) {
    case "gallery":
      try {
        await deps.gallery.saveImage(dataUrl, GALLERY_OPTIONS);
        deps.alert(SAVED_ALERT);
      } catch (e) {
        deps.alert(e instanceof Error ? e.message : String(e));
      }
      return;
    case "download":
      deps.downloads.offerDataUrl(dataUrl, DOWNLOAD_NAME);
      return;
    case "none":
      return;
  }
}
