import type { KeyValueStore } from "../../platform/storage.ts";
import { formatProfileFile } from "./profileFile.ts";
import { listProfiles } from "./profileStore.ts";

/** The alert when there is nothing to export. */
export const NOTHING_TO_EXPORT = "Non ci sono profili da esportare.";

/** The text of the export file, profiles in display order with empty passwords; undefined with no profile. */
export function exportProfilesText(storage: KeyValueStore): string | undefined {
  const list = listProfiles(storage);
  return list.length === 0 ? undefined : formatProfileFile(list.map((p) => p.profile));
}
