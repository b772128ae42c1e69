/*
 * Takes photos with the chosen camera, shows them as they arrive and saves one on a long press. A
 * button press marks the button and passes a request to the shared photo code, which reports back
 * through a host object: progress moves the bar and new pictures join the list. Clearing empties
 * that list. Timed work runs on the page scope's clock.
 */
import { camera } from "ionicons/icons";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { currentAlertError } from "../../../link/index.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { IonFooter, IonIcon, IonProgressBar, IonToolbar } from "../../../shell/kit/index.ts";
import { Tr } from "../../../shell/translation/PageTexts.tsx";
import { PhotoPicture } from "../../shared/camera/PhotoPicture.tsx";
import { RemoveClassGetFotoButton, releaseClearButtons } from "../../shared/camera/photoButtons.ts";
import { FrameDaInviare, fotoQuery, PHOTO_NUMBER } from "../../shared/camera/photoRequest.ts";
import { appendPictures } from "../../shared/camera/pictureList.ts";
import { dblclick_image, fullWidthPictures } from "../../shared/camera/pictureSave.ts";
import { type PhotoHost, TakeFotoDiduz } from "../../shared/camera/TakeFotoDiduz.ts";
import { NO_CAMERA_ALERT } from "./cameraKeys.ts";
import { PhotoButton, PhotoFrame } from "./PhotoFrame.tsx";
import { usePhotoScreen } from "./usePhotoScreen.ts";

/**
 * The current generation's photo screen. The opener (the home's zone list) stores the camera in
 * `indexSensore` and `DescFotocamera` (see `chooseCameraFromZoneList`) and opens the page "wirImg"
 * of the user directory; the screen reads both keys once as it starts.
 */
export default function PhotoPage() {
  const { scope, start, pictures, setPictures, open } = usePhotoScreen();
  // A percentage, divided by 100 for the bar: 50 gives 0.5. Undefined hides the bar, whereas 0
  // still shows it empty.
  const [bar, setBar] = useState<number | undefined>(undefined);
  // A set, since several buttons can look pressed at the same time.
  const [pressed, setPressed] = useState<ReadonlySet<string>>(new Set());

  // The home this screen returns to shows its stored copy without asking the panel.
  useEffect(() => {
    getPlatform().storage.setItem("MenuHomeFast", "1");
  }, []);

  // Memoised so that progress and new pictures, which re-render the page, do not build a new host.
  const host = useMemo<PhotoHost>(
    () => ({
      scope,
      values: start.values,
      photoNumber: PHOTO_NUMBER,
      progress: setBar,
      // The updater form is needed because the host outlives single renders: it appends to the
      // list as it is on arrival, so pictures that come after a clear start from the emptied list.
      show: (urls) => setPictures((list) => appendPictures(list, urls)),
      alert,
      alert_error: currentAlertError,
    }),
    [scope, start, setPictures],
  );

  const press = (id: string) => setPressed((s) => new Set([...s, id]));
  // Builds a new set from the latest state, so a late release keeps other presses: with
  // "getFotoCorrente" and "Cancella" pressed, releasing "Cancella" leaves "getFotoCorrente".
  const unpress = (ids: readonly string[]) =>
    setPressed((s) => new Set([...s].filter((id) => !ids.includes(id))));

  const take = (id: string, frame: number) => {
    press(id);
    const iS = start.camera.iS;
    // Compared with undefined rather than tested for truth, so a camera numbered 0 would still be
    // used.
    if (iS === undefined) alert(NO_CAMERA_ALERT);
    else TakeFotoDiduz(host, fotoQuery(iS, frame));
    // Reached on both branches, so the button's release does not hinge on a camera being chosen or
    // a photo arriving.
    RemoveClassGetFotoButton(scope.clock, unpress);
  };

  const clear = () => {
    press("Cancella");
    setPictures([]);
    releaseClearButtons(scope.clock, unpress);
  };

  // `num` is the picture's position in the list being shown. The addresses are passed in that same
  // order, so the position still points at the picture that was pressed.
  const save = (num: number) => {
    const { gallery, downloads } = getPlatform();
    void scope.follow(
      dblclick_image(
        { device: start.device, gallery, downloads, alert },
        pictures.map((p) => p.url),
        num,
      ),
    );
  };

  // Uses one id for the element, the pressed lookup and `take`, so the button that is marked is
  // the one that was tapped.
  const shot = (id: string, frame: number, children: ReactNode) => (
    <PhotoButton id={id} pressed={pressed.has(id)} onClick={() => take(id, frame)}>
      {children}
    </PhotoButton>
  );

  return (
    <PhotoFrame
      title={start.camera.description}
      leave={{ k: "menu", text: "Home", open: () => open("home") }}
      end={shot(
        "getFotoCorrente",
        FrameDaInviare.current,
        <>
          <IonIcon slot="start" icon={camera} aria-hidden="true" />
          Scatta Foto
        </>,
      )}
      subheader={bar !== undefined && <IonProgressBar id="progbar" value={bar / 100} />}
      footer={
        <IonFooter>
          <IonToolbar>
            <div className="photo-footer">
              {shot("getFotoAllarme1", FrameDaInviare.alarm1, <Tr k="FotoAllarme1">Foto Allarme1</Tr>)}
              {shot("getFotoAllarme2", FrameDaInviare.alarm2, <Tr k="FotoAllarme2">Foto Allarme2</Tr>)}
              <PhotoButton id="Cancella" pressed={pressed.has("Cancella")} onClick={clear}>
                <Tr k="Cancella">Cancella</Tr>
              </PhotoButton>
            </div>
          </IonToolbar>
        </IonFooter>
      }
    >
      <div id="outputFoto">
        {pictures.map((p, num) => (
          <PhotoPicture
            key={p.id}
            src={p.url}
            num={num}
            fullWidth={fullWidthPictures(start.device)}
            clock={scope.clock}
            onLongPress={save}
          />
        ))}
      </div>
    </PhotoFrame>
  );
}
