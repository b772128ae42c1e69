import type { KeyValueStore } from "../../../platform/storage.ts";
import { sensorIndexOf } from "../../shared/camera/photoRequest.ts";

/** The storage keys that carry the chosen camera to a photo screen, which reads them once as it starts. */
export const CAMERA_KEYS = {
  /** The camera sensor's panel index `iS`, as decimal text. */
  index: "indexSensore",
  /** The photo screen's title. */
  description: "DescFotocamera",
  /** Set to "null" by the home's zone list when it exists. */
  fotoCorrente: "fotoCorrente",
} as const;

/** The alert when a photo screen was opened without a camera's sensor index. */
export const NO_CAMERA_ALERT = "Nessuna fotocamera scelta.";

/** Stores the chosen camera for the photo screen (the earlier camera list does this on a tap). */
export function chooseCamera(storage: KeyValueStore, iS: number, description: string): void {
  storage.setItem(CAMERA_KEYS.index, String(iS));
  storage.setItem(CAMERA_KEYS.description, description);
}

/**
 * What the current home's zone list stores on a tap on a camera row before it opens the photo
 * screen: the sensor's `iS`, the name of the row's first zone, and "null" into `fotoCorrente` when
 * that key exists.
 */
export function chooseCameraFromZoneList(storage: KeyValueStore, iS: number, description: string): void {
  chooseCamera(storage, iS, description);
  if (storage.getItem(CAMERA_KEYS.fotoCorrente) !== null) storage.setItem(CAMERA_KEYS.fotoCorrente, "null");
}

/** The camera a photo screen shows: its sensor index (undefined when the key holds none) and title. */
export interface ChosenCamera {
  iS: number | undefined;
  description: string;
}

/** Reads the chosen camera. */
export function chosenCamera(storage: KeyValueStore): ChosenCamera {
  return {
    iS: sensorIndexOf(storage.getItem(CAMERA_KEYS.index)),
    description: storage.getItem(CAMERA_KEYS.description) ?? "",
  };
}
