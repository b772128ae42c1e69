import type { LinkFailure } from "../../../link/index.ts";

/** The log-out command; its body is its own name. */
export const LOGOUT_RESOURCE = "logout.scr";

/** The user home's poll values as log-out uses them. */
export interface LogoutPollPort {
  /** `flgAutoRefresh`: the home polls by itself. */
  readonly autoRefresh: boolean;
  /** `tmpBlockAutoRefresh`: a poll or a command is out. */
  readonly blocked: boolean;
  /** Makes the next poll due five seconds on. */
  reschedule(): void;
  /** Clears the poll block. */
  release(): void;
}

/** What log-out needs around it. */
export interface LogoutDeps {
  /** POSTs "logout.scr" with its name as body through the panel link (overlay, reply read as text). */
  send(resource: string, body: string, onDone: () => void, onFailure: (f: LinkFailure) => void): void;
  /** The home's polling, when log-out is taken from the home. */
  poll?: LogoutPollPort | undefined;
  alert(message: string): void;
  /** Opens the login screen. */
  login(): void;
}

/** The link's message for an ended login. */
const SESSION_ENDED = "SESSIONE SCADUTA";

/**
 * `tastoLogOut`. Under automatic polling the command goes out only while no poll is pending, and
 * the block is freed at once either way, so a second tap sends it; without polling it always goes.
 * An accepted log-out opens the login screen; a failure shows its message (not for an ended login)
 * and opens the login screen too. Asks nothing and clears no storage key. Returns whether it sent.
 */
export function tastoLogOut(deps: LogoutDeps): boolean {
  const { poll } = deps;
  poll?.reschedule();
  const polling = poll?.autoRefresh === true;
  const send = !polling || !poll.blocked;
  if (send) {
    deps.send(LOGOUT_RESOURCE, LOGOUT_RESOURCE, deps.login, (f) => {
      // A silent failure has been dealt with by the link, which said so itself.
      if (f.silent) return;
      if (f.message !== undefined && f.message !== SESSION_ENDED) deps.alert(f.message);
      deps.login();
    });
  }
  if (polling) {
    poll.release();
    poll.reschedule();
  }
  return send;
}
