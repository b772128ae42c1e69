import { useEffect, useRef } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { attendanceDbName } from "../../shell/login/loginKeys.ts";
import { type AttendanceDb, AttendanceDbError, onBodyLoad, statementFailureText } from "./attendanceDb.ts";

/**
 * Opens the logged-in panel's attendance database when the page loads. `db()` waits for it; a failed
 * open has been alerted and `db()` then rejects with the same text.
 */
export function useAttendanceDb(): () => Promise<AttendanceDb> {
  const opened = useRef<Promise<AttendanceDb> | undefined>(undefined);
  const get = () => {
    if (!opened.current) {
      const p = getPlatform();
      opened.current = onBodyLoad(p.sql, attendanceDbName(p.storage));
      opened.current.catch((e: unknown) => alert(statementFailureText(e)));
    }
    return opened.current;
  };
  useEffect(() => {
    void get().catch(() => undefined);
  });
  return get;
}

/** Alerts a failed statement; a database that did not open was alerted when it failed, so not again. */
export function alertStatementFailure(e: unknown): void {
  if (!(e instanceof AttendanceDbError)) alert(statementFailureText(e));
}
