import type { PushMessage } from "../../platform/push.ts";

/** The title and body of a message: its own, else its notification part's, else the iOS alert's. */
export function pushMessageTexts(m: PushMessage): { title: string | undefined; body: string | undefined } {
  return {
    title: m.title ?? m.notification?.title ?? m.aps?.alert?.title,
    body: m.body ?? m.notification?.body ?? m.aps?.alert?.body,
  };
}

/** What an arriving message shows: nothing for a data message, a tapped one or one without texts. */
export type PushShowing = { readonly title: string; readonly body: string } | undefined;

/**
 * Decides what an arriving message shows while a page is open. A message the user tapped
 * already opened the app and shows nothing; data messages have no effect. A missing title or
 * body shows as empty, never as "undefined".
 */
export function pushMessageShowing(m: PushMessage): PushShowing {
  if (m.messageType !== "notification" || m.tap) return undefined;
  const { title, body } = pushMessageTexts(m);
  if (title === undefined && body === undefined) return undefined;
  return { title: title ?? "", body: body ?? "" };
}
