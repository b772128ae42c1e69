import { camera } from "ionicons/icons";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { currentAlertError } from "../../../link/index.ts";
import { readPageValues } from "../../../link/pageValues.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton, IonFooter, IonIcon, IonProgressBar, IonToolbar } from "../../../shell/kit/index.ts";
import { PageTexts, Tr } from "../../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { PhotoPicture } from "../../shared/camera/PhotoPicture.tsx";
import { RemoveClassGetFotoButton, releaseClearButtons } from "../../shared/camera/photoButtons.ts";
import { FrameDaInviare, fotoQuery, PHOTO_NUMBER } from "../../shared/camera/photoRequest.ts";
import { appendPictures, type ShownPicture } from "../../shared/camera/pictureList.ts";
import { dblclick_image, fullWidthPictures } from "../../shared/camera/pictureSave.ts";
import { type PhotoHost, TakeFotoDiduz } from "../../shared/camera/TakeFotoDiduz.ts";
import { chosenCamera, NO_CAMERA_ALERT } from "./cameraKeys.ts";
import "../../shared/camera/photo.css";

/**
 * The current generation's photo screen. The opener (the home's zone list) stores the camera in
 * `indexSensore` and `DescFotocamera` (see `chooseCameraFromZoneList`) and opens the page "wirImg"
 * of the user directory; the screen reads both keys once as it starts.
 */
export default function PhotoPage() {
  return (
    <PageTexts>
      <WirImg />
    </PageTexts>
  );
}

function WirImg() {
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
  const [bar, setBar] = useState<number | undefined>(undefined);
  const [pressed, setPressed] = useState<ReadonlySet<string>>(new Set());

  // The home this screen returns to shows its stored copy without asking the panel.
  useEffect(() => {
    getPlatform().storage.setItem("MenuHomeFast", "1");
  }, []);

  const host = useMemo<PhotoHost>(
    () => ({
      scope,
      values: start.values,
      photoNumber: PHOTO_NUMBER,
      progress: setBar,
      show: (urls) => setPictures((list) => appendPictures(list, urls)),
      alert,
      alert_error: currentAlertError,
    }),
    [scope, start],
  );

  const press = (id: string) => setPressed((s) => new Set([...s, id]));
  const unpress = (ids: readonly string[]) =>
    setPressed((s) => new Set([...s].filter((id) => !ids.includes(id))));

  const take = (id: string, frame: number) => {
    press(id);
    const iS = start.camera.iS;
    if (iS === undefined) alert(NO_CAMERA_ALERT);
    else TakeFotoDiduz(host, fotoQuery(iS, frame));
    RemoveClassGetFotoButton(scope.clock, unpress);
  };

  const clear = () => {
    press("Cancella");
    setPictures([]);
    releaseClearButtons(scope.clock, unpress);
  };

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

  const button = (id: string, onClick: () => void, children: ReactNode) => (
    <IonButton id={id} className={pressed.has(id) ? "photo-pressed" : ""} onClick={onClick}>
      {children}
    </IonButton>
  );

  return (
    <Page
      id="wirImg-page"
      title={start.camera.description}
      start={
        <IonButton onClick={() => nav.open(route.dir, "home")}>
          <Tr k="menu">Home</Tr>
        </IonButton>
      }
      end={button(
        "getFotoCorrente",
        () => take("getFotoCorrente", FrameDaInviare.current),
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
              {button(
                "getFotoAllarme1",
                () => take("getFotoAllarme1", FrameDaInviare.alarm1),
                <Tr k="FotoAllarme1">Foto Allarme1</Tr>,
              )}
              {button(
                "getFotoAllarme2",
                () => take("getFotoAllarme2", FrameDaInviare.alarm2),
                <Tr k="FotoAllarme2">Foto Allarme2</Tr>,
              )}
              {button("Cancella", clear, <Tr k="Cancella">Cancella</Tr>)}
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
    </Page>
  );
}
