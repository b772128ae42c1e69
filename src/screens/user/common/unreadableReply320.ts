import { NOT_XML_TEXT } from "../../../link/failureMapping.ts";
import type { LinkFailure } from "../../../link/panelRequest.ts";
import type { Messages } from "../../../shell/localization/messages.ts";
import { problemText } from "../../../shell/localization/ownKeys.ts";
import { problemFrom } from "../../shared/screenOutcome.ts";
import { isPanelReplyError } from "../../shared/userSide/panelDocument320.ts";

/**
 * What the standard failure handler is given when an earlier user page cannot read its reply: a
 * problem with a message key shows its text in the page's language, a reply that lacks what the page
 * needs shows the link's own text for a reply it cannot read. The developer's wording stays on the
 * error. Undefined for any other error: that is a fault of the app, not of the reply.
 */
export function unreadableReplyFailure(e: unknown, messages: Messages): LinkFailure | undefined {
  const problem = problemFrom(e);
  if (problem) return { message: problemText(messages, problem), error: e as Error };
  if (isPanelReplyError(e)) return { message: NOT_XML_TEXT, error: e };
  return undefined;
}
