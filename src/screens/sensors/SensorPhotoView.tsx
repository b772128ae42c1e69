/*
 * Requests pictures from the selected camera and shows, clears and saves them. A button press goes
 * through `take` to the camera kit, which reports back through the `host` object: progress moves
 * the bar, and new picture addresses are added to `screen.pictures`. The pictures belong to the
 * shared screen state, while the bar and the pressed marks are local to this view. Buttons are
 * marked pressed here, but their release comes from the kit by way of `unpress`.
 */
import { useMemo, useState } from "react";
import { currentAlertError } from "../../link/linkSets.ts";
import { readPageValues } from "../../link/pageValues.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { IonButton, IonFooter, IonProgressBar, IonToolbar } from "../../shell/kit/index.ts";
import { Tr } from "../../shell/translation/PageTexts.tsx";
import { PhotoPicture } from "../shared/camera/PhotoPicture.tsx";
import {
  CLEAR_BUTTONS,
  GET_FOTO_BUTTONS,
  RemoveClassGetFotoButton,
  releaseClearButtons,
} from "../shared/camera/photoButtons.ts";
import { fotoQuery, PHOTO_NUMBER } from "../shared/camera/photoRequest.ts";
import { appendPictures } from "../shared/camera/pictureList.ts";
import { dblclick_image, fullWidthPictures } from "../shared/camera/pictureSave.ts";
import { type PhotoHost, TakeFotoDiduz } from "../shared/camera/TakeFotoDiduz.ts";
import "../shared/camera/photo.css";
import { ALARM_BUTTONS, type PhotoButton, PICTURE_BUTTONS } from "./sensorPhoto.ts";
import type { SensorViewProps } from "./sensorScreen.ts";

// The camera kit names the frame-0 button for the whole family of picture buttons: the sizes go with it.
const SIZE_IDS = PICTURE_BUTTONS.map((b) => b.id);
/**
 * Adds the size buttons when the list names either of the two ids that stand for the family;
 * without this a pressed size button would keep its mark. Other lists pass through unchanged. An
 * id that ends up in the list twice does no harm, as the result is only searched.
 */
const released = (ids: readonly string[]) =>
  ids.includes(GET_FOTO_BUTTONS[0]) || ids.includes(CLEAR_BUTTONS[1]) ? [...ids, ...SIZE_IDS] : ids;

/**
 * The photo view (`foto-page`) of the tapped camera detector, on the user side's camera kit: the
 * five picture buttons ask for the camera's own setting or a size (from camera version 111), the
 * two alarm buttons for the alarm pictures; a long press saves a picture.
 */
export function SensorPhotoView({ screen, update, openView, scope, polling }: SensorViewProps) {
  // Read once, when the view mounts. Later changes in storage are not seen by this instance, and
  // the unchanging object keeps `host` from being rebuilt on each render.
  const [start] = useState(() => {
    const storage = getPlatform().storage;
    return { values: readPageValues(storage), device: storage.getItem("device") };
  });
  // Undefined hides the bar. The kit's number is divided by 100 for the progress bar, which
  // expects 0 to 1: 40 is drawn as 0.4.
  const [bar, setBar] = useState<number | undefined>(undefined);
  const [pressed, setPressed] = useState<ReadonlySet<string>>(new Set());
  const selection = screen.selection;
  // Zero stands in when nothing is selected; `take` sends no request in that case.
  const verSens = selection?.verSens ?? 0;

  // Memoised so that progress updates, which redraw the view, do not produce a new host.
  const host = useMemo<PhotoHost>(
    () => ({
      scope,
      values: start.values,
      photoNumber: PHOTO_NUMBER,
      progress: setBar,
      // Works on the state at the moment the pictures arrive, not at the moment of the tap. Two
      // replies in a row therefore both keep their pictures, and one that arrives after a clear
      // lands in the emptied list.
      show: (urls) => update((s) => ({ ...s, pictures: appendPictures(s.pictures, urls) })),
      alert,
      alert_error: currentAlertError,
    }),
    [scope, start, update],
  );

  const press = (id: string) => setPressed((s) => new Set([...s, id]));
  // Builds a new set instead of deleting from the old one, since React skips a state update that
  // returns the same object.
  const unpress = (ids: readonly string[]) => {
    const gone = released(ids);
    setPressed((s) => new Set([...s].filter((id) => !gone.includes(id))));
  };

  // The mark is set before the request, and its release is handed to the kit even when there is no
  // selection, so the button does not stay pressed. The frame asked for can depend on the camera's
  // version, which is why the button computes it from `verSens`.
  const take = (b: PhotoButton) => {
    press(b.id);
    if (selection) TakeFotoDiduz(host, fotoQuery(selection.indexSensore, b.frame(verSens)));
    RemoveClassGetFotoButton(scope.clock, unpress);
  };

  // Empties the shared list at once and marks the button by its own id, `Cancella`, the same text
  // the footer button looks up.
  const clear = () => {
    press("Cancella");
    update((s) => ({ ...s, pictures: [] }));
    releaseClearButtons(scope.clock, unpress);
  };

  // `num` is the picture's index in `screen.pictures`. The addresses are mapped in that same
  // order, so the index picks the picture that was pressed; filtering or sorting one side alone
  // would save the wrong one.
  const save = (num: number) => {
    const { gallery, downloads } = getPlatform();
    void scope.follow(
      dblclick_image(
        { device: start.device, gallery, downloads, alert },
        screen.pictures.map((p) => p.url),
        num,
      ),
    );
  };

  const button = (b: PhotoButton) => (
    <IonButton
      key={b.id}
      id={b.id}
      className={pressed.has(b.id) ? "photo-pressed" : ""}
      onClick={() => take(b)}
    >
      {b.textKey ? <Tr k={b.textKey}>{b.label}</Tr> : b.label}
    </IonButton>
  );

  return (
    <Page
      id="foto-page"
      title={<Tr k="titoloPagina">Foto</Tr>}
      start={
        <IonButton
          onClick={() => {
            // Polling is told before the view is left, as the list does on its way to the menu.
            polling.dispatch({ type: "formLeft" });
            openView("");
          }}
        >
          Indietro
        </IonButton>
      }
      subheader={
        <>
          <IonToolbar>
            <div className="photo-footer">{PICTURE_BUTTONS.map((b) => button(b))}</div>
          </IonToolbar>
          {bar !== undefined && <IonProgressBar id="progbar" value={bar / 100} />}
        </>
      }
      footer={
        <IonFooter>
          <IonToolbar>
            <div className="photo-footer">
              {ALARM_BUTTONS.map((b) => button(b))}
              <IonButton
                id="Cancella"
                className={pressed.has("Cancella") ? "photo-pressed" : ""}
                onClick={clear}
              >
                <Tr k="Cancella">Cancella</Tr>
              </IonButton>
            </div>
          </IonToolbar>
        </IonFooter>
      }
    >
      <div id="outputFoto">
        {screen.pictures.map((p, num) => (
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
