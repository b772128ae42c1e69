import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import {
  type ActionPerformed,
  type Channel,
  type PushNotificationSchema,
  PushNotifications,
} from "@capacitor/push-notifications";
import type { Clock } from "./clock.ts";
import {
  createUnavailablePush,
  type PushChannel,
  type PushFacility,
  type PushMessage,
  type PushTexts,
} from "./push.ts";

/** How long `getToken` waits for the phone to report a token. */
const TOKEN_WAIT_MS = 30_000;

/**
 * The phone's push facility through the native push plugin. The plugin reports tokens as
 * events after `register()`; the facility keeps the last one, so a token refresh that asks for
 * the token again does not register again. Outside the native shell it is unavailable.
 */
export function createCapacitorPush(clock: Clock): PushFacility {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("PushNotifications")) {
    return createUnavailablePush();
  }
  let lastToken: string | undefined;
  const tokenWaiters = new Set<{ ok: (t: string) => void; fail: (e: unknown) => void }>();
  const refreshHandlers = new Set<{ handler: () => void; onError: (e: unknown) => void }>();
  let tokenEventsFollowed = false;

  const followTokenEvents = () => {
    if (tokenEventsFollowed) return;
    tokenEventsFollowed = true;
    void PushNotifications.addListener("registration", (t) => {
      lastToken = t.value;
      for (const w of [...tokenWaiters]) w.ok(t.value);
      for (const r of [...refreshHandlers]) r.handler();
    });
    void PushNotifications.addListener("registrationError", (e) => {
      const err = new Error(`push registration failed: ${e.error}`);
      for (const w of [...tokenWaiters]) w.fail(err);
      for (const r of [...refreshHandlers]) r.onError(err);
    });
  };

  return {
    available: true,
    createChannel: (channel) => PushNotifications.createChannel(capacitorChannel(channel)),
    permissionGranted: () => PushNotifications.checkPermissions().then((s) => s.receive === "granted"),
    requestPermission: () => PushNotifications.requestPermissions().then(() => undefined),
    getToken() {
      if (lastToken !== undefined) return Promise.resolve(lastToken);
      followTokenEvents();
      return new Promise<string>((resolve, reject) => {
        const waiter = {
          ok: (t: string) => {
            end();
            resolve(t);
          },
          fail: (e: unknown) => {
            end();
            reject(e);
          },
        };
        const timer = clock.setTimeout(
          () => waiter.fail(new Error(`no push token after ${TOKEN_WAIT_MS} ms`)),
          TOKEN_WAIT_MS,
        );
        const end = () => {
          clock.clearTimeout(timer);
          tokenWaiters.delete(waiter);
        };
        tokenWaiters.add(waiter);
        PushNotifications.register().catch(waiter.fail);
      });
    },
    onMessage(handler, onError) {
      const handles = [
        PushNotifications.addListener("pushNotificationReceived", (n) => handler(messageFromReceived(n))),
        PushNotifications.addListener("pushNotificationActionPerformed", (a) => handler(messageFromTap(a))),
      ];
      return () => {
        for (const h of handles) removeListener(h, onError);
      };
    },
    onTokenRefresh(handler, onError) {
      const entry = { handler, onError };
      refreshHandlers.add(entry);
      followTokenEvents();
      // Registering makes the plugin report the current token, which starts the first refresh.
      PushNotifications.register().catch(onError);
      return () => void refreshHandlers.delete(entry);
    },
  };
}

function removeListener(h: Promise<PluginListenerHandle>, onError: (e: unknown) => void): void {
  h.then((l) => l.remove()).catch(onError);
}

/** The plugin's form of a channel. Its colour is "#RRGGBBAA"; the phone's sound is no sound name. */
export function capacitorChannel(c: PushChannel): Channel {
  const channel: Channel = {
    id: c.id,
    name: c.name,
    description: c.description,
    importance: c.importance,
    visibility: c.visibility,
    lights: c.lights,
    lightColor: argbToRgbaHex(c.lightArgb),
    vibration: c.vibration,
  };
  if (c.sound !== "default") channel.sound = c.sound;
  return channel;
}

/** An ARGB number as "#RRGGBBAA". */
export function argbToRgbaHex(argb: number): string {
  const v = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, "0").toUpperCase();
  return `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}${hex(v >>> 24)}`;
}

/** A message the phone received while the app was open. */
export function messageFromReceived(n: PushNotificationSchema): PushMessage {
  const aps = apsTexts(n.data);
  const visible = n.title !== undefined || n.body !== undefined || aps !== undefined;
  return {
    messageType: visible ? "notification" : "data",
    ...texts(n),
    ...(aps ? { aps: { alert: aps } } : {}),
  };
}

/** A message that reached the app because the user tapped its notification. */
export function messageFromTap(a: ActionPerformed): PushMessage {
  return { ...messageFromReceived(a.notification), tap: true };
}

function texts(n: { title?: unknown; body?: unknown }): PushTexts {
  const out: { title?: string; body?: string } = {};
  if (typeof n.title === "string") out.title = n.title;
  if (typeof n.body === "string") out.body = n.body;
  return out;
}

/** The alert of an iOS `aps` part: a text is the body alone. */
function apsTexts(data: unknown): PushTexts | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const aps = (data as { aps?: unknown }).aps;
  if (typeof aps !== "object" || aps === null) return undefined;
  const alert = (aps as { alert?: unknown }).alert;
  if (typeof alert === "string") return { body: alert };
  if (typeof alert === "object" && alert !== null) return texts(alert);
  return undefined;
}
