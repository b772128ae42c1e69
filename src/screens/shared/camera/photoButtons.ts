import type { Clock } from "../../../platform/clock.ts";

/** The photo buttons that keep a pressed look: frame 0 and the sizes (`getFotoCorrente`), the alarm frames. */
export const GET_FOTO_BUTTONS = ["getFotoCorrente", "getFotoAllarme1", "getFotoAllarme2"] as const;

/** "Cancella" and the frame-0 button, released together after a clear. */
export const CLEAR_BUTTONS = ["Cancella", "getFotoCorrente"] as const;

/** Takes the pressed look off the buttons named. */
export type Unpress = (buttons: readonly string[]) => void;

/** One second after the call, takes the pressed look off every photo button. */
export function RemoveClassGetFotoButton(clock: Clock, unpress: Unpress): void {
  clock.setTimeout(() => unpress(GET_FOTO_BUTTONS), 1000);
}

/** Half a second after a clear, takes the pressed look off "Cancella" and the frame-0 button. */
export function releaseClearButtons(clock: Clock, unpress: Unpress): void {
  clock.setTimeout(() => unpress(CLEAR_BUTTONS), 500);
}
