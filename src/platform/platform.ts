import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Directory } from "@capacitor/filesystem";
import { type AppFolders, createCapacitorFolders } from "./appFolders.ts";
import { type AppLifecycle, createCapacitorLifecycle } from "./appLifecycle.ts";
import { type Clock, createSystemClock } from "./clock.ts";
import type { CredentialStore } from "./credentials.ts";
import { createCapacitorDevice, type DeviceInfo } from "./device.ts";
import { createInAppDialogs, createNativeDialogs, type Dialogs } from "./dialogs.ts";
import type { Downloads } from "./downloads.ts";
import type { EmailComposer } from "./email.ts";
import { createBrowserFilePicker, type FilePicker } from "./filePicker.ts";
import type { FileStore } from "./fileStore.ts";
import type { Gallery } from "./gallery.ts";
import type { LargeSecretStore } from "./largeSecrets.ts";
import {
  lazyCredentials,
  lazyDownloads,
  lazyEmail,
  lazyFileStore,
  lazyGallery,
  lazyLargeSecrets,
  lazyPrinter,
  lazyPush,
  lazyReachability,
  lazyStatusBar,
  lazyStoragePermissions,
  lazyTransport,
} from "./lazyServices.ts";
import type { PrintFacility } from "./print.ts";
import { printWayFor } from "./printWay.ts";
import { createUnavailablePush, type PushFacility } from "./push.ts";
import { createCryptoRandom, type RandomSource } from "./random.ts";
import type { Reachability } from "./reachability.ts";
import type { SqlFacility } from "./sql.ts";
import type { StatusBarControl } from "./statusBar.ts";
import { createMemoryStore, createWebStore, type KeyValueStore, webStorageWorks } from "./storage.ts";
import type { StoragePermissions } from "./storagePermissions.ts";
import type { Transport } from "./transport.ts";
import { createDomXmlParser, type XmlParser } from "./xml.ts";

/**
 * What the app gets from the device or browser. Everything outside `src/platform`
 * reaches storage, timers and the rest through this object only.
 */
export interface Platform {
  /** Persistent key-value storage. */
  storage: KeyValueStore;
  /** Key-value storage that lasts until the app is closed. */
  session: KeyValueStore;
  clock: Clock;
  /** False when the browser refused persistent storage and a memory stand-in is in use. */
  storageAvailable: boolean;
  /** The device: native shell or not, platform name, language. */
  device: DeviceInfo;
  statusBar: StatusBarControl;
  /** Shared-storage permission (Android). */
  storagePermissions: StoragePermissions;
  /** The phone's folders for exchanged files. */
  folders: AppFolders;
  email: EmailComposer;
  /** The hardware back key and closing the app. */
  lifecycle: AppLifecycle;
  /** Alert and confirm dialogs: the phone's own inside the native shell, else drawn by the app. */
  dialogs: Dialogs;
  /** Files in the phone's folders. */
  files: FileStore;
  /** Offering a text as a download, where there is no device folder. */
  downloads: Downloads;
  /** The phone's picture gallery. */
  gallery: Gallery;
  /** HTTP to the panel or the relay. */
  transport: Transport;
  /** XML parsing of panel replies. */
  xml: XmlParser;
  /** Protected storage for passwords. */
  credentials: CredentialStore;
  /**
   * Protected storage for large secrets (panel backups): on a phone files sealed with a key that the
   * keystore holds, in a browser the credential store's own vault.
   */
  largeSecrets: LargeSecretStore;
  /** Whether the phone reaches the internet. */
  reachability: Reachability;
  /** The web view's file chooser. */
  filePicker: FilePicker;
  /** Push messages: unavailable outside a phone. */
  push: PushFacility;
  /** Random numbers for secrets (temporary codes). */
  random: RandomSource;
  /** Local SQL databases that last between runs. */
  sql: SqlFacility;
  /** Printing a part of the screen: the phone's print dialog inside the native shell, else the web view's. */
  print: PrintFacility;
}

let current: Platform | undefined;

