import type { CredentialStore } from "../../platform/credentials.ts";
import type { KeyValueStore } from "../../platform/storage.ts";
import {
  type ConnectionProfile,
  PROFILE_FIELDS,
  profileToRecord,
  recordToProfile,
} from "./connectionProfile.ts";
import {
  COUNTER_KEY,
  homeKey,
  isPerProfileKey,
  isProfileKey,
  LAST_PROFILE_KEY,
  ORDERS_KEY,
  profileKey,
} from "./profileKeys.ts";

/** What the profile functions work on: the persistent store and the credential store. */
export interface ProfileDeps {
  storage: KeyValueStore;
  credentials: CredentialStore;
}

/** A stored profile with its key; its `password` is slot 5 of the record (normally empty). */
export interface StoredProfile {
  key: string;
  profile: ConnectionProfile;
}

/** The profile keys in display order; a text in the list that is no profile key is skipped. */
export function readOrder(storage: KeyValueStore): string[] {
  const text = storage.getItem(ORDERS_KEY) ?? "";
  return [...new Set(text.split(",").filter(isProfileKey))];
}

/** The stored record under a key, or undefined when there is none or it does not read. */
export function readProfile(storage: KeyValueStore, key: string): ConnectionProfile | undefined {
  return recordToProfile(storage.getItem(key));
}

/** The profiles in display order; a key whose record is missing or unreadable is left out. */
export function listProfiles(storage: KeyValueStore): StoredProfile[] {
  return readOrder(storage).flatMap((key) => {
    const profile = readProfile(storage, key);
    return profile ? [{ key, profile }] : [];
  });
}

/** A profile's password: the credential store's, else slot 5 of a record an older store left. */
export async function readProfilePassword(deps: ProfileDeps, key: string): Promise<string> {
  const secret = await deps.credentials.read(key);
  return secret ?? readProfile(deps.storage, key)?.password ?? "";
}

const PASSWORD_SLOT = PROFILE_FIELDS.indexOf("password");

/**
 * Moves each password that a record stored before passwords were kept apart still holds into the
 * credential store, then empties its slot and leaves the rest of the record as it stands. A password
 * the store already holds for the profile is the newer one: the slot is only emptied. A slot is
 * emptied only once its password is safely stored; one that cannot be moved stays for the next start.
 * Returns the keys whose slot was emptied.
 */
export async function moveClearPasswords(deps: ProfileDeps): Promise<string[]> {
  const moved: string[] = [];
  for (const key of deps.storage.keys().filter(isProfileKey)) {
    const clear = readProfile(deps.storage, key)?.password ?? "";
    if (clear === "") continue;
    try {
      if ((await deps.credentials.read(key)) === undefined) {
        await deps.credentials.write(key, clear);
        if ((await deps.credentials.read(key)) !== clear) continue;
      }
      // Read again: the record may have been saved meanwhile.
      const list: unknown = JSON.parse(deps.storage.getItem(key) ?? "null");
      if (!Array.isArray(list)) continue;
      list[PASSWORD_SLOT] = "";
      deps.storage.setItem(key, JSON.stringify(list));
      moved.push(key);
    } catch {
      // Left for the next start; the login still reads the slot meanwhile.
    }
  }
  return moved;
}

function readCounter(storage: KeyValueStore): number {
  const text = storage.getItem(COUNTER_KEY);
  return text !== null && /^[0-9]+$/.test(text) ? Number(text) : 0;
}

/** The first free profile number from `from`: one whose record does not exist. */
function freeNumber(storage: KeyValueStore, from: number): number {
  let n = from;
  while (storage.getItem(profileKey(n)) !== null) n++;
  return n;
}

/** The number a new profile takes: the counter plus 1 (1 without a counter), past any existing record. */
export function nextProfileNumber(storage: KeyValueStore): number {
  return freeNumber(storage, readCounter(storage) + 1);
}

/**
 * Remembers the values of some keys so that a failed change can put them back. The keys that were
 * absent go first, so that a full storage has room again before the old texts are written; every key
 * is tried, and the first failure is thrown once all were.
 */
