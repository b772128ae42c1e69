import { useCallback } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../boot/pageBootContext.ts";
import { usePageNav } from "../frame/usePageNav.ts";
import { usePageScope } from "../usePageScope.ts";
import { closeRegistersThenLogin } from "./closeRegisters.ts";

/**
 * Opens the login page at the end of a log-out (or of a command that ends the login), once the
 * local databases are closed; a failed last save is told first, in the page's language.
 */
export function useLogoutToLogin(): (opts?: { replace?: boolean }) => void {
  const nav = usePageNav();
  const messages = useMessages();
  const scope = usePageScope();
  return useCallback(
    (opts) => {
      void closeRegistersThenLogin(
        getPlatform().sql,
        (key) => alert(messages.plain(key)),
        // A page left meanwhile has gone somewhere else: it is not taken to the login.
        scope.guard(() => nav.openShell("login", opts)),
      );
    },
    [nav, messages, scope],
  );
}
