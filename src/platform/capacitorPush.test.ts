/*
 * Checks the conversions between the app's push forms and the plugin's, and the answer of the
 * facility where there is no native shell. The conversion functions are called directly with
 * literal objects, so no plugin event or permission takes part.
 */
import { describe, expect, it } from "vitest";
import { PUSH_CHANNELS } from "../shell/push/pushChannels.ts";
import {
  capacitorChannel,
  createCapacitorPush,
  messageFromReceived,
  messageFromTap,
} from "./capacitorPush.ts";
import { createManualClock } from "./clock.ts";

describe("native push plugin forms", () => {
  it("gives the channels as the plugin takes them: colour #RRGGBBAA, no sound name for the phone's own", () => {
    // A lightColor of "#0000FFFF" comes from the ARGB number 0xFF0000FF, whose alpha byte moves to
    // the end. The first channel has no sound key because capacitorChannel leaves out "default".
    expect(PUSH_CHANNELS.map(capacitorChannel)).toEqual([
      {
        id: "allarmi",
        name: "Allarmi",
        description: "Allarmi",
        importance: 3,
        visibility: 1,
        lights: true,
        lightColor: "#0000FFFF",
        vibration: true,
      },
      {
        id: "allarme",
        name: "Allarme",
        description: "Allarme",
        importance: 4,
        visibility: 1,
        lights: true,
        lightColor: "#0000FFFF",
        vibration: true,
        sound: "alarm",
      },
    ]);
  });

  // A title, a body or an aps alert makes a message a notification. The data row has none of
  // these, and its own field zona is not carried over.
  it.each([
    [
      "a notification",
      { id: "1", title: "T", body: "B", data: {} },
      { messageType: "notification", title: "T", body: "B" },
    ],
    ["a data message", { id: "2", data: { zona: "3" } }, { messageType: "data" }],
    [
      "an iOS alert",
      { id: "3", data: { aps: { alert: { title: "T", body: "B" } } } },
      { messageType: "notification", aps: { alert: { title: "T", body: "B" } } },
    ],
    [
      "an iOS alert text",
      { id: "4", data: { aps: { alert: "B" } } },
      { messageType: "notification", aps: { alert: { body: "B" } } },
    ],
  ])("reads %s", (_l, n, want) => expect(messageFromReceived(n)).toEqual(want));

  it("marks a tapped notification", () => {
    const m = messageFromTap({ actionId: "tap", notification: { id: "1", title: "T", body: "B", data: {} } });
    expect(m).toEqual({ messageType: "notification", title: "T", body: "B", tap: true });
  });

  it("is unavailable outside the native shell", async () => {
    // The clock is never advanced, so the rejection below cannot come from the token timeout.
    const push = createCapacitorPush(createManualClock());
    expect(push.available).toBe(false);
    await expect(push.getToken()).rejects.toThrow("not available");
    expect(await push.permissionGranted()).toBe(false);
  });
});
