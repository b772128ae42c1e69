import { FrameDaInviare } from "../shared/camera/photoRequest.ts";

/** One picture button of the photo view: its id, label and the frame it asks for. */
export interface PhotoButton {
  readonly id: string;
  readonly label: string;
  /** The label's dictionary key, where it has one. */
  readonly textKey?: string;
  /** The frame selector for a camera of firmware version `verSens`. */
  frame(verSens: number): number;
}

/** Up to this camera version every picture button asks for the camera's own setting (frame 0). */
export const SIZES_ABOVE_VERSION = 110;

const [s320, s800, s1024, s1600] = FrameDaInviare.sizes;
const sized = (id: string, label: string, frame: number): PhotoButton => ({
  id,
  label,
  frame: (verSens) => (verSens > SIZES_ABOVE_VERSION ? frame : FrameDaInviare.current),
});

/** The header's five picture buttons: "Da Setup" and the four sizes. */
export const PICTURE_BUTTONS: readonly PhotoButton[] = [
  sized("getFotoCorrente", "Da Setup", FrameDaInviare.current),
  sized("getFoto320", "320x240", s320),
  sized("getFoto800", "800x600", s800),
  sized("getFoto1024", "1024x768", s1024),
  sized("getFoto1600", "1600x1024", s1600),
];

/** The footer's two alarm-picture buttons: frames 1 and 2 whatever the version. */
export const ALARM_BUTTONS: readonly PhotoButton[] = [
  {
    id: "getFotoAllarme1",
    label: "Foto Allarme1",
    textKey: "FotoAllarme1",
    frame: () => FrameDaInviare.alarm1,
  },
  {
    id: "getFotoAllarme2",
    label: "Foto Allarme2",
    textKey: "FotoAllarme2",
    frame: () => FrameDaInviare.alarm2,
  },
];
