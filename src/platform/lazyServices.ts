import type { CredentialStore } from "./credentials.ts";
import type { Downloads } from "./downloads.ts";
import type { EmailComposer } from "./email.ts";
import type { FileStore } from "./fileStore.ts";
import type { Gallery } from "./gallery.ts";
import type { LargeSecretStore } from "./largeSecrets.ts";
import type { PrintFacility, PrintWay } from "./print.ts";
import type { PushFacility } from "./push.ts";
import type { Reachability } from "./reachability.ts";
import type { StatusBarControl } from "./statusBar.ts";
import type { StoragePermissions } from "./storagePermissions.ts";
import type { Transport } from "./transport.ts";

// Stand-ins that load a service's code the first time it is used, so the start script need not
// hold it. Each takes the loader of the real service.

/** Loads once; a failed load is tried again at the next use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

export function lazyFileStore(load: () => Promise<FileStore>): FileStore {
  const store = loadOnce(load);
  return {
    writeText: async (folder, name, text) => (await store()).writeText(folder, name, text),
    readBytes: async (folder, name) => (await store()).readBytes(folder, name),
    list: async (folder) => (await store()).list(folder),
    size: async (folder, name) => (await store()).size(folder, name),
    remove: async (folder, name) => (await store()).remove(folder, name),
  };
}

export function lazyTransport(load: () => Promise<Transport>): Transport {
  const transport = loadOnce(load);
  return { send: async (request) => (await transport()).send(request) };
}

/** An available push facility whose code loads at its first use. */
export function lazyPush(load: () => Promise<PushFacility>): PushFacility {
  const push = loadOnce(load);
  // A listener is added once the code is in; removing it before then means it is never added.
  const listen = (add: (facility: PushFacility) => () => void, onError: (error: unknown) => void) => {
    let remove: (() => void) | undefined;
    let removed = false;
    push().then((facility) => {
      if (!removed) remove = add(facility);
    }, onError);
    return () => {
      removed = true;
      remove?.();
    };
  };
  return {
    available: true,
    createChannel: async (channel) => (await push()).createChannel(channel),
    permissionGranted: async () => (await push()).permissionGranted(),
    requestPermission: async () => (await push()).requestPermission(),
    getToken: async () => (await push()).getToken(),
    onMessage: (handler, onError) => listen((f) => f.onMessage(handler, onError), onError),
    onTokenRefresh: (handler, onError) => listen((f) => f.onTokenRefresh(handler, onError), onError),
  };
}

export function lazyLargeSecrets(load: () => Promise<LargeSecretStore>): LargeSecretStore {
  const store = loadOnce(load);
  return {
    write: async (name, secret) => (await store()).write(name, secret),
    read: async (name) => (await store()).read(name),
    delete: async (name) => (await store()).delete(name),
    moveFromCredentials: async (names) => (await store()).moveFromCredentials(names),
  };
}

export function lazyCredentials(load: () => Promise<CredentialStore>): CredentialStore {
  const store = loadOnce(load);
  return {
    write: async (key, secret) => (await store()).write(key, secret),
    read: async (key) => (await store()).read(key),
    delete: async (key) => (await store()).delete(key),
  };
}

/** A printer of a way known up front, whose code loads at the first job. */
export function lazyPrinter(way: PrintWay, load: () => Promise<PrintFacility>): PrintFacility {
  const printer = loadOnce(load);
  return { way, print: async (element, title) => (await printer()).print(element, title) };
}

export function lazyGallery(load: () => Promise<Gallery>): Gallery {
  const gallery = loadOnce(load);
  return { saveImage: async (dataUrl, options) => (await gallery()).saveImage(dataUrl, options) };
}

/** Downloads whose code loads at the first offer; an offer made meanwhile follows once it is in. */
export function lazyDownloads(load: () => Promise<Downloads>): Downloads {
  const downloads = loadOnce(load);
  const failed = (e: unknown) => console.warn("the download could not start:", e);
  return {
    offerText: (text, fileName, elementId) =>
      void downloads().then((d) => d.offerText(text, fileName, elementId), failed),
    offerDataUrl: (dataUrl, fileName) =>
      void downloads().then((d) => d.offerDataUrl(dataUrl, fileName), failed),
  };
}

export function lazyEmail(load: () => Promise<EmailComposer>): EmailComposer {
  const email = loadOnce(load);
  return {
    available: async () => (await email()).available(),
    compose: async (draft) => (await email()).compose(draft),
  };
}

export function lazyStatusBar(load: () => Promise<StatusBarControl>): StatusBarControl {
  const bar = loadOnce(load);
  return { setOverlaysWebView: async (overlay) => (await bar()).setOverlaysWebView(overlay) };
}

export function lazyStoragePermissions(load: () => Promise<StoragePermissions>): StoragePermissions {
  const permissions = loadOnce(load);
  return { ensure: async () => (await permissions()).ensure() };
}

export function lazyReachability(load: () => Promise<Reachability>): Reachability {
  const reachability = loadOnce(load);
  // The probe never rejects, a probe whose code could not load included: no answer, no internet.
  return {
    probe: (timeoutMs, url) =>
      reachability().then(
        (r) => r.probe(timeoutMs, url),
        () => false,
      ),
  };
}
