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

/**
 * A service of only asynchronous methods whose code loads at the first call: each named method
 * waits for the service, then calls it. Naming every method is checked by the return type.
 */
function forwarded<T, K extends keyof T>(load: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  const service = loadOnce(load);
  const methods = names.map((name) => [
    name,
    async (...args: unknown[]) => {
      const s = await service();
      return (s[name] as (...a: unknown[]) => unknown).apply(s, args);
    },
  ]);
  return Object.fromEntries(methods) as Pick<T, K>;
}

export const lazyFileStore = (load: () => Promise<FileStore>): FileStore =>
  forwarded(load, ["writeText", "readBytes", "list", "size", "remove"]);

export const lazyTransport = (load: () => Promise<Transport>): Transport => forwarded(load, ["send"]);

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

export const lazyLargeSecrets = (load: () => Promise<LargeSecretStore>): LargeSecretStore =>
  forwarded(load, ["write", "read", "delete", "moveFromCredentials"]);

export const lazyCredentials = (load: () => Promise<CredentialStore>): CredentialStore =>
  forwarded(load, ["write", "read", "delete"]);

/** A printer of a way known up front, whose code loads at the first job. */
export function lazyPrinter(way: PrintWay, load: () => Promise<PrintFacility>): PrintFacility {
  const printer = loadOnce(load);
  return { way, print: async (element, title) => (await printer()).print(element, title) };
}

export const lazyGallery = (load: () => Promise<Gallery>): Gallery => forwarded(load, ["saveImage"]);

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

export const lazyEmail = (load: () => Promise<EmailComposer>): EmailComposer =>
  forwarded(load, ["available", "compose"]);

export const lazyStatusBar = (load: () => Promise<StatusBarControl>): StatusBarControl =>
  forwarded(load, ["setOverlaysWebView"]);

export const lazyStoragePermissions = (load: () => Promise<StoragePermissions>): StoragePermissions =>
  forwarded(load, ["ensure"]);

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
