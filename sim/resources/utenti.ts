import type { PanelDb } from "../panel/panelDb.ts";
import type { ModeTable } from "../seed/tables/modalitaAree.ts";
import { SENSORS_320, type Sensors320 } from "../seed/tables/sensori320.ts";
import {
  MAX_USERS,
  REPEATER_ROWS_320,
  USERS_TABLE,
  type UserRow,
  type UsersTable,
} from "../seed/tables/utenti.ts";
import type { Resource } from "./resource.ts";
import { text, xml } from "./simResponse.ts";
import { element, xmlDocument } from "./xml.ts";

const COUNT = /^\d{1,3}$/;

/**
 * "utenti.xml?MaxUtenti=<n>&Pagina=<p>&": page p (from 1) of n users (1 to 100) in index order;
 * a page past the last is empty. Anything else answers "Error". User 0's row carries the
 * silent-alarm password (`PWA`).
 */
export const utentiList: Resource = {
  name: "utenti.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN", "USER"], versions: [411] },
  handle({ req, panel }) {
    const page = pageOf(req.query, panel.db);
    if (!page) return text("Error");
    const rows = page.map(([i, u]) =>
      element("Row", {
        Id: i,
        DU: u.DU,
        TU: u.TU,
        iR: u.iR,
        DS: u.DS,
        ...(u.PWA !== undefined ? { PWA: u.PWA } : {}),
      }),
    );
    return xml(xmlDocument(element("ZODU", {}, [element(USERS_TABLE, {}, rows)])));
  },
};

/**
 * "utenti.xml" of the earlier panel, for the installer and the user: the page's users (`iUtente`,
 * `DescUt`, `TelUt`, `iR`, `DS`, and on user 0's row the silent-alarm code `PWA`)
 * and, from the same reply, the layout version and the 868 MHz lock on the root, the repeater
 * slots a remote can use and the area modes (`Flg` bit 0: the mode can be chosen).
 */
export const utentiList320: Resource = {
  name: "utenti.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN", "USER"], versions: [320] },
  handle({ req, panel }) {
    const page = pageOf(req.query, panel.db);
    if (!page) return text("Error");
    const users = page.map(([i, u]) =>
      element("Row", {
        iUtente: i,
        DescUt: u.DU,
        TelUt: u.TU,
        iR: u.iR,
        DS: u.DS,
        ...(u.PWA !== undefined ? { PWA: u.PWA } : {}),
      }),
    );
    const modes = panel.db.get<ModeTable>("ModalitaAree");
    const modeRows = Object.entries(modes.rows)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([id, m]) => element("Row", { Id: id, DMA: m.DMA, Flg: Number.parseInt(m.DS.slice(0, 2), 16) }));
    const locked = panel.db.get<Sensors320>(SENSORS_320).locked868;
    return xml(
      xmlDocument(
        element("ZODU", { VerStruct: panel.seed.verStruct, RicRFBloccato: locked ? 1 : 0 }, [
          element(USERS_TABLE, {}, users),
          element(
            "Ripetitori",
            {},
            REPEATER_ROWS_320.map((r) => element("Rip", { ...r })),
          ),
          element("ModalitaAree", {}, modeRows),
        ]),
      ),
    );
  },
};

/** The users of the asked page, by index; undefined for a request the panel refuses. */
function pageOf(
  query: Readonly<Record<string, string | undefined>>,
  db: PanelDb,
): [number, UserRow][] | undefined {
  const n = query.MaxUtenti ?? "";
  const p = query.Pagina ?? "";
  if (!COUNT.test(n) || !COUNT.test(p)) return undefined;
  const perPage = Number(n);
  const page = Number(p);
  if (perPage < 1 || perPage > MAX_USERS || page < 1) return undefined;
  const t = db.get<UsersTable>(USERS_TABLE);
  const out: [number, UserRow][] = [];
  for (let i = (page - 1) * perPage; i < Math.min(page * perPage, MAX_USERS); i++) {
    const u = t.rows[String(i)];
    if (u) out.push([i, u]);
  }
  return out;
}
