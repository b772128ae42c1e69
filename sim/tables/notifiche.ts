import type { PanelDb } from "../panelDb.ts";
import { le, readLe } from "../user/records.ts";
import { readRow, type TableModule } from "./table.ts";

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

const table = (db: PanelDb) => db.get<NotificationsTable>(NOTIFICATIONS_TABLE);
const charAt = (record: string, at: number) =>
  String.fromCharCode(Number.parseInt(record.slice(at * 2, at * 2 + 2), 16));

/**
 * One event's notification ("Notifiche"): one line that closes itself, holding only `DS`. The
 * event is the row whose `Code` the record carries, and the record replaces it. The switches are
 * "X" or a blank, the sound 1 or 2, the Contact ID code three digits at most. Its uploads are
 * labelled "font/pdf".
 */
export const notifiche: TableModule = {
  name: NOTIFICATIONS_TABLE,
  selfClosing: true,
  partType: "font/pdf",
  commit(db, rows) {
    if (rows.length !== 1) return `${NOTIFICATIONS_TABLE}: one record per upload, not ${rows.length}`;
    const r = readRow(
      NOTIFICATIONS_TABLE,
      rows[0] ?? [],
      { DS: { kind: "record", bytes: NOTIFICATION_BYTES } },
      ["DS"],
    );
    if ("error" in r) return r.error;
    const ds = r.DS as string;
    const code = readLe(ds, NOTIFICATION_FIELD.Code, 2);
    const row = table(db).rows.find((x) => readLe(x.DS, NOTIFICATION_FIELD.Code, 2) === code);
    if (!row) return `${NOTIFICATIONS_TABLE}: no event has the code ${code}`;
    for (const name of ["flgSendSMS", "flgSendNotifica"] as const) {
      const c = charAt(ds, NOTIFICATION_FIELD[name]);
      if (c !== "X" && c !== " ") return `${NOTIFICATIONS_TABLE}: ${name} must be "X" or a blank`;
    }
    const sound = readLe(ds, NOTIFICATION_FIELD.TipoSuonoNotifica, 1);
    if (sound !== 1 && sound !== 2) return `${NOTIFICATIONS_TABLE}: TipoSuonoNotifica ${sound} is not 1 or 2`;
    const contactId = readLe(ds, NOTIFICATION_FIELD.CodeAdemco, 2);
    if (contactId > 999) return `${NOTIFICATIONS_TABLE}: CodeAdemco ${contactId} has more than three digits`;
    row.DS = ds;
    return undefined;
  },
};
