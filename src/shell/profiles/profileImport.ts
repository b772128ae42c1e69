import type { ConnectionProfile } from "./connectionProfile.ts";
import { addProfiles, listProfiles, type ProfileDeps, readProfilePassword } from "./profileStore.ts";

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * True when an imported entry equals a stored profile: description, user name and both addresses
 * equal ignoring case, IMEI and password exactly. An entry without password (an export) is compared
 * on the other five fields alone.
 */
export function sameProfile(entry: ConnectionProfile, stored: ConnectionProfile): boolean {
  return (
    sameText(entry.descrizione, stored.descrizione) &&
    sameText(entry.username, stored.username) &&
    sameText(entry.ip, stored.ip) &&
    sameText(entry.ipaudio, stored.ipaudio) &&
    entry.imei === stored.imei &&
    (entry.password === "" || entry.password === stored.password)
  );
}

/**
 * The entries an import stores: the ticked ones in file order, less those equal to a profile stored
 * before the import. Entries are not compared with each other. Undefined when nothing is ticked.
 */
export function pickImportEntries(
  entries: readonly ConnectionProfile[],
  ticked: readonly boolean[],
  stored: readonly ConnectionProfile[],
): ConnectionProfile[] | undefined {
  const chosen = entries.filter((_, i) => ticked[i] === true);
  if (chosen.length === 0) return undefined;
  return chosen.filter((e) => !stored.some((s) => sameProfile(e, s)));
}

/** The stored profiles with their passwords read by the usual rule, for the comparison. */
export async function storedProfilesWithPasswords(deps: ProfileDeps): Promise<ConnectionProfile[]> {
  return Promise.all(
    listProfiles(deps.storage).map(async ({ key, profile }) => ({
      ...profile,
      password: await readProfilePassword(deps, key),
    })),
  );
}

/** What an import did: nothing ticked, or the keys of the profiles it added (none when all were known). */
export type ImportOutcome = { kind: "nothingTicked" } | { kind: "imported"; keys: string[] };

/** Imports the ticked entries of a read file; a failure to store leaves the stored profiles as they were. */
export async function importProfiles(
  deps: ProfileDeps,
  entries: readonly ConnectionProfile[],
  ticked: readonly boolean[],
): Promise<ImportOutcome> {
  if (!ticked.some((t) => t)) return { kind: "nothingTicked" };
  const picked = pickImportEntries(entries, ticked, await storedProfilesWithPasswords(deps)) ?? [];
  return { kind: "imported", keys: await addProfiles(deps, picked) };
}
