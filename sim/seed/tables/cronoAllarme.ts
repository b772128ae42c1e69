// The weekly arming schedule ("CronoAllarme") as the panel keeps and sends it.

/** The table's name, as uploads give it in `NomeTabella`. */
export const CRONO_TABLE = "CronoAllarme";

/** One day of the weekly arming schedule, its attributes as the panel keeps and sends them. */
export interface CronoDay {
  Attivo: string;
  Valori: string;
  ModA: string;
  ModD: string;
}

/** The schedule: the days by `Id`, 0 Sunday to 6 Saturday. */
export interface CronoTable {
  days: CronoDay[];
}

const ALL_DAY_OFF = "0".repeat(48);

/**
 * The demo panels' schedule, the same on both: a weekday evening block, and three days the app
 * must read with care: a short `Valori` (Sunday), `Attivo` "2" (Tuesday) and a switched-off mode,
 * 4, in use (Saturday).
 */
export const DEMO_CRONO: CronoTable = {
  days: [
    { Attivo: "1", Valori: "1111", ModA: "1", ModD: "99" },
    { Attivo: "0", Valori: ALL_DAY_OFF, ModA: "1", ModD: "99" },
    { Attivo: "2", Valori: `${"0".repeat(44)}1111`, ModA: "2", ModD: "3" },
    { Attivo: "1", Valori: `${"0".repeat(44)}1111`, ModA: "2", ModD: "3" },
    { Attivo: "0", Valori: ALL_DAY_OFF, ModA: "1", ModD: "99" },
    { Attivo: "0", Valori: ALL_DAY_OFF, ModA: "1", ModD: "99" },
    { Attivo: "1", Valori: `${"1".repeat(16)}${"0".repeat(32)}`, ModA: "4", ModD: "99" },
  ],
};