function snapshot(storage: KeyValueStore, keys: readonly string[]): () => void {
  const saved = [...new Set(keys)].map((k) => [k, storage.getItem(k)] as const);
  const order = [...saved.filter(([, v]) => v === null), ...saved.filter(([, v]) => v !== null)];
  return () => {
    let failure: unknown;
    for (const [k, v] of order) {
      try {
        if (v === null) storage.removeItem(k);
        else storage.setItem(k, v);
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== undefined) throw failure;
  };
}

function storePassword(credentials: CredentialStore, key: string, password: string): Promise<void> {
  return password === "" ? credentials.delete(key) : credentials.write(key, password);
}

/**
 * Stores new profiles after the existing ones: each takes the next free number, an empty home copy
 * and its record; the order gets their keys and the counter the last number. Passwords go to the
 * credential store; when one cannot be stored, nothing of the change stays. Returns the new keys.
 */
export async function addProfiles(
  deps: ProfileDeps,
  profiles: readonly ConnectionProfile[],
): Promise<string[]> {
  const { storage } = deps;
  if (profiles.length === 0) return [];
  const keys: string[] = [];
  let n = readCounter(storage) + 1;
  for (let i = 0; i < profiles.length; i++) {
    n = freeNumber(storage, n);
    keys.push(profileKey(n));
    n++;
  }
  const restore = snapshot(storage, [ORDERS_KEY, COUNTER_KEY, ...keys.flatMap((k) => [k, homeKey(k)])]);
  try {
    profiles.forEach((p, i) => {
      const key = keys[i];
      storage.setItem(homeKey(key), "");
      storage.setItem(key, profileToRecord(p));
    });
    storage.setItem(ORDERS_KEY, [...readOrder(storage), ...keys].join(","));
    storage.setItem(COUNTER_KEY, String(n - 1));
    // Every write settles before any roll-back, so that no late write lands under a removed key.
    const writes = await Promise.allSettled(
      profiles.map((p, i) => storePassword(deps.credentials, keys[i], p.password)),
    );
    const failed = writes.find((w) => w.status === "rejected");
    if (failed) throw failed.reason;
  } catch (e) {
    try {
      restore();
    } finally {
      await Promise.allSettled(keys.map((k) => deps.credentials.delete(k)));
    }
    throw e;
  }
  return keys;
}

/** Adds one profile (the editor's add mode); returns its key. */
export async function addProfile(deps: ProfileDeps, profile: ConnectionProfile): Promise<string> {
  const [key] = await addProfiles(deps, [profile]);
  if (key === undefined) throw new Error("no key was taken for the new profile");
  return key;
}

/**
 * Saves an edited profile under its key: its home copy is emptied, the record rewritten with an empty
 * password slot and the password stored apart; the order does not change.
 */
export async function updateProfile(
  deps: ProfileDeps,
  key: string,
  profile: ConnectionProfile,
): Promise<void> {
  await storePassword(deps.credentials, key, profile.password);
  deps.storage.setItem(homeKey(key), "");
  deps.storage.setItem(key, profileToRecord(profile));
}

/**
 * Adds a copy of a profile with its description, IMEI and addresses but no user name or password;
 * it stands last. Undefined when the source is gone.
 */
export async function duplicateProfile(deps: ProfileDeps, key: string): Promise<string | undefined> {
  const source = readProfile(deps.storage, key);
  if (!source) return undefined;
  return addProfile(deps, { ...source, username: "", password: "" });
}

/**
 * Deletes a profile: its record, its password, its place in the order, every key kept under it
 * (`<key>_Home` and the user side's others) and `lastprofile` when it names it. The counter stays.
 * The password goes first: when it cannot be removed, the profile stays whole.
 */
export async function deleteProfile(deps: ProfileDeps, key: string): Promise<void> {
  const { storage } = deps;
  await deps.credentials.delete(key);
  for (const k of storage.keys()) if (isPerProfileKey(k, key)) storage.removeItem(k);
  storage.removeItem(key);
  if (storage.getItem(ORDERS_KEY) !== null)
    storage.setItem(
      ORDERS_KEY,
      readOrder(storage)
        .filter((k) => k !== key)
        .join(","),
    );
  if (storage.getItem(LAST_PROFILE_KEY) === key) storage.setItem(LAST_PROFILE_KEY, "");
}
