import type { MenuEntry, MenuItem } from "./installerMenu.ts";

/** What the web view offers that decides which entries a menu shows. */
export interface MenuEnvironment {
  /** The web view can read local files (file objects, a file reader, file lists and data blobs). */
  readonly localFileReading: boolean;
}

/** Whether an entry is shown: only the file-transfer entry depends on anything, the web view's file reading. */
export function isMenuEntryVisible(entry: MenuEntry, env: MenuEnvironment): boolean {
  return !entry.needsLocalFiles || env.localFileReading;
}

/** The menu as drawn in this environment: hidden entries left out, and a group left without entries with them. */
export function visibleMenu(items: readonly MenuItem[], env: MenuEnvironment): MenuItem[] {
  const out: MenuItem[] = [];
  for (const item of items) {
    if (item.type === "entry") {
      if (isMenuEntryVisible(item, env)) out.push(item);
      continue;
    }
    const entries = item.entries.filter((e) => isMenuEntryVisible(e, env));
    if (entries.length > 0) out.push(entries.length === item.entries.length ? item : { ...item, entries });
  }
  return out;
}
