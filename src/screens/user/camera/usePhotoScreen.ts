import { useState } from "react";
import { readPageValues } from "../../../link/pageValues.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { usePageScope } from "../../../shell/usePageScope.ts";
import type { ShownPicture } from "../../shared/camera/pictureList.ts";
import { chosenCamera } from "./cameraKeys.ts";

/**
 * What either generation's photo screen holds: its scope, the camera, page values and device read
 * once as it starts, the pictures shown, and the opening of another page of the same side.
 */
export function usePhotoScreen() {
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const [start] = useState(() => {
    const storage = getPlatform().storage;
    return {
      camera: chosenCamera(storage),
      values: readPageValues(storage),
      device: storage.getItem("device"),
    };
  });
  const [pictures, setPictures] = useState<ShownPicture[]>([]);
  return { scope, start, pictures, setPictures, open: (page: string) => nav.open(route.dir, page) };
}
