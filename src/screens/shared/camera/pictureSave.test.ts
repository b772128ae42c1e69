import { describe, expect, it } from "vitest";
import { createMemoryDownloads } from "../../../platform/downloads.ts";
import { createMemoryGallery } from "../../../platform/gallery.ts";
import { dblclick_image, GALLERY_OPTIONS } from "./pictureSave.ts";

const PICTURES = ["data:image/jpeg;base64,AAAA", "data:image/jpeg;base64,BBBB"];

/**
 * Builds fresh recorders for each test, so no saved picture or alert carries over. They are
 * returned beside the dependencies for the assertions to read.
 */
function deps(device: string | null) {
  const alerts: string[] = [];
  const gallery = createMemoryGallery();
  const downloads = createMemoryDownloads();
  return {
    deps: { device, gallery, downloads, alert: (m: string) => alerts.push(m) },
    alerts,
    gallery,
    downloads,
  };
}

describe("saving a picture on a long press", () => {
  it.each(["android", "ios"])("on %s hands the picture at data-num to the gallery", async (device) => {
    const d = deps(device);
    // Position 1 is used because a save that ignored the position and took the first picture would
    // pass with 0.
    await dblclick_image(d.deps, PICTURES, 1);
    expect(d.gallery.saved).toEqual([{ dataUrl: PICTURES[1], options: GALLERY_OPTIONS }]);
    expect(GALLERY_OPTIONS).toEqual({ prefix: "img_", format: "JPG", quality: 100, mediaScan: true });
    expect(d.alerts).toEqual(["Immagine salvata nella galleria."]);
  });

  it("shows the gallery's own message when it fails", async () => {
    const d = deps("android");
    d.gallery.failWith("Permesso negato");
    await dblclick_image(d.deps, PICTURES, 0);
    // Exactly one alert: the failure leaves the try block before the success message is reached.
    expect(d.alerts).toEqual(["Permesso negato"]);
  });

  // A platform of null is treated like "", the browser case. Any other name that is not a phone
  // gets neither a download nor an alert.
  it.each([
    ["", [{ dataUrl: PICTURES[0], fileName: "img_.jpg" }]],
    [null, [{ dataUrl: PICTURES[0], fileName: "img_.jpg" }]],
    ["windows", []],
    ["web", []],
  ])("with the platform %j offers a download %j", async (device, offered) => {
    const d = deps(device);
    await dblclick_image(d.deps, PICTURES, 0);
    expect(d.downloads.offeredUrls).toEqual(offered);
    expect(d.gallery.saved).toEqual([]);
    expect(d.alerts).toEqual([]);
  });

  // The platform "" would offer a download for a valid position, so an empty list here comes from
  // the position check alone.
  it.each([2, -1, 0.5])("saves nothing for a position %d the list does not hold", async (num) => {
    const d = deps("");
    await dblclick_image(d.deps, PICTURES, num);
    expect(d.downloads.offeredUrls).toEqual([]);
  });
});