/** The platform the app runs on; set once at start-up (or by a test). */
export function getPlatform(): Platform {
  if (!current) throw new Error("platform not set up: call setPlatform() at start-up");
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

/** The browser's platform. */
export function createBrowserPlatform(): Platform {
  const local = safeGlobal(() => globalThis.localStorage);
  const session = safeGlobal(() => globalThis.sessionStorage);
  const localOk = webStorageWorks(local);
  const clock = createSystemClock();
  const device = createCapacitorDevice();
  // A panel sends no cross-origin headers, so the web view's fetch cannot read its replies
  // inside the native shell; the phone's own HTTP can.
  const transport = device.native
    ? lazyNativeTransport(clock)
    : lazyTransport(() => import("./transport.ts").then((m) => m.createFetchTransport(clock)));
  // The vault's code loads when a password or backup is first read or written: a start with no
  // profile reads none before the login is usable.
  const credentials = lazyCredentials(() =>
    import("./browserCredentials.ts").then((m) => m.createBrowserCredentials(device.native)),
  );
  return {
    storage: localOk ? createWebStore(local) : createMemoryStore(),
    session: webStorageWorks(session) ? createWebStore(session) : createMemoryStore(),
    clock,
    storageAvailable: localOk,
    device,
    // The status bar and the storage permission are asked for on a phone's device-ready step only.
    statusBar: lazyStatusBar(() => import("./statusBar.ts").then((m) => m.createCapacitorStatusBar())),
    storagePermissions: lazyStoragePermissions(() =>
      import("./storagePermissions.ts").then((m) => m.createCapacitorStoragePermissions()),
    ),
    folders: createCapacitorFolders(),
    email: lazyEmail(() => import("./capacitorEmail.ts").then((m) => m.createCapacitorEmail())),
    lifecycle: createCapacitorLifecycle(),
    // The web view's own boxes block the thread; outside the native shell the app draws its own.
    dialogs: device.native ? createNativeDialogs() : createInAppDialogs(),
    files: lazyFileStore(() => import("./capacitorFileStore.ts").then((m) => m.createCapacitorFileStore())),
    downloads: lazyDownloads(() => import("./downloads.ts").then((m) => m.createBrowserDownloads(clock))),
    gallery: lazyGallery(() => import("./gallery.ts").then((m) => m.createCapacitorGallery(device, clock))),
    transport,
    xml: createDomXmlParser(),
    credentials,
    // The keystore is made for keys and passwords, not for whole backups; iOS backs up nothing of
    // Library/NoCloud, and Android's backup rules leave out every folder of the app.
    // Its code loads at first use: the first pages keep no backup.
    largeSecrets: lazyLargeSecrets(async () => {
      const { createSealedFileSecrets, largeSecretsIn } = await import("./largeSecrets.ts");
      if (!device.native) return largeSecretsIn(credentials);
      const { createNativeWholeFiles } = await import("./nativeFiles.ts");
      return createSealedFileSecrets(createNativeWholeFiles(Directory.LibraryNoCloud), credentials);
    }),
    // The phone's page reaches no other host itself (its content policy); a browser's probe needs
    // no readable answer, so its fetch asks without cross-origin checks.
    reachability: lazyReachability(() =>
      import("./reachability.ts").then((m) =>
        device.native ? m.createTransportReachability(clock, transport) : m.createFetchReachability(clock),
      ),
    ),
    filePicker: createBrowserFilePicker(),
    push: nativePushAvailable()
      ? lazyPush(() => import("./capacitorPush.ts").then((m) => m.createCapacitorPush(clock)))
      : createUnavailablePush(),
    random: createCryptoRandom(),
    sql: browserSql(device.native),
    print: lazyPrinter(printWayFor(device.native), () =>
      import("./print.ts").then((m) => m.createBrowserPrinter(device.native)),
    ),
  };
}

// The HTTP, the file store and push load their code at first use, never in the first load:
// the first pages open no file and, in a browser, use neither of the others.
function lazyNativeTransport(clock: Clock): Transport {
  return lazyTransport(async () => {
    const [{ createNativeTransport }, { createLocalNetworkAccess }] = await Promise.all([
      import("./nativeTransport.ts"),
      import("./localNetwork.ts"),
    ]);
    // Android asks the user before an app reaches the local network; iOS asks by itself at the
    // first connection, with the text of the app's Info.plist.
    const access = Capacitor.getPlatform() === "android" ? createLocalNetworkAccess() : undefined;
    return createNativeTransport(clock, CapacitorHttp, access);
  });
}

// The same test as the facility's own: outside a phone with the plugin, push is simply unavailable.
function nativePushAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("PushNotifications");
}

// The facility's code loads with the first page that opens a database, never in the first load.
function browserSql(native: boolean): SqlFacility {
  let facility: Promise<SqlFacility> | undefined;
  return {
    async open(name) {
      facility ??= import("./sqlBrowser.ts").then((m) => m.createBrowserSql(native));
      return (await facility).open(name);
    },
    async closeAll() {
      if (facility) await (await facility).closeAll();
    },
  };
}

function safeGlobal<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}
