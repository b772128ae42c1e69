// The notifications ("Notifiche"): one record per event.
import { le } from "../records.ts";

/** The table's name, as uploads give it in `NomeTabella`. */
export const NOTIFICATIONS_TABLE = "Notifiche";

/** One event's notification record is 41 bytes. */
export const NOTIFICATION_BYTES = 41;

/** The panel's notifiable events, in its order: each row's record. */
export interface NotificationsTable {
  rows: { DS: string }[];
}

/** What one event's record holds. */
export interface NotificationFields {
  code: number;
  /** The modification flag, one character ("" for a zero byte). */
  modified?: string;
  desc: string;
  /** One character each: "X" sends, anything else does not. */
  sms: string;
  push: string;
  contactId: number;
  /** 2 the alarm sound, 1 none. */
  sound: number;
}

const textField = (s: string, bytes: number) =>
  Buffer.from(s, "latin1")
    .toString("hex")
    .toUpperCase()
    .padEnd(bytes * 2, "0");

/** An event's record laid out byte by byte as the panel keeps it. */
export function notificationRecord(n: NotificationFields): string {
  return [
    le(n.code, 2),
    textField(n.modified ?? "", 1),
    textField(n.desc, 33),
    textField(n.sms, 1),
    textField(n.push, 1),
    le(n.contactId, 2),
    le(n.sound, 1),
  ].join("");
}

/** Byte offsets of the fields the panel checks. */
export const NOTIFICATION_FIELD = {
  Code: 0,
  flgSendSMS: 36,
  flgSendNotifica: 37,
  CodeAdemco: 38,
  TipoSuonoNotifica: 40,
};

/**
 * The demo events: ordinary ones, one whose description ends in blanks with a lower-case "x" and
 * the sound 0 (as some panels keep them), and one without a description.
 */
export const DEMO_NOTIFICATIONS: NotificationsTable = {
  rows: (
    [
      { code: 1, desc: "ALLARME ZONA", sms: "X", push: "X", contactId: 130, sound: 2 },
      { code: 2, desc: "SABOTAGGIO", sms: " ", push: "X", contactId: 137, sound: 2 },
      { code: 3, desc: "MANCANZA RETE   ", sms: "x", push: " ", contactId: 301, sound: 0 },
      { code: 4, desc: "BATTERIA SCARICA", sms: " ", push: " ", contactId: 302, sound: 1 },
      { code: 5, desc: "", sms: " ", push: " ", contactId: 0, sound: 1 },
    ] satisfies NotificationFields[]
  ).map((n) => ({ DS: notificationRecord(n) })),
};
