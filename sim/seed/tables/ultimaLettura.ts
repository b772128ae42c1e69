// What the panel's receivers last picked up ("UltimaLettura").

/** The panel's memory of what its receivers last picked up, kept under this name. */
export const LAST_LEARNED = "UltimaLettura";

/** The code of the badge last read and of the remote last heard, as hex text; absent when none. */
export interface LastLearned {
  badge?: string;
  remote?: string;
}
