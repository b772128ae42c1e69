/** One entry of the earlier attendance menu. */
export interface AttendanceEntry {
  readonly key: string;
  readonly text: string;
  readonly page: string;
}

const ENTRIES: readonly (AttendanceEntry & { mode?: string })[] = [
  { key: "CaricoDati", text: "Carico Dati", page: "accessi" },
  { key: "MatricoleUtenti", text: "Matricole Utenti", page: "matricole", mode: "1" },
  { key: "FoglioPresenze", text: "Foglio Presenze", page: "cartellini", mode: "1" },
  { key: "FoglioAccessi", text: "Foglio Accessi", page: "foglioAccessi", mode: "2" },
  { key: "ElencoUtenti", text: "Elenco Utenti", page: "elencoUtenti", mode: "2" },
];

/** The entries shown for `AccessiAbilitati` ("1" attendance, "2" access control, else the download only). */
export function attendanceMenu(mode: string | null): AttendanceEntry[] {
  return ENTRIES.filter((e) => e.mode === undefined || e.mode === mode).map(({ key, text, page }) => ({
    key,
    text,
    page,
  }));
}
