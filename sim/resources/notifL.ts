/*
 * Answers a GET for the panel's notification table by wrapping each stored row's `DS` in a `Row`
 * element, in stored order, under a `ZODU` root with no attributes; a table without rows still
 * yields its element.
 */
import { NOTIFICATIONS_TABLE, type NotificationsTable } from "../seed/tables/notifiche.ts";
import type { Resource } from "./resource.ts";
import { xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

/** "notifL.xml": the current panel's notifiable events, one `Row` each in the panel's order. */
export const notifL: Resource = {
  name: "notifL.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle({ panel }) {
    const { rows } = panel.db.get<NotificationsTable>(NOTIFICATIONS_TABLE);
    const list = element(
      NOTIFICATIONS_TABLE,
      {},
      rows.map((r) => element("Row", { DS: r.DS })),
    );
    return xml(xmlDocument(element("ZODU", {}, [list])));
  },
};
