// What the panel's receivers last picked up, as a test sets it.

import { LAST_LEARNED, type LastLearned } from "../seed/tables/ultimaLettura.ts";
import type { PanelDb } from "./panelDb.ts";

/** Sets (or, with undefined, clears) what the panel last read of a badge or heard of a remote. */
export function setLastLearned(db: PanelDb, kind: keyof LastLearned, code: string | undefined): void {
  const t = db.get<LastLearned>(LAST_LEARNED);
  if (code === undefined) delete t[kind];
  else t[kind] = code;
}
