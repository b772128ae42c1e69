import type { PushFacility, PushMessage } from "../../platform/push.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import { PUSH_CHANNELS } from "./pushChannels.ts";
import { pushMessageShowing } from "./pushMessage.ts";
import { keepPushToken } from "./pushToken.ts";

/** What the push set-up of one page needs. */
export interface PushSetupDeps {
  push: PushFacility;
  storage: KeyValueStore;
  /** Shows a message in the phone's alert dialog: its title and a single "Ok" button. */
  alert(req: { title: string; message: string; okLabel: string }): Promise<void>;
  /** Registers clean-up for when the page is left (the page scope's `onDispose`). */
  onDispose?(fn: () => void): void;
  /** False once the page is left; late results are then dropped. */
  alive?(): boolean;
}

/** The push steps of one page, as the device-ready step calls them. */
export interface PushSetup {
  /** Asks for notification permission unless granted; at most one request per page. */
  checkNotificationPermission(alreadyAsked: boolean): void;
  /** Registers the page's handlers (and, on the shell's pages, creates the channels). */
  setupPush(): void;
  /** Fetches the phone's token and keeps it; resolves once done (failures are dropped). */
  getToken(): Promise<void>;
  /** Handles one arriving message: shows a notification, ignores a data message. */
  handleMessage(message: PushMessage): void;
}

/**
 * The push set-up of a page. The shell's pages do all of it: channels, permission, the message
 * handler and the token refresh. Current-generation pages only show arriving messages; the
 * earlier generation does nothing. Without a push facility nothing runs. Every failure is
 * dropped: the app works on without push messages.
 */
export function createPushSetup(variant: "shell" | "411" | "320", deps: PushSetupDeps): PushSetup {
  const alive = () => deps.alive?.() ?? true;
  const active = deps.push.available && variant !== "320";
  let asked = false;

  const handleMessage = (message: PushMessage) => {
    try {
      const showing = pushMessageShowing(message);
      if (showing)
        void deps.alert({ title: showing.title, message: showing.body, okLabel: "Ok" }).catch(drop);
    } catch {
      // A bad message must not keep the next one from being handled.
    }
  };

  const getToken = async () => {
    if (!active) return;
    try {
      const token = await deps.push.getToken();
      if (alive()) keepPushToken(deps.storage, token);
    } catch {
      // No token now: the next refresh tries again.
    }
  };

  const checkNotificationPermission = (alreadyAsked: boolean) => {
    if (!active || variant !== "shell") return;
    asked ||= alreadyAsked;
    void deps.push
      .permissionGranted()
      .then(async (granted) => {
        if (granted || asked || !alive()) return;
        asked = true;
        await deps.push.requestPermission();
        if (alive()) checkNotificationPermission(true);
      })
      .catch(drop);
  };

  const setupPush = () => {
    if (!active) return;
    // Channels are Android's; the device-ready step has recorded the platform in `device`.
    if (variant === "shell" && deps.storage.getItem("device") === "android") {
      for (const channel of PUSH_CHANNELS) void deps.push.createChannel(channel).catch(drop);
    }
    const removers = [deps.push.onMessage(handleMessage, drop)];
    if (variant === "shell") removers.push(deps.push.onTokenRefresh(() => void getToken(), drop));
    deps.onDispose?.(() => {
      for (const remove of removers) remove();
    });
  };

  return { checkNotificationPermission, setupPush, getToken, handleMessage };
}

function drop(): void {}
