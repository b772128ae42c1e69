/** One panel and how to reach it: the six slots of a stored profile, named by their file keys. */
export interface ConnectionProfile {
  descrizione: string;
  imei: string;
  ip: string;
  username: string;
  password: string;
  ipaudio: string;
}

/** The six fields in slot order, which is also the order of the keys in the profile file. */
export const PROFILE_FIELDS = ["descrizione", "imei", "ip", "username", "password", "ipaudio"] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** A profile with every field empty. */
export function emptyProfile(): ConnectionProfile {
  return { descrizione: "", imei: "", ip: "", username: "", password: "", ipaudio: "" };
}

/** The stored record of a profile: a JSON list of the six texts, the password slot always empty. */
export function profileToRecord(p: ConnectionProfile): string {
  return JSON.stringify(PROFILE_FIELDS.map((f) => (f === "password" ? "" : p[f])));
}

/**
 * Reads a stored record; undefined when it is not a JSON list. Missing slots read as empty, numbers as
 * their text, anything else as empty, so a record an older store wrote still opens. Slot 5 is kept as
 * it stands: an older store may have left the password there.
 */
export function recordToProfile(record: string | null): ConnectionProfile | undefined {
  if (record === null) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(record);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const slot = (i: number): string => {
    const v: unknown = list[i];
    if (typeof v === "string") return v;
    if (typeof v === "number" && Number.isFinite(v)) return String(v);
    return "";
  };
  const p = emptyProfile();
  PROFILE_FIELDS.forEach((f, i) => {
    p[f] = slot(i);
  });
  return p;
}
