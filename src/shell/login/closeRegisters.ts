import type { SqlFacility } from "../../platform/sql.ts";

/** Message key: the attendance register's last writes did not reach the phone's storage at log-out. */
export const REGISTER_LOST_AT_LOGOUT_KEY = "registroNonSalvatoUscita";

/**
 * The way out to the login page: every local database is closed first, and a last save that
 * fails is told before the login page opens, since that page could not say what it was about.
 */
export async function closeRegistersThenLogin(
  sql: Pick<SqlFacility, "closeAll">,
  tell: (messageKey: string) => void,
  openLogin: () => void,
): Promise<void> {
  try {
    await sql.closeAll();
  } catch {
    tell(REGISTER_LOST_AT_LOGOUT_KEY);
  }
  openLogin();
}
