import { type ReactNode, useMemo, useState } from "react";
import { readPageValues } from "../../../link/pageValues.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton, IonSpinner, IonToolbar } from "../../../shell/kit/index.ts";
import { PageTexts, Tr } from "../../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { PhotoPicture } from "../../shared/camera/PhotoPicture.tsx";
import { FrameDaInviare, fotoQuery, PHOTO_NUMBER } from "../../shared/camera/photoRequest.ts";
import { appendPictures, type ShownPicture } from "../../shared/camera/pictureList.ts";
import { chosenCamera, NO_CAMERA_ALERT } from "./cameraKeys.ts";
import { type PhotoHost320, TakeFotoDiduz320 } from "./TakeFotoDiduz320.ts";
import "../../shared/camera/photo.css";
import { FormPage } from "../../shared/FormPage.tsx";

/**
 * The earlier generation's photo screen, opened from the camera list with `indexSensore` and
 * `DescFotocamera` stored: current and alarm pictures, no progress bar, no saving.
 */
export default function PhotoPage320() {
  return (
    <PageTexts dictionaries="wirImg">
      <WirImg320 />
    </PageTexts>
  );
}

function WirImg320() {
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const [start] = useState(() => {
    const storage = getPlatform().storage;
    return { camera: chosenCamera(storage), values: readPageValues(storage) };
  });
  const [pictures, setPictures] = useState<ShownPicture[]>([]);
  const [busy, setBusy] = useState(false);

  const host = useMemo<PhotoHost320>(
    () => ({
      scope,
      values: start.values,
      photoNumber: PHOTO_NUMBER,
      DisableEnableButtons: (enable) => setBusy(!enable),
      show: (url) => setPictures((list) => appendPictures(list, [url])),
      alert,
    }),
    [scope, start],
  );

  const take = (frame: number) => {
    const iS = start.camera.iS;
    if (iS === undefined) alert(NO_CAMERA_ALERT);
    else TakeFotoDiduz320(host, fotoQuery(iS, frame));
  };

  const button = (id: string, onClick: () => void, children: ReactNode) => (
    <IonButton id={id} disabled={busy} onClick={onClick}>
      {children}
    </IonButton>
  );

  return (
    <FormPage
      id="wirImg-page"
      title={start.camera.description}
      onBack={() => nav.open(route.dir, "diduzL")}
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
    </FormPage>
  );
}
