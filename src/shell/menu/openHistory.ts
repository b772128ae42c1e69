import type { KeyValueStore } from "../../platform/storage.ts";

/** The storage key that makes the event history start from the newest event. */
export const STORICO_RESET_KEY = "StoricoReset";

/** The history entry of the menus: marks the history to start from the newest event, then opens it. */
export function openHistory(storage: KeyValueStore, open: (page: "storico") => void): void {
  storage.setItem(STORICO_RESET_KEY, "1");
  open("storico");
}
