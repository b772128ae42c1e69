import { useCallback } from "react";
import { currentLink } from "../../../link/index.ts";
import { pageResource } from "../../../link/pageValues.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useLogoutToLogin } from "../../../shell/login/useLogoutToLogin.ts";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { type LogoutPollPort, tastoLogOut } from "./logout.ts";

/**
 * The log-out of a user page (the home's side menu and footer): the returned function sends
 * "logout.scr" through the page's link and opens the login screen. `poll` gives the home's poll
 * values at the moment of the tap, when the home polls.
 */
export function useLogout(poll?: () => LogoutPollPort | undefined): () => boolean {
  const scope = usePageScope();
  const toLogin = useLogoutToLogin();
  return useCallback(() => {
    const link = currentLink(scope);
    return tastoLogOut({
      send: (resource, body, onDone, onFailure) =>
        link.xdr(pageResource(getPlatform().storage, resource), "POST", body, onDone, onFailure, "text"),
      poll: poll?.(),
      alert,
      login: () => toLogin({ replace: true }),
    });
  }, [scope, toLogin, poll]);
}
