import type { PanelDb } from "../../panel/panelDb.ts";
import { MAX_USERS, USER_RECORD_BYTES, USERS_TABLE, type UsersTable } from "../../seed/tables/utenti.ts";
import { readRow, type TableModule } from "./table.ts";

/** The longest name and phone the panel keeps. */
const NAME_MAX = 31;
const PHONE_MAX = 32;

const table = (db: PanelDb) => db.get<UsersTable>(USERS_TABLE);

/**
 * Users ("Utenti"): one user per upload, on a line that closes itself, in a "font/pdf" part:
 * `iUtente` 0 to 99, `DescUt` (at most 31 characters), `TelUt` (at most 32), `DS` of 30 bytes
 * (29 on the earlier panel), and either `iR` (the installer's line) or `PWA` (the user's line,
 * which keeps the repeater). Only user 0's line sets the silent-alarm code; what another line
 * carries there is kept apart, unapplied, as received.
 */
export const utenti: TableModule = {
  name: USERS_TABLE,
  selfClosing: true,
  partType: "font/pdf",
  commit(db, rows) {
    if (rows.length !== 1) return `${USERS_TABLE}: one user per upload, not ${rows.length}`;
    const pairs = rows[0] ?? [];
    const userLine = pairs.some(([k]) => k === "PWA");
    const rules = {
      iUtente: { kind: "index", max: () => MAX_USERS },
      ...(userLine ? { PWA: { kind: "text" as const } } : { iR: { kind: "index" as const, max: () => 256 } }),
      DescUt: { kind: "text" },
      TelUt: { kind: "text" },
      DS: { kind: "record", bytes: table(db).recordBytes ?? USER_RECORD_BYTES },
    } as const;
    const r = readRow(USERS_TABLE, pairs, rules, [
      "iUtente",
      userLine ? "PWA" : "iR",
      "DescUt",
      "TelUt",
      "DS",
    ]);
    if ("error" in r) return r.error;
    const name = r.DescUt ?? "";
    const phone = r.TelUt ?? "";
    if (name.length > NAME_MAX)
      return `${USERS_TABLE}: DescUt has ${name.length} characters, at most ${NAME_MAX}`;
    if (phone.length > PHONE_MAX)
      return `${USERS_TABLE}: TelUt has ${phone.length} characters, at most ${PHONE_MAX}`;
    // A code is a secret: the refusal names the rule, never the value.
    if (userLine && !/^\d{0,5}$/.test(r.PWA ?? "")) return `${USERS_TABLE}: PWA must be at most 5 digits`;
    const id = String(Number(r.iUtente));
    const t = table(db);
    const old = t.rows[id];
    const pwa = userLine && id === "0" ? r.PWA : old?.PWA;
    t.rows[id] = {
      DU: name,
      TU: phone,
      iR: userLine ? (old?.iR ?? "4") : String(Number(r.iR)),
      DS: r.DS as string,
      ...(pwa !== undefined ? { PWA: pwa } : {}),
    };
    if (userLine && id !== "0") t.pwaReceived = { ...t.pwaReceived, [id]: r.PWA ?? "" };
    return undefined;
  },
};
