/** The database key of the panel's sirens, and their table name in uploads and replies. */
export const SIRENS = "Sirene";

/** One siren as the panel keeps it: index, repeater slot, seconds since its last contact, name, record. */
export interface SirenRow {
  iS: string;
  iR: string;
  TWS: string;
  DZ: string;
  /** `structSirena2`: 60 bytes. */
  DS: string;
}

/** The panel's sirens, in index order. */
export interface SirenTable {
  rows: SirenRow[];
}

/** A siren record's length in bytes. */
export const SIREN_RECORD_BYTES = 60;

/** Drops the siren with index `iS`; false when the panel has none. */
export function dropSiren(t: SirenTable, iS: string): boolean {
  const before = t.rows.length;
  t.rows = t.rows.filter((r) => r.iS !== iS);
  return t.rows.length !== before;
}
