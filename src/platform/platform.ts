import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Directory } from "@capacitor/filesystem";
import { type AppFolders, createCapacitorFolders, createMemoryFolders } from "./appFolders.ts";
import {
  type AppLifecycle,
  createCapacitorLifecycle,
  createMemoryLifecycle,
  type MemoryLifecycle,
} from "./appLifecycle.ts";
import { createBrowserCredentials } from "./browserCredentials.ts";
import { createCapacitorEmail } from "./capacitorEmail.ts";
import { type Clock, createManualClock, createSystemClock, type ManualClock } from "./clock.ts";
import { type CredentialStore, createMemoryCredentials, type MemoryCredentialStore } from "./credentials.ts";
import { createCapacitorDevice, createMemoryDevice, type DeviceInfo } from "./device.ts";
import { createInAppDialogs, createNativeDialogs, type Dialogs, type InAppDialogs } from "./dialogs.ts";
import {
  createBrowserDownloads,
  createMemoryDownloads,
  type Downloads,
  type MemoryDownloads,
} from "./downloads.ts";
import { createMemoryEmail, type EmailComposer, type MemoryEmail } from "./email.ts";
import {
  createBrowserFilePicker,
  createMemoryFilePicker,
  type FilePicker,
  type MemoryFilePicker,
} from "./filePicker.ts";
import { createMemoryFileStore, type FileStore, type MemoryFileStore } from "./fileStore.ts";
import { createCapacitorGallery, createMemoryGallery, type Gallery, type MemoryGallery } from "./gallery.ts";
import {
  createMemorySealedFiles,
  createSealedFileSecrets,
  type LargeSecretStore,
  largeSecretsIn,
} from "./largeSecrets.ts";
import { lazyFileStore, lazyPush, lazyTransport } from "./lazyServices.ts";
import { createNativeWholeFiles } from "./nativeFiles.ts";
import {
  createBrowserPrinter,
  createMemoryPrinter,
  type MemoryPrinter,
  type PrintFacility,
} from "./print.ts";
import { createMemoryPush, createUnavailablePush, type MemoryPush, type PushFacility } from "./push.ts";
import { createCryptoRandom, type RandomSource } from "./random.ts";
import {
  createFetchReachability,
  createStubReachability,
  createTransportReachability,
  type Reachability,
  type StubReachability,
} from "./reachability.ts";
import { createMemoryImageStore, createSqlFacility, loadNodeEngine, type SqlFacility } from "./sql.ts";
import {
  createCapacitorStatusBar,
  createMemoryStatusBar,
  type MemoryStatusBar,
  type StatusBarControl,
} from "./statusBar.ts";
import { createMemoryStore, createWebStore, type KeyValueStore, webStorageWorks } from "./storage.ts";
import {
  createCapacitorStoragePermissions,
  createMemoryStoragePermissions,
  type MemoryStoragePermissions,
  type StoragePermissions,
} from "./storagePermissions.ts";
import {
  createFetchTransport,
  createScriptedTransport,
  type ScriptedTransport,
  type Transport,
} from "./transport.ts";
import type { MemoryWholeFiles } from "./wholeFile.ts";
import { createDomXmlParser, type XmlParser } from "./xml.ts";
import { createXmldomParser } from "./xmlNode.ts";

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
  const transport = device.native ? lazyNativeTransport(clock) : createFetchTransport(clock);
  const credentials = createBrowserCredentials(device.native);
  return {
    storage: localOk ? createWebStore(local) : createMemoryStore(),
    session: webStorageWorks(session) ? createWebStore(session) : createMemoryStore(),
    clock,
    storageAvailable: localOk,
    device,
    statusBar: createCapacitorStatusBar(),
    storagePermissions: createCapacitorStoragePermissions(),
    folders: createCapacitorFolders(),
    email: createCapacitorEmail(),
    lifecycle: createCapacitorLifecycle(),
    // The web view's own boxes block the thread; outside the native shell the app draws its own.
    dialogs: device.native ? createNativeDialogs() : createInAppDialogs(),
    files: lazyFileStore(() => import("./capacitorFileStore.ts").then((m) => m.createCapacitorFileStore())),
    downloads: createBrowserDownloads(clock),
    gallery: createCapacitorGallery(device, clock),
    transport,
    xml: createDomXmlParser(),
    credentials,
    // The keystore is made for keys and passwords, not for whole backups; iOS backs up nothing of
    // Library/NoCloud, and Android's backup rules leave out every folder of the app.
    largeSecrets: device.native
      ? createSealedFileSecrets(createNativeWholeFiles(Directory.LibraryNoCloud), credentials)
      : largeSecretsIn(credentials),
    // The phone's page reaches no other host itself (its content policy); a browser's probe needs
    // no readable answer, so its fetch asks without cross-origin checks.
    reachability: device.native
      ? createTransportReachability(clock, transport)
      : createFetchReachability(clock),
    filePicker: createBrowserFilePicker(),
    push: nativePushAvailable()
      ? lazyPush(() => import("./capacitorPush.ts").then((m) => m.createCapacitorPush(clock)))
      : createUnavailablePush(),
    random: createCryptoRandom(),
    sql: browserSql(device.native),
    print: createBrowserPrinter(device.native),
  };
}

