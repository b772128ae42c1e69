import type { MenuCommandName } from "./installerMenu.ts";

/** One panel command of the menus. */
export interface MenuCommandDef {
  /** The resource posted to; its own name is the whole body. */
  readonly resource: "restart.scr" | "resetf.scr" | "logout.scr";
  /** The question asked before anything is sent (message key); none for log-out. */
  readonly confirmKey?: string;
  /** The message shown once the panel accepted (message key), before the login page. */
  readonly successKey?: string;
  /** A failure goes to the package's standard failure handler, or straight to the login page. */
  readonly onFailure: "alertError" | "login";
}

/** The three commands: each ends at the login page, whatever the panel answers. */
export const MENU_COMMANDS: Readonly<Record<MenuCommandName, MenuCommandDef>> = {
  restart: {
    resource: "restart.scr",
    confirmKey: "vuoiRiavviare",
    successKey: "laCentraleEStataRiavviata",
    onFailure: "alertError",
  },
  factoryReset: {
    resource: "resetf.scr",
    confirmKey: "confermaResetParametriDiFabbrica",
    onFailure: "alertError",
  },
  logout: { resource: "logout.scr", onFailure: "login" },
};

/** A panel failure as the link reports it. */
export interface CommandFailure {
  readonly message?: string | undefined;
}

/** What running a command needs from the page. */
export interface MenuCommandDeps<F extends CommandFailure = CommandFailure> {
  /** Asks the question; true for "OK", false for "Annulla" or a dismissal. */
  confirm(messageKey: string): Promise<boolean>;
  /** Posts the body to the resource, expecting a text reply that begins with "OK". */
  post(resource: string, body: string, onReply: () => void, onFailure: (failure: F) => void): void;
  /** Shows a message of the package's table. */
  alert(messageKey: string): void;
  /** The package's standard failure handler; it ends at the login page. */
  alertError(failure: F): void;
  openLogin(): void;
}

/**
 * Runs a command of the menu: asks first where the command has a question (an answer other than
 * OK sends nothing and stays on the menu), then posts, and leaves the menu only from the reply's
 * handler. Resolves once the request has been sent, or at once when the question was declined.
 */
export async function runMenuCommand<F extends CommandFailure>(
  name: MenuCommandName,
  deps: MenuCommandDeps<F>,
): Promise<"sent" | "declined"> {
  const def = MENU_COMMANDS[name];
  if (def.confirmKey !== undefined && !(await deps.confirm(def.confirmKey))) return "declined";
  deps.post(
    def.resource,
    def.resource,
    () => {
      if (def.successKey !== undefined) deps.alert(def.successKey);
      deps.openLogin();
    },
    (failure) => {
      if (def.onFailure === "alertError") deps.alertError(failure);
      else deps.openLogin();
    },
  );
  return "sent";
}
