import { useEffect, useRef } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { attendanceDbName } from "../../shell/login/loginKeys.ts";
import {
  type AttendanceDb,
  AttendanceOpenError,
  onBodyLoad,
  REGISTER_SET_ASIDE_KEY,
  statementFailureText,
} from "./attendanceDb.ts";

/**
 * Opens the logged-in panel's attendance register when the page loads; every page shares the one
 * open register of that name, and the page's hold goes when it is left. `db()` waits for it; a
 * failed open has been alerted and `db()` then rejects with the same error. A broken register
 * that the open set aside is told by the page that met it.
 */
export function useAttendanceDb(): () => Promise<AttendanceDb> {
  const text = useFailureText();
  const m = useMessages();
  const opened = useRef<Promise<AttendanceDb> | undefined>(undefined);
  const left = useRef(false);
  const get = () => {
    if (left.current) return Promise.reject(new AttendanceOpenError("the page has been left"));
    if (!opened.current) {
      const p = getPlatform();
      opened.current = onBodyLoad(p.sql, attendanceDbName(p.storage));
      opened.current.then(
        (d) => {
          if (d.setAside !== undefined) alert(m.plain(REGISTER_SET_ASIDE_KEY, d.setAside));
        },
        (e: unknown) => alert(text(e)),
      );
    }
    return opened.current;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the page
  useEffect(() => {
    left.current = false;
    void get().catch(() => undefined);
    return () => {
      left.current = true;
      const o = opened.current;
      opened.current = undefined;
      // The last page to leave closes the register once its writes are stored.
      void o?.then((d) => d.close()).catch(() => undefined);
    };
  }, []);
  return get;
}

/** The text of a register failure: the message table's for the app's own, else the statement's. */
export function useFailureText(): (e: unknown) => string {
  const m = useMessages();
  return (e) => statementFailureText(e, (key, ...values) => m.plain(key, ...values));
}

/**
 * Alerts a failed operation, with the message table's text where `plain` is given; a register that
 * did not open was alerted when it failed, so not again.
 */
export function alertStatementFailure(
  e: unknown,
  plain?: (key: string, ...values: string[]) => string,
): void {
  if (!(e instanceof AttendanceOpenError)) alert(statementFailureText(e, plain));
}
