import { Directory, Filesystem } from "@capacitor/filesystem";
import { SHARED_FOLDERS } from "./appFolders.ts";
import type { Clock } from "./clock.ts";
import type { DeviceInfo } from "./device.ts";

/** How a picture is saved to the phone's gallery. */
export interface GallerySaveOptions {
  /** The start of the file name; the rest is the gallery's choice. */
  prefix: string;
  format: "JPG";
  /** 0 to 100. */
  quality: number;
  /** Whether the phone's media index is told about the new file. */
  mediaScan: boolean;
}

/** The phone's picture gallery. */
export interface Gallery {
  /**
   * Saves the picture of a base64 JPEG data URL. Rejects with an error whose message is the one
   * to show the user.
   */
  saveImage(dataUrl: string, options: GallerySaveOptions): Promise<void>;
}

const JPEG_DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]*={0,2})$/;

/** The base64 payload of a JPEG data URL, or undefined for anything else. */
export function jpegPayload(dataUrl: string): string | undefined {
  return JPEG_DATA_URL.exec(dataUrl)?.[1];
}

/**
 * The gallery through the native file bridge: the JPEG's bytes go unchanged (quality 100 needs no
 * re-encoding) into the shared "Pictures" folder on Android, the app's documents on iOS. The bridge
 * cannot ask for a media scan; Android's media index finds the shared folder on its own.
 * Outside the native shell there is no gallery.
 */
export function createCapacitorGallery(device: DeviceInfo, clock: Clock): Gallery {
  return {
    async saveImage(dataUrl, options) {
      if (!device.native) throw new Error("Galleria non disponibile.");
      const data = jpegPayload(dataUrl);
      if (data === undefined) throw new Error("Immagine non valida.");
      const name = `${options.prefix}${clock.now()}.jpg`;
      const platform = (await device.platformName().catch(() => "")).toLowerCase();
      try {
        if (platform === "android")
          await Filesystem.writeFile({
            directory: Directory.ExternalStorage,
            path: `${SHARED_FOLDERS.pictures}${name}`,
            data,
            recursive: true,
          });
        else
          await Filesystem.writeFile({ directory: Directory.Documents, path: name, data, recursive: true });
      } catch (e) {
        throw new Error(e instanceof Error ? e.message : String(e));
      }
    },
  };
}

/** A gallery for tests: records what it saved; `failWith` makes the next saves fail. */
export interface MemoryGallery extends Gallery {
  readonly saved: { dataUrl: string; options: GallerySaveOptions }[];
  /** The message of the next saves' failure; undefined to succeed again. */
  failWith(message: string | undefined): void;
}

export function createMemoryGallery(): MemoryGallery {
  let failure: string | undefined;
  const saved: MemoryGallery["saved"] = [];
  return {
    saved,
    failWith(message) {
      failure = message;
    },
    async saveImage(dataUrl, options) {
      if (failure !== undefined) throw new Error(failure);
      saved.push({ dataUrl, options });
    },
  };
}
