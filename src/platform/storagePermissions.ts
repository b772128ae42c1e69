import { Filesystem } from "@capacitor/filesystem";

/** The permission to read and write the phone's shared storage (Android). */
export interface StoragePermissions {
  /** Asks for the permission when it is not granted yet; resolves with whether it is granted. */
  ensure(): Promise<boolean>;
}

/** The permission through the native bridge. */
export function createCapacitorStoragePermissions(): StoragePermissions {
  return {
    async ensure() {
      const now = await Filesystem.checkPermissions();
      if (now.publicStorage === "granted") return true;
      const asked = await Filesystem.requestPermissions();
      return asked.publicStorage === "granted";
    },
  };
}

/** Permissions for tests; counts the requests. */
export interface MemoryStoragePermissions extends StoragePermissions {
  requests: number;
}

export function createMemoryStoragePermissions(granted = true): MemoryStoragePermissions {
  const p: MemoryStoragePermissions = {
    requests: 0,
    ensure: () => {
      p.requests++;
      return Promise.resolve(granted);
    },
  };
  return p;
}
