// The smoke units ("Fumogeni") as the panel keeps them.

/** The database key of the panel's smoke and fog units, and their table name in uploads and replies. */
export const SMOKE_UNITS = "Fumogeni";

/** A candidate confirmation zone the panel offers: sensor, zone, zone text, model number. */
export interface ConfirmationZone {
  iS: string;
  iZ: string;
  DZ: string;
  Modello: string;
}

/** The panel's smoke and fog units (index and 103-byte record), their wake-up code and the candidate zones. */
export interface SmokeUnitTable {
  TW: string;
  rows: { iS: string; DS: string }[];
  zones: ConfirmationZone[];
}

/** A unit record's length in bytes. */
export const SMOKE_RECORD_BYTES = 103;
