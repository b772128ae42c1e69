import type { PanelDb } from "../../panel/panelDb.ts";
import { readLe } from "../../seed/records.ts";
import {
  NOTIFICATION_BYTES,
  NOTIFICATION_FIELD,
  NOTIFICATIONS_TABLE,
  type NotificationsTable,
} from "../../seed/tables/notifiche.ts";
import { readRow, type TableModule } from "./table.ts";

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
