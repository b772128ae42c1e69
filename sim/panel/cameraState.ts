import type { PanelDb } from "./panelDb.ts";

/**
 * How the panel's cameras answer a photo request, chosen by a test: "normal" by frame (a picture
 * taken now, the first alarm picture, the second alarm clip), or always one kind of answer.
 */
export type CameraAnswer = "normal" | "jpeg" | "avi" | "refusal" | "ended" | "slow" | "html";

/** Every answer a test may choose. */
export const CAMERA_ANSWERS: readonly CameraAnswer[] = [
  "normal",
  "jpeg",
  "avi",
  "refusal",
  "ended",
  "slow",
  "html",
];

/** The cameras' state of one panel database. */
export interface CameraState {
  answer: CameraAnswer;
  /** Pictures taken now so far; each take looks a little different. */
  takes: number;
}

// Kept beside the database: a reset builds a new database, and with it the cameras start afresh.
const states = new WeakMap<PanelDb, CameraState>();

/** The cameras' state of a panel database. */
export function cameraState(db: PanelDb): CameraState {
  let s = states.get(db);
  if (!s) {
    s = { answer: "normal", takes: 0 };
    states.set(db, s);
  }
  return s;
}

/** Makes the panel's cameras answer the next photo requests with `answer`. */
export function setCameraAnswer(db: PanelDb, answer: CameraAnswer): void {
  if (!CAMERA_ANSWERS.includes(answer)) throw new Error(`answer is one of ${CAMERA_ANSWERS.join(", ")}`);
  cameraState(db).answer = answer;
}
