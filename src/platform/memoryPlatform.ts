import { createMemoryFolders } from "./appFolders.ts";
import { createMemoryLifecycle, type MemoryLifecycle } from "./appLifecycle.ts";
import { createManualClock, type ManualClock } from "./clock.ts";
import { createMemoryCredentials, type MemoryCredentialStore } from "./credentials.ts";
import { createMemoryDevice } from "./device.ts";
import { createInAppDialogs, type InAppDialogs } from "./dialogs.ts";
import { createMemoryDownloads, type MemoryDownloads } from "./downloads.ts";
import { createMemoryEmail, type MemoryEmail } from "./email.ts";
import { createMemoryFilePicker, type MemoryFilePicker } from "./filePicker.ts";
import { createMemoryFileStore, type MemoryFileStore } from "./fileStore.ts";
import { createMemoryGallery, type MemoryGallery } from "./gallery.ts";
import { createMemorySealedFiles } from "./largeSecrets.ts";
import type { Platform } from "./platform.ts";
import { createMemoryPrinter, type MemoryPrinter } from "./print.ts";
import { createMemoryPush, type MemoryPush } from "./push.ts";
import { createCryptoRandom, type RandomSource } from "./random.ts";
import { createStubReachability, type StubReachability } from "./reachability.ts";
import { createMemoryImageStore, createSqlFacility, loadNodeEngine } from "./sql.ts";
import { createMemoryStatusBar, type MemoryStatusBar } from "./statusBar.ts";
import { createMemoryStore } from "./storage.ts";
import { createMemoryStoragePermissions, type MemoryStoragePermissions } from "./storagePermissions.ts";
import { createScriptedTransport, type ScriptedTransport } from "./transport.ts";
import type { MemoryWholeFiles } from "./wholeFile.ts";
import { createXmldomParser } from "./xmlNode.ts";

// The tests' platform lives apart from the app's, so that nothing of it (the Node XML parser, the
// database engine's Node loader, the memory stand-ins) is imported by the app's first load.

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
