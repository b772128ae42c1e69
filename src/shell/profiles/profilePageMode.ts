import type { KeyValueStore } from "../../platform/storage.ts";

/** The login's switch for the profile page's mode: "1" opens it as a chooser. */
export const SEARCH_MODE_KEY = "RICERCAprofilo";

/** The profile page's mode: the full editor, or the list only as the login's chooser. */
export type ProfilePageMode = "normal" | "search";

/** The mode, read once when the page loads. */
export function readProfilePageMode(storage: KeyValueStore): ProfilePageMode {
  return storage.getItem(SEARCH_MODE_KEY) === "1" ? "search" : "normal";
}

/** The ";"-separated address list of a build setting (`cloud`, `cloudaudio`); none when absent or empty. */
export function addressSuggestions(setting: string | null): string[] {
  return setting ? setting.split(";").filter((s) => s !== "") : [];
}
