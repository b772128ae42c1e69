/*
 * Shows one camera's pictures on demand. A tap goes through `take` to `TakeFotoDiduz320`, which
 * reports back through `host`: its calls flip `busy` and append to `pictures`, and the render
 * follows both. The camera comes from the values `usePhotoScreen` read at the start, so a later
 * change in storage does not reach an open page.
 */
import { type ReactNode, useMemo, useState } from "react";
import { alert } from "../../../platform/appDialogs.ts";
import { IonSpinner, IonToolbar } from "../../../shell/kit/index.ts";
import { Tr } from "../../../shell/translation/PageTexts.tsx";
import { PhotoPicture } from "../../shared/camera/PhotoPicture.tsx";
import { FrameDaInviare, fotoQuery, PHOTO_NUMBER } from "../../shared/camera/photoRequest.ts";
import { appendPictures } from "../../shared/camera/pictureList.ts";
import { NO_CAMERA_ALERT } from "./cameraKeys.ts";
import { PhotoButton, PhotoFrame } from "./PhotoFrame.tsx";
import { type PhotoHost320, TakeFotoDiduz320 } from "./TakeFotoDiduz320.ts";
import { usePhotoScreen } from "./usePhotoScreen.ts";

/**
 * The earlier generation's photo screen, opened from the camera list with `indexSensore` and
 * `DescFotocamera` stored: current and alarm pictures, no progress bar, no saving.
 */
export default function PhotoPage320() {
  const { scope, start, pictures, setPictures, open } = usePhotoScreen();
  const [busy, setBusy] = useState(false);

  // The fetch calls `show` once per frame of a clip, in one loop. The updater form lets each call
  // add to the list left by the one before; a `pictures` value captured here would keep just the
  // last frame.
  const host = useMemo<PhotoHost320>(
    () => ({
      scope,
      values: start.values,
      photoNumber: PHOTO_NUMBER,
      DisableEnableButtons: (enable) => setBusy(!enable),
      show: (url) => setPictures((list) => appendPictures(list, [url])),
      alert,
    }),
    [scope, start, setPictures],
  );

  const take = (frame: number) => {
    // Compared with undefined because 0 is a valid sensor index and a truthiness test would turn
    // that camera away.
    const iS = start.camera.iS;
    if (iS === undefined) alert(NO_CAMERA_ALERT);
    else TakeFotoDiduz320(host, fotoQuery(iS, frame));
  };

  // Clearing goes through this helper too, so the pictures cannot be wiped while a fetch is
  // running; the back button does not depend on `busy`.
  const button = (id: string, onClick: () => void, children: ReactNode) => (
    <PhotoButton id={id} disabled={busy} onClick={onClick}>
      {children}
    </PhotoButton>
  );

  return (
    <PhotoFrame
      title={start.camera.description}
      leave={{ k: "Indietro", text: "Indietro", open: () => open("diduzL") }}
      subheader={
        <IonToolbar>
          <div id="NavBar" className="photo-footer" aria-disabled={busy}>
            {button(
              "getFotoCorrente",
              () => take(FrameDaInviare.current),
              <Tr k="FotoCorrente">Foto Corrente</Tr>,
            )}
            {button(
              "getFotoAllarme1",
              () => take(FrameDaInviare.alarm1),
              <Tr k="FotoAllarme1">Foto Allarme1</Tr>,
            )}
            {button(
              "getFotoAllarme2",
              () => take(FrameDaInviare.alarm2),
              <Tr k="FotoAllarme2">Foto Allarme2</Tr>,
            )}
            {button("Cancella", () => setPictures([]), <Tr k="Cancella">Cancella</Tr>)}
          </div>
        </IonToolbar>
      }
    >
      {busy && (
        <div className="photo-busy">
          <IonSpinner name="crescent" aria-label="Attendere" />
        </div>
      )}
      <div id="output">
        {pictures.map((p, num) => (
          <PhotoPicture key={p.id} src={p.url} num={num} fullWidth={false} clock={scope.clock} />
        ))}
      </div>
    </PhotoFrame>
  );
}
