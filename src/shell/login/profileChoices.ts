import type { KeyValueStore } from "../../platform/storage.ts";
import { LAST_PROFILE_KEY } from "../profiles/profileKeys.ts";
import { listProfiles } from "../profiles/profileStore.ts";

/** Value of the search entry, which opens the profile page as a chooser. */
export const SEARCH_CHOICE = "-1";

/** One entry of the login's profile list; `textKey` names the page text that translates it. */
export interface ProfileChoice {
  value: string;
  label: string;
  textKey?: "cerca" | "scegliProfilo";
}

/**
 * The login's profile list: the search entry and one entry per stored profile in display order, the
 * one named by `lastprofile` selected; with no profile, the single "Scegli Profilo" entry, which the
 * required rule refuses.
 */
export function profileChoices(storage: KeyValueStore): { choices: ProfileChoice[]; selected: string } {
  const profiles = listProfiles(storage);
  if (profiles.length === 0)
    return { choices: [{ value: "", label: "Scegli Profilo", textKey: "scegliProfilo" }], selected: "" };
  const last = storage.getItem(LAST_PROFILE_KEY) ?? "";
  return {
    choices: [
      { value: SEARCH_CHOICE, label: "RICERCA PROFILO...", textKey: "cerca" },
      ...profiles.map((p) => ({ value: p.key, label: p.profile.descrizione })),
    ],
    selected: profiles.some((p) => p.key === last) ? last : SEARCH_CHOICE,
  };
}
