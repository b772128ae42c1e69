import { useMemo } from "react";
import { earlierLink } from "../../../link/linkSets.ts";
import { readPageValues, resourceAddress } from "../../../link/pageValues.ts";
import type { LinkFailure } from "../../../link/panelRequest.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useMessages } from "../../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import type { FramePageScope } from "../../../shell/framePageScope.ts";
import { usePageScope } from "../../../shell/usePageScope.ts";
import type { PanelDocument } from "../../shared/userSide/panelDocument320.ts";
import { unreadableReplyFailure } from "./unreadableReply320.ts";

/** The requests of an earlier user page, each ending, on any failure, at the login page through the standard handler. */
export interface EarlierPanel320 {
  readonly scope: FramePageScope;
  /**
   * GETs a resource; `read` gets the document. A reply `read` refuses counts as a failed request and
   * shows the problem's text, never the error's wording.
   */
  load(resource: string, read: (doc: PanelDocument) => void): void;
  /** POSTs a command; `done` runs on a reply that begins with "OK". */
  command(resource: string, body: string, done: () => void): void;
  /** The standard failure handler. */
  fail(failure: LinkFailure): void;
}

/** The earlier generation's link for the calling page, with its resources in the page's directory. */
export function useEarlierPanel320(): EarlierPanel320 {
  const scope = usePageScope();
  const { dir } = useCurrentRoute();
  const messages = useMessages();
  return useMemo(() => {
    const link = earlierLink(scope);
    const address = (resource: string) =>
      resourceAddress({ ip: readPageValues(getPlatform().storage).ip, dir }, resource);
    return {
      scope,
      fail: link.alert_error,
      load(resource, read) {
        link.xdr(
          address(resource),
          "GET",
          "",
          (doc) => {
            try {
              read(doc);
            } catch (e) {
              const failure = unreadableReplyFailure(e, messages);
              if (!failure) throw e;
              link.alert_error(failure);
            }
          },
          link.alert_error,
          "XML",
        );
      },
      command(resource, body, done) {
        link.xdr(address(resource), "POST", body, () => done(), link.alert_error, "text");
      },
    };
  }, [scope, dir, messages]);
}
