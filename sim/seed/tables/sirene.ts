// The sirens ("Sirene") as the panel keeps them.

/** The database key of the panel's sirens, and their table name in uploads and replies. */
export const SIRENS = "Sirene";

/** One siren as the panel keeps it: index, repeater slot, seconds since its last contact, name, record. */
export interface SirenRow {
  iS: string;
  iR: string;
  TWS: string;
  DZ: string;
  /** 60 bytes: `structSirena2` on the current panel, `structSirena` of layout 131 on the earlier one. */
  DS: string;
}

/** The panel's sirens, in index order. */
export interface SirenTable {
  rows: SirenRow[];
  /** The earlier panel only: a record layout version to name instead of its own (an older firmware). */
  verStruct?: number;
}

/** A siren record's length in bytes. */
export const SIREN_RECORD_BYTES = 60;
