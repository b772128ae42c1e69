import type { PushChannel } from "../../platform/push.ts";

/** Opaque blue, as the phone's notification light shows it. */
const BLUE_ARGB = 0xff0000ff;

/**
 * The two Android channels. The notification service picks one per message; the user home
 * registers its token asking for the second ("Allarme"), which rings with the app's own sound.
 */
export const PUSH_CHANNELS: readonly PushChannel[] = [
  {
    id: "allarmi",
    name: "Allarmi",
    description: "Allarmi",
    sound: "default",
    vibration: true,
    lights: true,
    lightArgb: BLUE_ARGB,
    importance: 3,
    badge: true,
    visibility: 1,
  },
  {
    id: "allarme",
    name: "Allarme",
    description: "Allarme",
    sound: "alarm",
    vibration: true,
    lights: true,
    lightArgb: BLUE_ARGB,
    importance: 4,
    badge: true,
    visibility: 1,
  },
];