// The phone's HTTP, the file store and push load their code at first use, never in the first load:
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

/** An in-memory platform with a manual clock, for unit tests. */
export interface MemoryPlatform extends Platform {
  clock: ManualClock;
  statusBar: MemoryStatusBar;
  storagePermissions: MemoryStoragePermissions;
  lifecycle: MemoryLifecycle;
  dialogs: InAppDialogs;
  files: MemoryFileStore;
  downloads: MemoryDownloads;
  gallery: MemoryGallery;
  /** Answers from a script; requests without a scripted answer fail as "network". */
  transport: ScriptedTransport;
  /** It stands for the phone's keystore too: the large secrets' data key is an item of it. */
  credentials: MemoryCredentialStore;
  /** The phone's sealed files, over `largeSecretFiles`. */
  largeSecretFiles: MemoryWholeFiles;
  reachability: StubReachability;
  filePicker: MemoryFilePicker;
  push: MemoryPush;
  email: MemoryEmail;
  print: MemoryPrinter;
}

/** What a test can set on the in-memory platform. */
export interface MemoryPlatformInit {
  storage?: Record<string, string>;
  now?: number;
  storageAvailable?: boolean;
  /** Inside the native shell, and which platform and language the device reports. */
  device?: { native?: boolean; platform?: string; language?: string };
  folders?: { externalRoot?: string; appData?: string; documents?: string };
  emailAvailable?: boolean;
  storageGranted?: boolean;
  /** The push facility; an available one with no token by default. */
  push?: MemoryPush;
  /** The random source; the cryptographic one unless a test fixes it. */
  random?: RandomSource;
}

export function createMemoryPlatform(init: MemoryPlatformInit = {}): MemoryPlatform {
  const clock = createManualClock(init.now ?? 0);
  const credentials = createMemoryCredentials();
  const sealed = createMemorySealedFiles(credentials, { now: () => clock.now() });
  return {
    storage: createMemoryStore(init.storage),
    session: createMemoryStore(),
    clock,
    storageAvailable: init.storageAvailable ?? true,
    device: createMemoryDevice(init.device),
    statusBar: createMemoryStatusBar(),
    storagePermissions: createMemoryStoragePermissions(init.storageGranted ?? true),
    folders: createMemoryFolders(init.folders),
    email: createMemoryEmail(init.emailAvailable ?? false),
    lifecycle: createMemoryLifecycle(),
    dialogs: createInAppDialogs(),
    files: createMemoryFileStore(),
    downloads: createMemoryDownloads(),
    gallery: createMemoryGallery(),
    transport: createScriptedTransport(clock),
    xml: createXmldomParser(),
    credentials,
    largeSecrets: sealed.secrets,
    largeSecretFiles: sealed.files,
    reachability: createStubReachability(),
    filePicker: createMemoryFilePicker(),
    push: init.push ?? createMemoryPush(),
    random: init.random ?? createCryptoRandom(),
    sql: createSqlFacility(loadNodeEngine, createMemoryImageStore()),
    print: createMemoryPrinter(),
  };
}

function safeGlobal<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}
