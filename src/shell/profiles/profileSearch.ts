import type { StoredProfile } from "./profileStore.ts";

/** The list's search: the profiles whose description contains the typed text, ignoring case. */
export function filterProfiles(list: readonly StoredProfile[], typed: string): StoredProfile[] {
  const needle = typed.toLowerCase();
  return list.filter((p) => p.profile.descrizione.toLowerCase().includes(needle));
}

/** Sets every tick of the selection to the state of the all-box. */
export function tickAll(count: number, on: boolean): boolean[] {
  return Array.from({ length: count }, () => on);
}
