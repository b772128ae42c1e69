import { useCallback } from "react";
import type { AlertError, Xdr } from "../../link/linkSets.ts";
import { type PageValues, resourceAddress } from "../../link/pageValues.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../boot/pageBootContext.ts";
import { useCurrentRoute } from "../frame/currentRoute.ts";
import { useIfconfirm } from "../frame/useIfconfirm.ts";
import { usePageNav } from "../frame/usePageNav.ts";
import type { FramePageScope } from "../framePageScope.ts";
import { useLogoutToLogin } from "../login/useLogoutToLogin.ts";
import type { MenuEntry } from "./installerMenu.ts";
import { runMenuCommand } from "./menuCommands.ts";
import { openHistory } from "./openHistory.ts";

/** The link entry points a menu's commands use: its package's `xdr` and `alert_error`. */
export interface MenuLink {
  xdr: Xdr;
  alert_error: AlertError;
}

/**
 * What a tap on a menu entry does on this page: a screen entry opens its page of the same package,
 * the history entry marks the newest page first, and a command asks, posts, and leaves the menu only
 * from its reply's handler.
 */
export function useMenuActions(
  scope: FramePageScope,
  link: MenuLink,
  values: PageValues,
): (entry: MenuEntry) => void {
  const nav = usePageNav();
  const route = useCurrentRoute();
  const confirm = useIfconfirm();
  const messages = useMessages();
  const toLogin = useLogoutToLogin();
  return useCallback(
    (entry: MenuEntry) => {
      const action = entry.action;
      switch (action.kind) {
        case "screen":
          nav.open(route.dir, action.target);
          return;
        case "history":
          openHistory(getPlatform().storage, (page) => nav.open(route.dir, page));
          return;
        case "command":
          void runMenuCommand(action.command, {
            confirm: (key) =>
              scope.follow(
                confirm(messages.plain(key)).then(
                  () => true,
                  () => false,
                ),
              ),
            post: (resource, body, onReply, onFailure) =>
              link.xdr(resourceAddress(values, resource), "POST", body, () => onReply(), onFailure, "text"),
            alert: (key) => alert(messages.plain(key)),
            alertError: link.alert_error,
            openLogin: () => toLogin(),
          });
          return;
      }
    },
    [nav, route, confirm, messages, scope, link, values, toLogin],
  );
}
