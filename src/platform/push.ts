/** An Android notification channel, as the app declares it. */
export interface PushChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** "default" for the phone's own notification sound, else the app's sound resource. */
  readonly sound: string;
  readonly vibration: boolean;
  readonly lights: boolean;
  /** Light colour as an ARGB number (0xFF0000FF is opaque blue). */
  readonly lightArgb: number;
  /** Android's importance level, 0 to 5. */
  readonly importance: 0 | 1 | 2 | 3 | 4 | 5;
  readonly badge: boolean;
  /** Android's lock-screen visibility: -1 secret, 0 private, 1 public. */
  readonly visibility: -1 | 0 | 1;
}

/** The visible part of a push message, in whichever of its places the service put it. */
export interface PushTexts {
  readonly title?: string;
  readonly body?: string;
}

/** A push message as the facility hands it to the app. */
export interface PushMessage extends PushTexts {
  /** "notification" for a message with a visible part; anything else is a data message. */
  readonly messageType?: string;
  readonly notification?: PushTexts;
  /** iOS: the alert of the message's `aps` part. */
  readonly aps?: { readonly alert?: PushTexts };
  /** Set when the message reached the app because the user tapped its notification. */
  readonly tap?: boolean;
}

/**
 * The phone's push-messaging facility. Outside a phone it reports itself unavailable and every
 * operation fails, so the app works on without push messages.
 */
export interface PushFacility {
  /** False in a browser and wherever the native push plugin is missing. */
  readonly available: boolean;
  /** Creates an Android channel; creating an existing one changes nothing. */
  createChannel(channel: PushChannel): Promise<void>;
  /** Whether the user allows notifications. */
  permissionGranted(): Promise<boolean>;
  /** Asks the user for the permission; resolves once the user has answered. */
  requestPermission(): Promise<void>;
  /** The phone's current push token. */
  getToken(): Promise<string>;
  /** Calls `handler` for each arriving message, `onError` when receiving fails. Returns the remover. */
  onMessage(handler: (message: PushMessage) => void, onError: (error: unknown) => void): () => void;
  /** Calls `handler` whenever the facility reports a (new) token. Returns the remover. */
  onTokenRefresh(handler: () => void, onError: (error: unknown) => void): () => void;
}

/** The facility where there is none (a browser, a desktop). */
export function createUnavailablePush(): PushFacility {
  const no = () => Promise.reject(new Error("push messages are not available here"));
  return {
    available: false,
    createChannel: no,
    permissionGranted: () => Promise.resolve(false),
    requestPermission: no,
    getToken: no,
    onMessage: () => () => undefined,
    onTokenRefresh: () => () => undefined,
  };
}

/** The in-memory facility; a test drives the phone's side through it. */
export interface MemoryPush extends PushFacility {
  /** Channels created, in order (a channel created twice appears twice). */
  readonly channels: PushChannel[];
  /** How many times the permission was asked for. */
  permissionRequests: number;
  /** Whether the permission is granted now. */
  granted: boolean;
  /** What the user answers when asked: true grants. */
  answer: boolean;
  /** The phone's token; undefined makes `getToken` fail. */
  token: string | undefined;
  /** Delivers a message to every handler, as the phone would. */
  deliver(message: PushMessage): void;
  /** Reports a receiving failure to every message handler's `onError`. */
  failReceiving(error: unknown): void;
  /** Sets the token and reports a refresh, as the push service does when it rotates it. */
  refresh(token: string | undefined): void;
  /** Handlers registered and not removed: messages, token refreshes. */
  listeners(): { messages: number; refreshes: number };
}

/** An in-memory facility that reports itself available. */
export function createMemoryPush(
  init: { granted?: boolean; answer?: boolean; token?: string; available?: boolean } = {},
): MemoryPush {
  type Pair<H> = { handler: H; onError: (e: unknown) => void };
  const messages = new Set<Pair<(m: PushMessage) => void>>();
  const refreshes = new Set<Pair<() => void>>();
  const self: MemoryPush = {
    available: init.available ?? true,
    channels: [],
    permissionRequests: 0,
    granted: init.granted ?? false,
    answer: init.answer ?? true,
    token: init.token,
    createChannel(channel) {
      self.channels.push(channel);
      return Promise.resolve();
    },
    permissionGranted: () => Promise.resolve(self.granted),
    requestPermission() {
      self.permissionRequests++;
      self.granted = self.answer;
      return Promise.resolve();
    },
    getToken: () =>
      self.token === undefined ? Promise.reject(new Error("no push token")) : Promise.resolve(self.token),
    onMessage(handler, onError) {
      const pair = { handler, onError };
      messages.add(pair);
      return () => void messages.delete(pair);
    },
    onTokenRefresh(handler, onError) {
      const pair = { handler, onError };
      refreshes.add(pair);
      return () => void refreshes.delete(pair);
    },
    deliver(message) {
      for (const p of [...messages]) p.handler(message);
    },
    failReceiving(error) {
      for (const p of [...messages]) p.onError(error);
    },
    refresh(token) {
      self.token = token;
      for (const p of [...refreshes]) p.handler();
    },
    listeners: () => ({ messages: messages.size, refreshes: refreshes.size }),
  };
  return self;
}
